/*
 * Carries out the profile screen's avatar change, sign-out and account deletion, and the edit
 * screen's saving of one field. Each flow is a chain of awaited steps that stops at the first
 * refusal, empty result or failed request. The service is updated first and `saveUserInfo` runs
 * only after an answer, so the local record does not get ahead of it. Screens pass in their
 * dialogs, requests and navigation as dependencies.
 */
import { reactive } from 'vue'
import { textOnly } from '@/core/fields'
import type { HostFeedback, PermissionAnswer, Platform, ToastIcon } from '@/host/Host'
import type { UserRecord } from '@/core/records'

/** The fields the edit screen may change, by the row that opens it. */
export const EDITABLE_FIELDS = ['name', 'userDesc', 'birthday', 'sex', 'email'] as const
export type EditableField = (typeof EDITABLE_FIELDS)[number]
/**
 * Narrows an untyped value to a field name; non-strings and names outside the list, such as
 * "phone", are refused.
 */
export const isEditableField = (v: unknown): v is EditableField => typeof v === 'string' && (EDITABLE_FIELDS as readonly string[]).includes(v)

export interface ProfileRow {
  label: string
  field: 'thumbnail' | EditableField | 'phone' | 'logOff'
  /** What a tap does. */
  action: 'avatar' | 'edit' | 'none' | 'logOff'
}

/**
 * `phone` has the action "none", and its absence from `EDITABLE_FIELDS` keeps it out of the edit
 * screen's type as well.
 */
export const PROFILE_ROWS: readonly ProfileRow[] = [
  { label: '头像', field: 'thumbnail', action: 'avatar' },
  { label: '昵称', field: 'name', action: 'edit' },
  { label: '简介', field: 'userDesc', action: 'edit' },
  { label: '生日', field: 'birthday', action: 'edit' },
  { label: '性别', field: 'sex', action: 'edit' },
  { label: '手机号', field: 'phone', action: 'none' },
  { label: '常用邮箱', field: 'email', action: 'edit' },
  { label: '注销账号', field: 'logOff', action: 'logOff' },
]

export const ALBUM_TITLE = '申请设备相册文件权限'
export const ALBUM_ASK = '为了获取照片文件来上传更新您的用户头像,Sivuna将申请使用您设备的相机相册权限。'
export const ALBUM_OFF = '该应用获取相册文件权限已关闭,请前往手机设置开启后使用。'
export const ALBUM_REFUSED = '已拒绝获取设备相册申请,请通过后使用'
export const LOGOFF_ASK = '注销后将删除全部账号信息,请谨慎操作'

interface Answer {
  data?: unknown
  message?: string
}

export interface ProfileDeps {
  platform: Platform
  user(): UserRecord
  saveUserInfo(user: UserRecord): void
  /** Empties every signed-in state. */
  signOut(): void
  modal: HostFeedback['modal']
  prompt: HostFeedback['prompt']
  requestAndroidPermission(name: 'android.permission.CAMERA'): Promise<PermissionAnswer>
  /** One compressed picture from the album; undefined when none was chosen. */
  pickPicture(): Promise<string | undefined>
  upload(filePath: string): Promise<{ url?: unknown }>
  updateUserInfo(record: Record<string, string>): Promise<Answer>
  sendVerifyCode(record: { phone: string }): Promise<{ data?: unknown }>
  logOff(record: { phone: string; codeKey: string; code: string }): Promise<Answer>
  toast(text: string, icon?: ToastIcon): void
  naviBack(): Promise<void>
}

/**
 * Resolves to true only when the picker may open. On Android that takes the user's consent and
 * then a permission answer of 1; other platforms pass straight through.
 */
async function albumAllowed(deps: ProfileDeps): Promise<boolean> {
  if (deps.platform !== 'android') return true
  const ask = await deps.modal({ title: ALBUM_TITLE, content: ALBUM_ASK, confirmText: '同意', cancelText: '不同意' })
  if (!ask.confirm) return false
  let answer: PermissionAnswer
  try {
    answer = await deps.requestAndroidPermission('android.permission.CAMERA')
  } catch {
    return false
  }
  if (answer === 1) return true
  // A refusal is explained before the flow ends, with a separate text for a permission that is
  // switched off (-1).
  await deps.modal({ title: '提示', content: answer === -1 ? ALBUM_OFF : ALBUM_REFUSED, showCancel: false })
  return false
}

/** Every failure has shown the pipeline's message already; the record stays as it was. */
async function quietly<T>(p: Promise<T>): Promise<T | undefined> {
  try {
    return await p
  } catch {
    return undefined
  }
}

/** The profile screen's actions: avatar change, sign-out and account deletion. */
export function createProfile(deps: ProfileDeps) {
  async function changeAvatar(): Promise<void> {
    if (!(await albumAllowed(deps))) return
    const file = await deps.pickPicture()
    if (!file) return
    const uploaded = await quietly(deps.upload(file))
    // The upload's `url` is untyped; without usable text the flow ends before the user record is
    // sent.
    const url = textOnly(uploaded?.url)
    if (!url) return
    const answer = await quietly(deps.updateUserInfo({ id: deps.user()._id ?? '', thumbnail: url }))
    if (!answer) return
    // The user is read again after the requests, so changes made to the record meanwhile are kept
    // and only the thumbnail is replaced.
    deps.saveUserInfo({ ...deps.user(), thumbnail: url })
    if (answer.message) deps.toast(answer.message, 'success')
  }

  async function doLogout(): Promise<void> {
    deps.signOut()
    await deps.naviBack()
  }

  // Deletion takes two confirmations, the warning and the code prompt, and signs out only after
  // the service has answered.
  async function logOff(): Promise<void> {
    const sure = await deps.modal({ title: '提示', content: LOGOFF_ASK })
    if (!sure.confirm) return
    // The same phone value goes into both requests, so the code is sent to and submitted for one
    // number.
    const phone = String(deps.user().phone ?? '')
    const sent = await quietly(deps.sendVerifyCode({ phone }))
    if (!sent) return
    const data = sent.data as { codeKey?: unknown } | undefined
    // `codeKey` comes from the sending of the code and is returned with what the user types.
    const codeKey = textOnly(data?.codeKey)
    const typed = await deps.prompt({ title: '短信验证码', confirmText: '提交', cancelText: '取消' })
    if (!typed.confirm) return
    const done = await quietly(deps.logOff({ phone, codeKey, code: typed.content }))
    if (!done) return
    await doLogout()
  }

  return { changeAvatar, doLogout, logOff }
}

export interface UpdateDeps {
  user(): UserRecord
  saveUserInfo(user: UserRecord): void
  updateUserInfo(record: Record<string, string>): Promise<Answer>
  toast(text: string, icon?: ToastIcon): void
  later(fn: () => void, ms: number): void
  naviBack(): Promise<void>
}

export const HOLD_AFTER_UPDATE = 1500

/**
 * The edit screen's "确定": one request at a time; after a success the button and the back key stay
 * blocked for 1.5 s, then the screen goes back by itself.
 */
export function createUpdate(field: EditableField, deps: UpdateDeps) {
  // `busy` covers the running request and `holding` the wait after a success; the state is
  // reactive so the screen can follow both.
  const state = reactive({ busy: false, holding: false })
  async function onClickedUpdate(value: string): Promise<void> {
    // Taps during either phase are dropped, not queued.
    if (state.busy || state.holding) return
    state.busy = true
    let answer: Answer | undefined
    try {
      answer = await quietly(deps.updateUserInfo({ id: deps.user()._id ?? '', [field]: value }))
    } finally {
      // Cleared on failure too, so the user can try again.
      state.busy = false
    }
    if (!answer) return
    deps.saveUserInfo({ ...deps.user(), [field]: value })
    if (answer.message) deps.toast(answer.message, 'success')
    // Set only after a success and not cleared here, so one instance saves successfully at most
    // once.
    state.holding = true
    // The returned promise resolves before this timer fires, so a failed navigation has to be
    // caught inside the callback.
    deps.later(() => void deps.naviBack().catch(() => {}), HOLD_AFTER_UPDATE)
  }
  return { state, onClickedUpdate }
}
