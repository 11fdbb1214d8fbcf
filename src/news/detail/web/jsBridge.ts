import { isRecord, textOnly } from '@/core/fields'
import type { AndroidPermission, HostPermissions, Platform, PositionRecord } from '@/host/Host'
import type { UserRecord } from '@/core/records'
import { isWebUrl } from './webUrlCheck'

/** The user-agent tag a partner page reads to know it runs inside the app. */
export const PARTNER_UA_TAG = 'ostrel QX-APP-PARTNER'

/** Where an answer goes: the origin of the page that asked. Events go to whatever page is loaded. */
export interface PageEnd {
  /** Calls the page's `ostrelCb` with one argument; dropped when no page of `origin` is loaded. */
  call(arg: unknown, origin?: string): void
  /** Appends `tag` to the user agent the page sees, read-only for the page. */
  tagUserAgent(tag: string, origin: string): void
}

export interface JsBridgeDeps {
  page: PageEnd
  store: { readonly hasLogin: boolean; readonly userInfo: UserRecord }
  /** Pages whose origin may be handed the user, the phone number, the token or the position. */
  trusted(origin: string): boolean
  platform(): Platform
  permissions: HostPermissions
  /** Absent where the platform has none: the page gets the host's error. */
  scan?(): Promise<string>
  position?(): Promise<PositionRecord>
  showLoading(title: string): void
  hideLoading(): void
  openLogin(): void
  /** Opens a new web screen; rejects when it did not open. */
  openWeb(params: Record<string, unknown>): Promise<void>
  back(): void
  share(content: { title: string; url: string; thumbnail: string; summary: string }): void
  /** Title bar text and whether the page took over the share button. */
  navigatorConfig(title: string, customShare: boolean): void
  launchMiniProgram(appId: string, path: string, type: number): void
  md5(text: string): string
  /** A random text of 32 characters, new for each call. */
  nonce(): string
  now(): number
  partnerSecret(): string
}

const NOT_SUPPORT = 'not support'
const NOT_SIGNED_IN = '未登录'
const UNKNOWN_ERROR = '未知错误'

/** Actions that hand out the user, the phone number, the token or the position. */
const SENSITIVE = new Set(['authorize', 'getUserInfo', 'getUserPhone', 'getCurrentPosition'])

const PERMISSIONS: Record<string, { ios: 'camera' | 'location'; android: AndroidPermission }> = {
  camera: { ios: 'camera', android: 'android.permission.CAMERA' },
  location: { ios: 'location', android: 'android.permission.ACCESS_FINE_LOCATION' },
}

/** The error text: the one given, a host error's `errMsg`, or "未知错误". */
export function errorText(err: unknown): string {
  if (typeof err === 'string' && err) return err
  if (isRecord(err) && typeof err.errMsg === 'string' && err.errMsg) return err.errMsg
  if (err instanceof Error && err.message) return err.message
  return UNKNOWN_ERROR
}

/** One delivered message: a record, or the JSON text of one; anything else reads as an empty record. */
function parse(message: unknown): Record<string, unknown> {
  if (typeof message === 'string') {
    try {
      const parsed: unknown = JSON.parse(message)
      return isRecord(parsed) ? parsed : {}
    } catch {
      return {}
    }
  }
  return isRecord(message) ? message : {}
}

/**
 * The page bridge: performs what a web page asks through its messages and answers into the page. Every
 * answer goes to the origin of the message it answers; the user's data only ever to a trusted origin.
 */
export function createJsBridge(deps: JsBridgeDeps) {
  let waiting: Array<() => void> = []
  let closed = false
  // Nothing reaches the page after "destroy", not even answers to requests still under way.
  const page: PageEnd = {
    call: (arg, origin) => void (closed || deps.page.call(arg, origin)),
    tagUserAgent: (tag, origin) => void (closed || deps.page.tagUserAgent(tag, origin)),
  }

  const cbMessage = (origin: string, id: unknown, result: unknown) => page.call({ id, data: { result } }, origin)
  const cbErr = (origin: string, id: unknown, err: unknown) => page.call({ id, data: { err: errorText(err) } }, origin)
  const cbAction = (name: string) => page.call({ id: name })

  /**
   * Runs `then` with a signed-in user, after the login screen when needed. Requests that wait share one
   * login screen; each is answered once the web screen shows again.
   */
  function withUser(origin: string, id: unknown, then: () => void) {
    if (deps.store.hasLogin) return then()
    waitForLogin(() => (deps.store.hasLogin ? then() : cbErr(origin, id, NOT_SIGNED_IN)))
  }

  function waitForLogin(answer: () => void) {
    waiting.push(answer)
    if (waiting.length === 1) deps.openLogin()
  }

  function qxUserRecord() {
    const user = deps.store.userInfo
    const qxTimestamp = deps.now()
    const qxNonce = deps.nonce()
    return {
      auth: 'yes',
      userId: user.userId,
      sex: user.gender,
      headerImgUrl: user.thumbnail,
      name: user.name,
      token: user.token,
      qxTimestamp,
      qxNonce,
      qxSignature: deps.md5(`${qxNonce}${deps.partnerSecret()}${qxTimestamp}`),
    }
  }

  /** The partner user record goes as a JSON text, not a record. */
  const handleQxPostMessage = (origin: string) => page.call(JSON.stringify({ type: 'userInfo', data: qxUserRecord() }), origin)

  function partnerHandshake(message: Record<string, unknown>, origin: string) {
    const id = message.id
    if (!deps.trusted(origin)) {
      if (Number.isInteger(id)) cbErr(origin, id, NOT_SUPPORT)
      return
    }
    page.tagUserAgent(PARTNER_UA_TAG, origin)
    if (deps.store.hasLogin) return handleQxPostMessage(origin)
    waitForLogin(() => {
      if (deps.store.hasLogin) handleQxPostMessage(origin)
      else if (Number.isInteger(id)) cbErr(origin, id, NOT_SIGNED_IN)
    })
  }

  function checkPermission(origin: string, id: unknown, payload: Record<string, unknown>) {
    const kind = PERMISSIONS[textOnly(payload.permission)]
    if (!kind) return cbErr(origin, id, NOT_SUPPORT)
    if (deps.platform() === 'ios') return cbMessage(origin, id, deps.permissions.judgeIosPermission(kind.ios))
    // A request that fails without an answer gets no answer.
    deps.permissions.requestAndroidPermission(kind.android).then(
      (answer) => cbMessage(origin, id, answer === 1),
      () => {},
    )
  }

  function router(origin: string, id: unknown, payload: Record<string, unknown>) {
    if (payload.route === 'back') return deps.back()
    if (payload.route !== 'url') return
    const params = isRecord(payload.params) ? payload.params : {}
    // Only web pages open; anything else is not a valid address and gets no answer.
    if (!isWebUrl(params.url)) return
    deps.openWeb(params).then(
      () => cbMessage(origin, id, payload),
      (err) => cbErr(origin, id, err),
    )
  }

  function share(origin: string, id: unknown, payload: Record<string, unknown>) {
    const content = isRecord(payload.share) ? payload.share : {}
    const title = textOnly(content.title)
    const url = textOnly(content.url)
    if (!title || !url) return cbErr(origin, id, '分享格式错误')
    deps.share({ title, url, thumbnail: textOnly(content.image), summary: textOnly(content.desc) })
    cbMessage(origin, id, true)
  }

  function requestApi(origin: string, id: unknown, payload: Record<string, unknown>) {
    if (payload.api !== 'navigatorConfig') return cbErr(origin, id, NOT_SUPPORT)
    const title = textOnly(payload.title)
    if (title) deps.navigatorConfig(title, isRecord(payload.right) && payload.right.icon === 'share')
    cbMessage(origin, id, true)
  }

  function position(origin: string, id: unknown) {
    if (!deps.position) return cbErr(origin, id, { errMsg: 'getLocation:fail not supported' })
    deps.showLoading('加载中')
    deps.position().then(
      (record) => {
        deps.hideLoading()
        cbMessage(origin, id, record)
      },
      (err) => {
        deps.hideLoading()
        cbErr(origin, id, err)
      },
    )
  }

  function scanCode(origin: string, id: unknown) {
    if (!deps.scan) return cbErr(origin, id, '扫码失败')
    deps.scan().then(
      (result) => cbMessage(origin, id, result),
      (err) => cbErr(origin, id, isRecord(err) && textOnly(err.errMsg) ? err : '扫码失败'),
    )
  }

  function perform(message: Record<string, unknown>, origin: string) {
    const { id, action } = message
    const payload = isRecord(message.payload) ? message.payload : {}
    if (typeof action === 'string' && SENSITIVE.has(action) && !deps.trusted(origin)) return cbErr(origin, id, NOT_SUPPORT)
    switch (action) {
      case 'authorize':
      case 'getUserInfo':
        return withUser(origin, id, () => cbMessage(origin, id, `${deps.store.userInfo._id}@${deps.store.userInfo.token}`))
      case 'getUserPhone':
        return withUser(origin, id, () => cbMessage(origin, id, deps.store.userInfo.phone))
      case 'router':
        return router(origin, id, payload)
      case 'scanCode':
        return scanCode(origin, id)
      case 'share':
        return share(origin, id, payload)
      case 'getCurrentPosition':
        return position(origin, id)
      case 'checkPermission':
        return checkPermission(origin, id, payload)
      case 'requestApi':
        return requestApi(origin, id, payload)
      case 'launchMiniProgram': {
        const appId = textOnly(payload.appId)
        if (appId) deps.launchMiniProgram(appId, textOnly(payload.path) || '/', typeof payload.type === 'number' ? payload.type : 0)
        return
      }
      case 'navigationBack':
        return deps.back()
      default:
        return cbErr(origin, id, NOT_SUPPORT)
    }
  }

  /** Handles a delivered list of messages in order, all from the page of `origin`. */
  function onMessage(messages: readonly unknown[], origin: string) {
    if (closed) return
    for (const raw of messages) {
      const message = parse(raw)
      if (message.type === 'qxIsReady' && isRecord(message.data) && message.data.version !== undefined) {
        partnerHandshake(message, origin)
        continue
      }
      if (Number.isInteger(message.id)) perform(message, origin)
    }
  }

  /** The web screen is visible again: every waiting request is answered, once. */
  function onShow() {
    const ready = waiting
    waiting = []
    for (const answer of ready) answer()
  }

  /** The screen closes: "destroy" is the last message the page receives. */
  function destroy() {
    waiting = []
    cbAction('destroy')
    closed = true
  }

  return { onMessage, onShow, destroy, sendAction: cbAction }
}
