/*
 * Plays the whole mask collection against scripted answers: the daily check, the camera
 * permission, the scan, the confirmation, the vendor and the log. Dialogs, loading signs and
 * toasts all land in `shown` in the order they appear, while `calls` counts how far the flow got.
 * The pending log is the real one over the test host's storage, so its tests look at what is
 * really stored. Time enters only as a day text that a test can change.
 */
import { describe, expect, it } from 'vitest'
import type { ModalOptions, PermissionAnswer, Platform } from '@/host/Host'
import { createTestHost } from '@/host/testHost'
import { PointsSessionExpired, type PointsBody } from '@/services/points'
import { FailedResponse } from '@/services/RequestError'
import { createMaskCollection, TEXTS } from './maskCollection'
import { createPendingLog, PENDING_LOG_KEY } from './pendingLog'
import type { VendorAnswer } from './vendor'
import { VendorFailure } from './vendor'

const PHONE = '13800138000'
const CODE = 'https://mask.morvane.local/scan?devid=0086120010&proid=0001'
/**
 * An `Error` stands for a rejected request, anything else for the body it resolves with.
 */
type Step = PointsBody | Error

/**
 * What one case changes; a field left out takes the answer that leads to a successful collection
 * on iOS.
 */
interface Script {
  platform?: Platform
  check?: Step
  log?: Step[]
  /** Answers of the dialogs that offer a choice, in order; true by default. */
  choices?: boolean[]
  permission?: PermissionAnswer | 'fail'
  scan?: string | Error
  vendor?: VendorAnswer | Error
  day?: string
}

function setup(script: Script = {}) {
  const host = createTestHost()
  const shown: string[] = []
  // Copied because the dialogs use the answers up with `shift`, which would otherwise empty the
  // array of the table row.
  const choices = [...(script.choices ?? [])]
  const calls = { check: 0, log: 0, scan: 0, vendor: [] as unknown[], permission: 0 }
  // Answers for successive log requests; once they are used up, further requests succeed with 200.
  const logs = [...(script.log ?? [{ code: 200 }])]
  const answer = (step: Step) => (step instanceof Error ? Promise.reject(step) : Promise.resolve(step))
  let day = script.day ?? '2026-12-24'
  // The day is read through a function at each use, so `nextDay` also reaches a flow that is
  // already set up.
  const pending = createPendingLog(host.storage, () => day)
  const flow = createMaskCollection({
    feedback: {
      modal(o: ModalOptions) {
        // The bracket lists the button labels, cancel first, and is left out for a dialog with a
        // single button, so the expected texts also check whether there was a choice.
        shown.push(`dialog ${o.title}: ${o.content}${o.showCancel === false ? '' : ` [${o.cancelText ?? '取消'}|${o.confirmText ?? '确定'}]`}`)
        // A dialog with a single button counts as confirmed and takes nothing from `choices`,
        // which therefore lines up with the real choices alone.
        const confirm = o.showCancel === false ? true : (choices.shift() ?? true)
        return Promise.resolve({ confirm, cancel: !confirm })
      },
      showLoading: (o) => void shown.push(`loading ${o.title}`),
      hideLoading: () => void shown.push('loading off'),
    },
    toast: (text, icon) => void shown.push(`toast ${text}${icon ? ` (${icon})` : ''}`),
    platform: () => script.platform ?? 'ios',
    permissions: {
      requestAndroidPermission(name) {
        calls.permission++
        // Checked inside the fake, so asking for another permission throws in the middle of the
        // flow.
        expect(name).toBe('android.permission.CAMERA')
        const p = script.permission ?? 1
        return p === 'fail' ? Promise.reject(new Error('no answer')) : Promise.resolve(p)
      },
    },
    scan() {
      calls.scan++
      const s = script.scan ?? CODE
      return s instanceof Error ? Promise.reject(s) : Promise.resolve(s)
    },
    mask: {
      // The count goes up before the answer is given, so a rejected check is counted too.
      check: () => (calls.check++, answer(script.check ?? { code: 200, data: false })),
      log: () => (calls.log++, answer(logs.shift() ?? { code: 200 })),
    },
    vendor(code) {
      calls.vendor.push(code)
      const v = script.vendor ?? { result: true, status: 200, content: '00' }
      return v instanceof Error ? Promise.reject(v) : Promise.resolve(v)
    },
    pending,
    phone: () => PHONE,
  })
  return { host, shown, calls, flow, pending, nextDay: (d: string) => (day = d) }
}

const CONFIRM = `dialog ${TEXTS.collectedTitle}: ${TEXTS.confirm} [取消|确定]`
const CAMERA = `dialog ${TEXTS.cameraTitle}: ${TEXTS.camera} [不同意|同意]`
/**
 * No bracket, as this dialog offers no choice.
 */
const COLLECTED = `dialog 领取提示: 今日已领取,请您明日再来`

describe('mask collection', () => {
  it('collects a mask: check, scan, confirm, vendor under "正在领取", log, "领取成功"', async () => {
    const { shown, calls, flow, host } = setup()
    await flow.collectMask()
    // No camera dialog comes first, because the default platform is iOS.
    expect(shown).toEqual([CONFIRM, 'loading 正在领取', 'loading off', 'toast 领取成功 (success)'])
    expect(calls.vendor).toEqual([{ devid: '0086120010', proid: '0001' }])
    expect(calls.log).toBe(1)
    // The service took the log, so nothing is left to send later.
    expect(host.storage.get(PENDING_LOG_KEY)).toBeUndefined()
  })

  // Each row holds the case, its script, everything shown and the number of log requests. A count
  // of 1 from the check means collected, just like `true`.
  it.each<[string, Script, string[], number]>([
    ['already collected today', { check: { code: 200, data: true } }, [COLLECTED], 0],
    ['collected, as a count', { check: { code: 200, data: 1 } }, [COLLECTED], 0],
    ['a scan that failed', { scan: new Error('cancel') }, [`dialog 扫码提示: 扫码失败,请重试`], 0],
    ['a code of no machine', { scan: 'https://www.morvane.local/about' }, [`dialog 扫码提示: 扫码失败,请重试`], 0],
    ['the confirmation cancelled', { choices: [false] }, [CONFIRM], 0],
    ['a vendor answering content "00" only', { vendor: { content: '00' } }, [CONFIRM, 'loading 正在领取', 'loading off', 'toast 领取成功 (success)'], 1],
    ['an empty machine (status 500)', { vendor: { result: false, status: 500 } }, [CONFIRM, 'loading 正在领取', 'loading off', `dialog 请重试: ${TEXTS.outOfStock}`], 0],
    ['status 200 and nothing else', { vendor: { status: 200 } }, [CONFIRM, 'loading 正在领取', 'loading off'], 0],
    ['a vendor that did not answer in time', { vendor: new VendorFailure('request:fail timeout') }, [CONFIRM, 'loading 正在领取', 'loading off', 'toast 领取失败'], 0],
  ])('%s', async (_case, script, expected, logs) => {
    const { shown, calls, flow } = setup(script)
    await flow.collectMask()
    // Comparing the whole list also proves that the loading sign is taken down before the result
    // appears, after a vendor failure as well, and that a bare status 200 shows no result at all.
    expect(shown).toEqual(expected)
    // A log is sent only after the vendor has handed out a mask; in this table just the row with
    // content "00" gets that far.
    expect(calls.log).toBe(logs)
  })

  it('"其他功能扫码" says "敬请期待" and never scans', () => {
    const { shown, calls, flow } = setup()
    flow.otherScan()
    expect(shown).toEqual(['toast 敬请期待'])
    // Both counts are zero or more, so a sum of 0 rules out either call.
    expect(calls.scan + calls.check).toBe(0)
  })

  it('a second tap while a collection runs starts nothing', async () => {
    const { calls, flow } = setup()
    // The second call is made before the first has had any answer, so only a lock set at the very
    // start can keep the check at one.
    await Promise.all([flow.collectMask(), flow.collectMask()])
    expect(calls.check).toBe(1)
  })
})

describe('the daily check failing is reported as a failure, not as a collection', () => {
  it.each<[string, Step, string[]]>([
    ['an answer with another code shows its message', { code: 500, msg: '服务繁忙' }, ['toast 服务繁忙']],
    ['an answer without a message shows "领取失败"', { code: 503 }, ['toast 领取失败']],
    ['a failed transfer shows "领取失败"', new FailedResponse('request:fail'), ['toast 领取失败']],
    ['an expired points sign-in adds nothing to the points client\'s own message', new PointsSessionExpired(), []],
  ])('%s', async (_case, check, expected) => {
    const { shown, calls, flow } = setup({ check })
    await flow.collectMask()
    expect(shown).toEqual(expected)
    // A failed check stops the flow before the scan, so no mask can be handed out on an unknown
    // state.
    expect(calls.scan).toBe(0)
  })
})

describe('camera permission on Android', () => {
  // The last value is the number of scans. In the granted row the first choice accepts the camera
  // dialog and the second cancels the confirmation, which ends the case right after the scan.
  it.each<[string, Script, string[], number]>([
    ['"不同意" ends silently', { platform: 'android', choices: [false] }, [CAMERA], 0],
    ['refused for good', { platform: 'android', permission: -1 }, [CAMERA, `dialog 提示: ${TEXTS.cameraOff}`], 0],
    ['refused this time', { platform: 'android', permission: 0 }, [CAMERA, `dialog 提示: ${TEXTS.cameraRefused}`], 0],
    ['a request without an answer ends silently', { platform: 'android', permission: 'fail' }, [CAMERA], 0],
    ['granted goes on to the scan', { platform: 'android', permission: 1, choices: [true, false] }, [CAMERA, CONFIRM], 1],
  ])('%s', async (_case, script, expected, scans) => {
    const { shown, calls, flow } = setup(script)
    await flow.collectMask()
    expect(shown).toEqual(expected)
    expect(calls.scan).toBe(scans)
  })

  it('other systems ask nothing before the scan', async () => {
    // The single `false` cancels the confirmation; with a camera dialog before it, that dialog
    // would take the answer and no scan would follow.
    const { calls, flow } = setup({ platform: 'other', choices: [false] })
    await flow.collectMask()
    expect([calls.permission, calls.scan]).toEqual([0, 1])
  })
})

describe('a mask handed out whose log failed', () => {
  it.each<[string, Step]>([
    ['a failed transfer', new FailedResponse('request:fail')],
    ['a refusal', { code: 500, msg: '系统繁忙' }],
    ['an expired points sign-in', new PointsSessionExpired()],
  ])('shows "领取成功", keeps the log and counts as today\'s collection (%s)', async (_case, failure) => {
    const { shown, flow, host, calls } = setup({ log: [failure] })
    await flow.collectMask()
    // The mask is already out of the machine, so the user sees a success even though the log did
    // not go through.
    expect(shown.at(-1)).toBe('toast 领取成功 (success)')
    expect(host.storage.get(PENDING_LOG_KEY)).toEqual({ phone: PHONE, day: '2026-12-24' })
    // Empties the array the fakes write to; assigning a new one would leave them filling the old.
    shown.length = 0
    await flow.collectMask()
    // The scripted check still answers `false`, so the refusal can come only from the log kept on
    // the device.
    expect(shown).toEqual([COLLECTED])
    expect(calls.vendor).toHaveLength(1)
  })

  it('is sent again at each opening of the hub until the service takes it', async () => {
    // The first answer goes to the collection itself and the other three to the repeats: a failed
    // transfer, a refusal by code 500, then the 200 that ends it.
    const { flow, host, calls } = setup({ log: [new FailedResponse('request:fail'), new FailedResponse('request:fail'), { code: 500 }, { code: 200 }] })
    await flow.collectMask()
    await flow.sendPendingLog()
    await flow.sendPendingLog()
    expect(host.storage.get(PENDING_LOG_KEY)).toBeDefined()
    await flow.sendPendingLog()
    expect(host.storage.get(PENDING_LOG_KEY)).toBeUndefined()
    await flow.sendPendingLog()
    // Four, not five: with nothing pending, the last call sends no request.
    expect(calls.log).toBe(4)
  })

  it('is dropped once the service reports today\'s collection itself', async () => {
    const { flow, host } = setup({ log: [new FailedResponse('request:fail')], check: { code: 200, data: true } })
    // Written through a second instance over the same storage, as if left by an earlier opening of
    // the app.
    createPendingLog(host.storage, () => '2026-12-24').keep(PHONE)
    await flow.collectMask()
    expect(host.storage.get(PENDING_LOG_KEY)).toBeUndefined()
  })

  it('is not sent on a later day, where it would take that day\'s collection, nor for another phone', async () => {
    const { flow, host, calls, nextDay } = setup()
    createPendingLog(host.storage, () => '2026-12-24').keep('13900139000')
    await flow.sendPendingLog()
    expect(calls.log).toBe(0)
    // An entry for another phone is neither sent nor removed.
    expect(host.storage.get(PENDING_LOG_KEY)).toEqual({ phone: '13900139000', day: '2026-12-24' })
    createPendingLog(host.storage, () => '2026-12-24').keep(PHONE)
    // The entry was kept under the 24th and the flow now reads the 25th, so it is removed without
    // being sent.
    nextDay('2026-12-25')
    await flow.sendPendingLog()
    expect(calls.log).toBe(0)
    expect(host.storage.get(PENDING_LOG_KEY)).toBeUndefined()
  })
})
