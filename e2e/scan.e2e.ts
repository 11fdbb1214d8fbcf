/*
 * Walks through mask collection from the scan hub, feeding QR pictures to the scanner's file input
 * in place of a camera. The helpers follow the user's order: open the hub, pick a picture,
 * confirm, then close the dialog that results. Dialogs are compared by their full text, so title,
 * message and buttons are checked together. The long case tries the failing machines before the
 * one that hands out, because a successful collection blocks further scans for the day.
 */
import { mkdirSync } from 'node:fs'
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { checkA11y } from './axe.ts'
import { openPhone, useJourney } from './harness.ts'
import { eventually, signIn } from './pointsJourney.ts'
import { pathname, toastShown, top } from './screen.ts'

const SHOTS = '.tmp/scan-shots'
/** The journeys' vendor limit: the slow machine answers after 10.5 s, well past it. */
const VENDOR_LIMIT_MS = 1500
/**
 * The values double as the file names of the QR pictures under `/img/qr`, which is how
 * `scanPicture` finds them.
 */
const MACHINES = { handsOut: '0086120010', contentOnly: '0086120011', silent: '0086120012', empty: '0086120013', slow: '0086120014' }

const journey = useJourney('sivu')
beforeAll(() => void mkdirSync(SHOTS, { recursive: true }))

const dialog = (page: Page) => page.locator('.van-dialog')
/**
 * `innerText` breaks lines between title, message and buttons; runs of whitespace become one space
 * so that a dialog reads as a single string.
 */
const dialogText = (page: Page) => dialog(page).innerText().then((t) => t.replace(/\s+/g, ' ').trim())

/** Signs in and opens the hub from the user tab's scan button, as a user does. */
async function openHub(page: Page, phone: string) {
  // The route has to be in place before signing in loads the app, or the app could read the served
  // settings with another limit.
  await page.route('**/settings.json', (route) => route.fulfill({ json: { vendorTimeoutMs: VENDOR_LIMIT_MS } }))
  await signIn(page, journey.service.baseURL, phone)
  await page.getByText('我的', { exact: true }).last().click()
  await top(page).getByRole('button', { name: '扫码' }).click()
  await eventually(() => pathname(page)).toBe('/pages/user/ScanIndex')
}

/** Taps "扫码领口罩" and picks the QR picture the service serves for `name`. */
async function scanPicture(page: Page, name: string) {
  const picture = Buffer.from(await (await fetch(`${journey.service.baseURL}/img/qr/${name}.png`)).arrayBuffer())
  await top(page).getByRole('button', { name: '扫码领口罩' }).click()
  // The album button shows that the scanner is open; the file input is used only after that.
  await page.getByRole('button', { name: '从相册选择' }).waitFor()
  await page.getByLabel('选择二维码图片').setInputFiles({ name: `${name}.png`, mimeType: 'image/png', buffer: picture })
}

async function confirmCollection(page: Page) {
  await eventually(() => dialogText(page)).toBe('领取提示 每人每日限领一个口罩,是否现在领取? 取消 确定')
  await dialog(page).getByRole('button', { name: '确定' }).click()
}

/**
 * Waits until the dialog has gone as well, so that the next step cannot read or tap the old one.
 */
async function closeDialog(page: Page, text: string) {
  await eventually(() => dialogText(page)).toBe(text)
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await eventually(() => dialog(page).isVisible()).toBe(false)
}

describe('scan hub and mask collection', () => {
  it('answers each machine kind: a code of no machine, out of stock, too slow, silent; then collects and logs once a day', async () => {
    const { page, errors, context } = await openPhone(journey.browser, 'ios')
    await openHub(page, '13800138000')
    await page.screenshot({ path: `${SHOTS}/hub.png` })
    await checkA11y(page)

    await top(page).getByRole('button', { name: '其他功能扫码' }).click()
    await eventually(() => toastShown(page, '敬请期待')).toBe(true)
    // No album button means that the scanner did not open for this entry.
    expect(await page.getByRole('button', { name: '从相册选择' }).count()).toBe(0)

    await scanPicture(page, 'other')
    await closeDialog(page, '扫码提示 扫码失败,请重试 确定')

    // Back while the scanner is open closes the scanner only: the scan ends as failed.
    await top(page).getByRole('button', { name: '扫码领口罩' }).click()
    await page.getByRole('button', { name: '从相册选择' }).waitFor()
    await page.goBack()
    await closeDialog(page, '扫码提示 扫码失败,请重试 确定')
    // The address is unchanged and the scanner is gone, so going back was spent on the scanner and
    // did not leave the hub.
    expect([pathname(page), await page.locator('.qr-scanner').count()]).toEqual(['/pages/user/ScanIndex', 0])

    await scanPicture(page, MACHINES.empty)
    await confirmCollection(page)
    await closeDialog(page, '请重试 口罩机缺货或网络故障,重试无效后请联系运营人员 确定')

    await scanPicture(page, MACHINES.slow)
    await confirmCollection(page)
    await eventually(() => page.locator('.van-toast').getByText('正在领取').isVisible()).toBe(true)
    // The failure is due once the limit of 1.5 s runs out, long before the machine's answer at
    // 10.5 s. The progress toast must then disappear too.
    await eventually(() => toastShown(page, '领取失败')).toBe(true)
    await eventually(() => page.locator('.van-toast').getByText('正在领取').isVisible()).toBe(false)

    // Counting starts here, so the zero below speaks for the silent machine alone.
    let logs = 0
    page.on('request', (req) => void (req.url().includes('/prod-api/mask/log') && logs++))
    await scanPicture(page, MACHINES.silent)
    // The wait begins before the confirming tap, since an answer arriving during the tap would
    // otherwise be missed.
    const silentAnswer = page.waitForResponse((res) => res.url().includes('/salenotify/device/DoPushPro.do'))
    await confirmCollection(page)
    // The answer carries a status of 200 and nothing else, which must not be taken as a mask
    // handed out.
    expect(await (await silentAnswer).json()).toEqual({ status: 200 })
    // Nothing to wait for: a short pause shows that no log is sent and no dialog opens.
    await page.waitForTimeout(300)
    expect([logs, await dialog(page).isVisible()]).toEqual([0, false])

    await scanPicture(page, MACHINES.handsOut)
    // Listening before the tap: on a busy machine the log can be answered before the next line runs.
    const logged = page.waitForResponse((res) => res.url().includes('/prod-api/mask/log'))
    await confirmCollection(page)
    await eventually(() => toastShown(page, '领取成功')).toBe(true)
    expect((await (await logged).json()).code).toBe(200)
    await page.screenshot({ path: `${SHOTS}/collected.png` })

    await top(page).getByRole('button', { name: '扫码领口罩' }).click()
    // The limit is reported in place of the scanner: the dialog comes straight after the tap, with
    // no picture chosen.
    await closeDialog(page, '领取提示 今日已领取,请您明日再来 确定')
    expect(await page.getByRole('button', { name: '从相册选择' }).count()).toBe(0)

    await top(page).getByRole('button', { name: '口罩领取记录' }).click()
    await eventually(() => pathname(page)).toBe('/pages/user/scan/FaceList')
    // One row after several attempts: the empty, slow and silent machines must leave no record.
    await eventually(() => top(page).locator('.face-list__row').count()).toBe(1)
    expect(await top(page).locator('.face-list__row').innerText()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\s+口罩已领取$/)
    await page.screenshot({ path: `${SHOTS}/face-list.png` })
    expect(errors).toEqual([])
    await context.close()
  })

  it('a machine answering content "00" alone hands out and is logged', async () => {
    const { page, errors, context } = await openPhone(journey.browser, 'ios')
    // A phone number of its own, because the first case has already used up the day's collection
    // for another.
    await openHub(page, '13900139000')
    await scanPicture(page, MACHINES.contentOnly)
    // Listening before the tap: on a busy machine the log can be answered before the next line runs.
    const logged = page.waitForResponse((res) => res.url().includes('/prod-api/mask/log'))
    // The steps and expectations match those of the machine that hands out normally, so both forms
    // of answer must lead to the same toast and log.
    await confirmCollection(page)
    await eventually(() => toastShown(page, '领取成功')).toBe(true)
    expect((await (await logged).json()).code).toBe(200)
    expect(errors).toEqual([])
    await context.close()
  })

  it('on Android the camera is explained first; "不同意" ends quietly', async () => {
    const { page, errors, context } = await openPhone(journey.browser, 'android')
    await openHub(page, '13700137000')
    const explanation = '申请设备摄像头权限 为了扫码获取二维码信息,Sivuna将申请使用您设备的摄像头权限。 不同意 同意'
    await top(page).getByRole('button', { name: '扫码领口罩' }).click()
    // The explanation must come before the scanner; both of its buttons are part of the compared
    // text.
    await eventually(() => dialogText(page)).toBe(explanation)
    await page.screenshot({ path: `${SHOTS}/camera-explanation.png` })
    await checkA11y(page)
    await dialog(page).getByRole('button', { name: '不同意' }).click()
    await eventually(() => dialog(page).isVisible()).toBe(false)
    // Refusing leaves the hub bare: no further dialog and no scanner behind the closed one.
    expect([await dialog(page).isVisible(), await page.getByRole('button', { name: '从相册选择' }).count()]).toEqual([false, 0])
    expect(errors).toEqual([])
    await context.close()
  })
})
