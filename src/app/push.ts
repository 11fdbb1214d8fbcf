/*
 * Turns the extras of a push notification into a screen and opens it. `initPushPlugin` has to run
 * first, because it stores the plugin in `state`, and calls made through `withPlugin` do nothing
 * until then. Extras arrive from the listener for opened notifications and from the plugin's last
 * push, and both ways end in `dealExtra`. The last push is looked at only after `onMainPageLoad`
 * has set `mainPageLoad`. The platform decides how an answer is unpacked: iOS gives the extras
 * directly, others nest them.
 */
import { isRecord } from '@/core/fields'
import type { Host } from '@/host/Host'
import { ARTICLE, LIVE, TenantConfig } from '@/core/tenant'
import type { NavTarget } from '@/core/navigator'

type Callback<T> = (result: T) => void

/** The calls the client makes of the native push plugin. */
export interface PushPlugin {
  /**
   * The optional methods are tested or called with `?.`, so a plugin without them is tolerated;
   * the required ones are called directly.
   */
  android_init?(cb: Callback<unknown>): void
  getRegistrationID(cb: Callback<{ registrationID?: string }>): void
  android_isNotificationEnabled?(cb: Callback<{ status?: string | number }>): void
  android_goToAppNotificationSettings?(): void
  ios_requestNotificationAuthorization?(cb: Callback<{ status?: string | number }>): void
  getLastPushInfo(cb: Callback<unknown>): void
  addTQJPushReceiveNotificationListener(cb: Callback<unknown>): void
  addTQJPushReceiveOpenNotificationListener(cb: Callback<unknown>): void
  setBadge?(count: number): void
}

export const PUSH_PLUGIN = 'TQ-JPushThird'
export const ANALYTICS_PLUGIN = 'Ostrel-TalkingData'

export interface PushExtras {
  type?: string
  articleType?: number | string
  docid?: string
  _id?: string
  roomName?: string
  H5url?: string
  listImg?: string
  roomType?: string
  [field: string]: unknown
}

export interface PushDeps {
  host: Host
  open(target: NavTarget): void
  /**
   * Opens an article-kind item as a tap in the feed does (the dispatch's `gotoArticleTypePage`), so a picture
   * collection fetches its record and a video gets its own screen.
   */
  openArticle?(item: { docid: string; articleType?: number }): void
}


/**
 * Takes a record or its JSON text and gives undefined for the rest, so malformed plugin data does
 * not throw: `{"type":"news"}` as text becomes a record, while `12` or broken JSON becomes
 * undefined.
 */
function parseRecord(value: unknown): Record<string, unknown> | undefined {
  if (isRecord(value)) return value
  if (typeof value !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(value)
    return isRecord(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

/** Where a notification's extras lead, or undefined for empty extras and unknown types. */
export function extraTarget(extras: PushExtras | undefined): NavTarget | undefined {
  if (!extras || Object.keys(extras).length === 0) return undefined
  switch (extras.type) {
    case 'news': {
      // The type may arrive as text. A missing one becomes NaN, which equals neither constant, so
      // the item opens as a plain article.
      const articleType = Number(extras.articleType)
      const name =
        articleType === ARTICLE.ARTICLE_TYPE_PICS ? 'PicCollectionDetail' : articleType === ARTICLE.ARTICLE_TYPE_VIDEO ? 'VideoDetail' : 'ArticleDetail'
      return { name, params: { docid: extras.docid ?? '' } }
    }
    case 'special':
      return { name: TenantConfig.CAPABILITIES.specialRoute, params: { _id: extras._id ?? '' } }
    case 'liveRoom':
      // `type` names the notification kind here, so the room's own kind travels as `roomType`.
      if (extras.roomType === LIVE.LIVE_TYPE_H5)
        return { name: 'H5Web', params: { title: extras.roomName ?? '', url: extras.H5url ?? '', thumbnail: extras.listImg ?? '' } }
      // The room's id arrives as `_id` but the screen takes it as `docid`.
      return { name: 'StreamDetail', params: { docid: extras._id ?? '' } }
    default:
      return undefined
  }
}

/** The push handling of the app object (used on show in the sivu build, and by the about screen). */
export function createPushOperations(deps: PushDeps) {
  const { host } = deps
  const state = { mainPageLoad: false, jpushIns: false as PushPlugin | false }
  const platform = () => host.device.systemInfo().platform
  // Events already handled, held weakly so they can be freed. This recognises the same object
  // delivered again, not an equal copy.
  const openedOnce = new WeakSet<object>()

  function dealExtra(extras: PushExtras | undefined) {
    if (extras?.type === 'news' && deps.openArticle) {
      // A missing or non-numeric type is passed on as undefined instead of NaN, while the text "3"
      // becomes 3.
      const articleType = Number(extras.articleType)
      deps.openArticle({ docid: extras.docid ?? '', articleType: Number.isInteger(articleType) ? articleType : undefined })
      return
    }
    const target = extraTarget(extras)
    if (target) deps.open(target)
  }

  // The plugin is stored before its set-up ends. On Android the promise resolves when
  // `android_init` calls back; on other platforms, or without that method, it resolves at once.
  function initPushPlugin(): Promise<PushPlugin> {
    const plugin = host.plugins.require<PushPlugin>(PUSH_PLUGIN)
    if (!plugin) return Promise.reject(new Error('jpush init fail'))
    state.jpushIns = plugin
    if (platform() === 'android' && plugin.android_init) return new Promise((resolve) => plugin.android_init!(() => resolve(plugin)))
    return Promise.resolve(plugin)
  }

  const withPlugin = <T>(fn: (p: PushPlugin) => T): T | undefined => (state.jpushIns ? fn(state.jpushIns) : undefined)

  // Rejects without a plugin, unlike the calls through `withPlugin`, because the caller waits for
  // a value.
  function getRegistration(): Promise<{ registrationID?: string }> {
    return new Promise((resolve, reject) => {
      if (!state.jpushIns) return reject(new Error('jpush init fail'))
      state.jpushIns.getRegistrationID(resolve)
    })
  }

  // Only with `withAction` does confirming lead on to the notification settings; otherwise the
  // dialog just informs.
  const permissionDialog = (withAction: boolean, plugin: PushPlugin) =>
    host.feedback.modal({ title: '开启通知权限', content: '请开启通知权限' }).then((res) => {
      if (withAction && res.confirm) plugin.android_goToAppNotificationSettings?.()
    })

  function checkIOSNotification() {
    withPlugin((p) =>
      p.ios_requestNotificationAuthorization?.((res) => {
        // Compared as text because the status can be a number or a string. A missing answer
        // becomes "undefined" and shows no dialog.
        if (String(res?.status) === '1' || String(res?.status) === '0') void permissionDialog(false, p)
      }),
    )
  }

  function checkNotification() {
    if (platform() === 'ios') return checkIOSNotification()
    withPlugin((p) =>
      p.android_isNotificationEnabled?.((res) => {
        if (String(res?.status) === '0') void permissionDialog(true, p)
      }),
    )
  }

  /** The extras of the notification that opened the app. */
  function lastPushExtras(answer: unknown): PushExtras | undefined {
    if (platform() === 'ios') return parseRecord(answer)
    const res = parseRecord(answer)
    if (!res || String(res.errorCode) !== '0' || !isRecord(res.data) || !('lastPush' in res.data)) return undefined
    const last = res.data.lastPush
    // `lastPush` has two shapes: JSON text with the extras under `n_extras`, which may be JSON
    // text again and so needs a second parse, or a record with them under `notificationExtras`.
    if (typeof last === 'string') return parseRecord(parseRecord(last)?.n_extras)
    return isRecord(last) ? parseRecord(last.notificationExtras) : undefined
  }

  function lastReceivePush() {
    // A call that comes before the main screen is dropped here, and `onMainPageLoad` makes it
    // again.
    if (!state.mainPageLoad) return
    withPlugin((p) => p.getLastPushInfo((answer) => dealExtra(lastPushExtras(answer))))
  }

  function receivePush() {
    withPlugin((p) => p.addTQJPushReceiveNotificationListener(() => {}))
  }

  let openListening = false
  /** Registered once: a plugin that adds listeners on each call would otherwise open a target twice. */
  function openPushDetail() {
    if (openListening) return
    openListening = true
    withPlugin((p) =>
      p.addTQJPushReceiveOpenNotificationListener((event) => {
        if (isRecord(event)) {
          if (openedOnce.has(event)) return
          openedOnce.add(event)
        }
        // An Android event that is not a record gives undefined extras, which `dealExtra` ignores.
        dealExtra(platform() === 'ios' ? parseRecord(event) : parseRecord(isRecord(event) ? event.notificationExtras : undefined))
      }),
    )
  }

  const resetBadge = () => withPlugin((p) => p.setBadge?.(0))

  /** The sivu build's show step: analytics, then the push handling when its plugin is present. */
  async function sivuShow(analyticsId: string) {
    const analytics = host.plugins.require<{ init?(appId: string, channelId: string): void }>(ANALYTICS_PLUGIN)
    analytics?.init?.(analyticsId, 'velk')
    try {
      // Awaited because the steps below reach the plugin through `state`. Without a plugin the
      // show step ends here quietly, with analytics already started.
      await initPushPlugin()
    } catch {
      return
    }
    checkNotification()
    lastReceivePush()
    receivePush()
    openPushDetail()
    resetBadge()
  }

  return {
    state,
    initPushPlugin,
    getRegistration,
    checkNotification,
    checkIOSNotification,
    lastReceivePush,
    receivePush,
    openPushDetail,
    dealExtra,
    resetBadge,
    sivuShow,
    /** The splash has switched to the main screen. */
    onMainPageLoad() {
      // Set before the call, since `lastReceivePush` returns at once while this is false.
      state.mainPageLoad = true
      lastReceivePush()
    },
  }
}
