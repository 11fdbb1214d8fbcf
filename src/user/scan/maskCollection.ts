import { textOnly } from '@/core/fields'
import type { HostFeedback, HostPermissions, ModalOptions, Platform, ToastIcon } from '@/host/Host'
import { PointsSessionExpired, type PointsBody } from '@/services/points'
import { parseMachineCode, type MachineCode } from './machineCode'
import { isTrueValue, type MaskService } from './maskService'
import type { PendingLog } from './pendingLog'
import { handedOut, outOfStock, type VendorAnswer } from './vendor'

export const TEXTS = {
  collectedTitle: '领取提示',
  collected: '今日已领取,请您明日再来',
  checkFailed: '领取失败',
  cameraTitle: '申请设备摄像头权限',
  camera: '为了扫码获取二维码信息,Sivuna将申请使用您设备的摄像头权限。',
  agree: '同意',
  disagree: '不同意',
  hintTitle: '提示',
  cameraOff: '该应用获取摄像头权限已关闭,请前往手机设置开启后使用。',
  cameraRefused: '已拒绝获取设备摄像头申请,请通过后使用',
  scanTitle: '扫码提示',
  scanFailed: '扫码失败,请重试',
  confirm: '每人每日限领一个口罩,是否现在领取?',
  collecting: '正在领取',
  success: '领取成功',
  retryTitle: '请重试',
  outOfStock: '口罩机缺货或网络故障,重试无效后请联系运营人员',
  failed: '领取失败',
  comingSoon: '敬请期待',
} as const

const SUCCESS_CODE = 200

export interface MaskCollectionDeps {
  feedback: Pick<HostFeedback, 'modal' | 'showLoading' | 'hideLoading'>
  toast(text: string, icon?: ToastIcon): void
  platform(): Platform
  permissions: Pick<HostPermissions, 'requestAndroidPermission'>
  /** Reads a code with the camera or from a picture; rejects when nothing was read. */
  scan(): Promise<string>
  mask: Pick<MaskService, 'check' | 'log'>
  vendor(code: MachineCode): Promise<VendorAnswer>
  pending: PendingLog
  /** The signed-in user's phone. */
  phone(): string
}

const message = (body: PointsBody) => textOnly(body.msg)

/** The scan hub's mask collection, the unsent log it keeps, and its other entry. */
export function createMaskCollection(deps: MaskCollectionDeps) {
  const { feedback } = deps
  const alert = (title: string, content: string) => feedback.modal({ title, content, showCancel: false })
  const ask = (options: ModalOptions) => feedback.modal(options).then((r) => r.confirm)
  let running = false

  /** True when the day's collection is still open. A check that fails says so and ends the flow. */
  async function dailyCheck(phone: string): Promise<boolean> {
    let body: PointsBody
    try {
      body = await deps.mask.check(phone)
    } catch (error) {
      // An expired points sign-in has already been told by the points client.
      if (!(error instanceof PointsSessionExpired)) deps.toast(TEXTS.checkFailed)
      return false
    }
    if (body.code !== SUCCESS_CODE) {
      deps.toast(message(body) || TEXTS.checkFailed)
      return false
    }
    if (isTrueValue(body.data)) {
      deps.pending.clear(phone)
      await alert(TEXTS.collectedTitle, TEXTS.collected)
      return false
    }
    // A mask handed out today whose log has not reached the service still counts.
    if (deps.pending.heldToday(phone)) {
      await alert(TEXTS.collectedTitle, TEXTS.collected)
      return false
    }
    return true
  }

  async function cameraAllowed(): Promise<boolean> {
    if (deps.platform() !== 'android') return true
    if (!(await ask({ title: TEXTS.cameraTitle, content: TEXTS.camera, confirmText: TEXTS.agree, cancelText: TEXTS.disagree }))) return false
    let answer: number
    try {
      answer = await deps.permissions.requestAndroidPermission('android.permission.CAMERA')
    } catch {
      return false
    }
    if (answer === 1) return true
    await alert(TEXTS.hintTitle, answer === -1 ? TEXTS.cameraOff : TEXTS.cameraRefused)
    return false
  }

  async function scanCode(): Promise<MachineCode | undefined> {
    let code: MachineCode | undefined
    try {
      code = parseMachineCode(await deps.scan())
    } catch {
      code = undefined
    }
    if (!code) await alert(TEXTS.scanTitle, TEXTS.scanFailed)
    return code
  }

  /** Logs a handed-out mask; a log the service does not take is kept and sent again later. */
  async function logCollection(phone: string) {
    try {
      const body = await deps.mask.log(phone)
      if (body.code === SUCCESS_CODE) deps.pending.clear(phone)
      else deps.pending.keep(phone)
    } catch {
      deps.pending.keep(phone)
    }
    deps.toast(TEXTS.success, 'success')
  }

  async function collect() {
    const phone = deps.phone()
    if (!(await dailyCheck(phone))) return
    if (!(await cameraAllowed())) return
    const code = await scanCode()
    if (!code) return
    if (!(await ask({ title: TEXTS.collectedTitle, content: TEXTS.confirm }))) return
    feedback.showLoading({ title: TEXTS.collecting })
    let answer: VendorAnswer
    try {
      answer = await deps.vendor(code)
    } catch {
      feedback.hideLoading()
      deps.toast(TEXTS.failed)
      return
    }
    feedback.hideLoading()
    if (handedOut(answer)) await logCollection(phone)
    else if (outOfStock(answer)) await alert(TEXTS.retryTitle, TEXTS.outOfStock)
  }

  return {
    /** "扫码领口罩": one flow at a time, so a second tap while one runs does nothing. */
    async collectMask() {
      if (running) return
      running = true
      try {
        await collect()
      } finally {
        running = false
      }
    },

    /** At each opening of the hub: sends again a log of today that the service has not taken. */
    async sendPendingLog() {
      deps.pending.dropStale()
      const phone = deps.phone()
      if (!phone || !deps.pending.heldToday(phone)) return
      try {
        if ((await deps.mask.log(phone)).code === SUCCESS_CODE) deps.pending.clear(phone)
      } catch {
        // Still kept: the next opening tries again.
      }
    },

    otherScan: () => deps.toast(TEXTS.comingSoon),
  }
}
