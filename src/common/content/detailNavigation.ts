import { isRecord, textOnly, wholeNumber } from '@/core/fields'
import type { NavTarget } from '@/core/navigator'
import { queryText } from '@/core/routeParams'
import { isTabPath } from '@/core/routes'
import { settings } from '@/core/settings'
import { ARTICLE, LIVE, SRC, TenantConfig, type TenantCapabilities } from '@/core/tenant'
import { type ContentItem } from './ContentItem'
import { inAppTarget, isAlreadyThere } from './inAppLink'
import { webUrl } from './webUrl'

export interface DetailNavigationDeps {
  navigator: { push(target: NavTarget): Promise<void>; pushTab(path: string): Promise<void> }
  /** The route of the screen on top, whose query an in-app link is compared with. */
  currentRoute: () => { path: string; query: Record<string, unknown> }
  news: { articleDetail(docid: string): Promise<{ data?: unknown }> }
  specialRoute?: TenantCapabilities['specialRoute']
  /** The in-app link prefix. */
  zwHost?: () => string
  /** The host relative web links belong to. */
  webHost?: () => string
}

/** The fields of a picture collection that travel to its screen. */
const PIC_COLLECTION_FIELDS = ['docid', 'images', 'title', 'source', 'thumbnail'] as const
const COLUMN_FIELDS = ['_id', 'name', 'thumbnailUrl', 'outerUrl', 'viewType'] as const

function pick(record: Record<string, unknown>, fields: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const field of fields) if (record[field] !== undefined) out[field] = record[field]
  return out
}

/**
 * The navigation dispatch: turns a tap on any content item into its screen. Every operation takes one
 * item; the item is changed in place where the dispatch says so (outer URL from `srclink`, `viewType`,
 * `thirdPartyPlatform` dropped), and the change stays on the item shown.
 */
export function createDetailNavigation(deps: DetailNavigationDeps) {
  const specialRoute = deps.specialRoute ?? TenantConfig.CAPABILITIES.specialRoute
  const zwHost = deps.zwHost ?? (() => settings.zwHost)
  const webHost = deps.webHost ?? (() => settings.contentHost)

  /** A refused or failed navigation leaves the user where they are; the guard has done any redirecting. */
  const open = (target: NavTarget) => deps.navigator.push(target).catch(() => {})

  function openWeb(title: string, rawUrl: unknown, thumbnail: string) {
    const url = webUrl(rawUrl, webHost())
    if (!url) return Promise.resolve()
    return open({ name: 'H5Web', params: { title, url, thumbnail } })
  }

  function checkZwLink(item: ContentItem): boolean {
    const target = inAppTarget(item.outerUrl, zwHost())
    if (!target) return false
    const current = deps.currentRoute()
    if (isAlreadyThere({ path: current.path, query: queryText(current.query) }, target)) return true
    const name = textOnly(item.name)
    const query = name ? { ...target.query, title: name } : target.query
    const go = isTabPath(target.path) ? deps.navigator.pushTab(target.path) : deps.navigator.push({ path: target.path, query })
    go.catch(() => {})
    return true
  }

  const gotoArticleDetail = (item: ContentItem) => open({ name: 'ArticleDetail', params: { docid: item.docid } })
  const gotoVideoDetail = (item: ContentItem) => open({ name: 'VideoDetail', params: { docid: item.docid } })
  const gotoCircleDynamic = (item: ContentItem) => open({ name: 'DynamicDetail', params: { docid: item.docid } })

  async function gotoPicCollection(item: ContentItem) {
    let data: unknown
    try {
      data = (await deps.news.articleDetail(textOnly(item.docid))).data
    } catch {
      return
    }
    if (!isRecord(data)) return
    await open({ name: 'PicCollectionDetail', params: pick(data, PIC_COLLECTION_FIELDS) })
  }

  async function gotoH5Detail(item: ContentItem) {
    if (checkZwLink(item)) return
    await openWeb(textOnly(item.name) || textOnly(item.title), item.outerUrl, textOnly(item.thumbnail) || textOnly(item.thumbnailUrl))
  }

  function gotoCommonList(item: ContentItem) {
    item.viewType = 'column'
    return open({ name: 'CommonList', params: pick(item, COLUMN_FIELDS) })
  }

  const gotoSpecialList = (item: ContentItem) =>
    open({ name: specialRoute, params: { _id: item._id } })

  function gotoSubscriptionDetail(item: ContentItem) {
    delete item.thirdPartyPlatform
    return open({ name: 'SubscriptionDetail', params: { ...item } })
  }

  async function gotoStreamDetail(item: ContentItem) {
    if (item.type === LIVE.LIVE_TYPE_H5) await openWeb(textOnly(item.roomName), item.H5url, textOnly(item.listImg))
    else if (item.type === LIVE.LIVE_TYPE_IMGTEXT || item.type === LIVE.LIVE_TYPE_STREAM)
      await open({ name: 'StreamDetail', params: { docid: item._id } })
  }

  function gotoArticleTypePage(item: ContentItem) {
    switch (wholeNumber(item.articleType)) {
      case ARTICLE.ARTICLE_TYPE_PICS:
        return gotoPicCollection(item)
      case ARTICLE.ARTICLE_TYPE_VIDEO:
        return gotoVideoDetail(item)
      default:
        return gotoArticleDetail(item)
    }
  }

  const hasOuterUrl = (item: ContentItem) => textOnly(item.outerUrl) !== ''

  /** Picks the screen by `srclink`, then by the display kind `msrc` (compared as text, exactly). */
  async function gotoDetailWithSrc(item: ContentItem): Promise<void> {
    if (textOnly(item.srclink)) {
      if (!hasOuterUrl(item)) item.outerUrl = item.srclink
      return gotoH5Detail(item)
    }
    switch (item.msrc) {
      case SRC.SRC_TEXT:
      case SRC.SRC_H5LINK:
        return gotoH5Detail(item)
      case SRC.SRC_ARTICLE:
        return gotoArticleTypePage(item)
      case SRC.SRC_LIVE:
        return gotoStreamDetail(item)
      case SRC.SRC_TOPIC:
        return hasOuterUrl(item) ? gotoH5Detail(item) : gotoSpecialList(item)
      case SRC.SRC_WORD_MARK:
        return hasOuterUrl(item) ? gotoH5Detail(item) : gotoCommonList(item)
      case SRC.SRC_SUBSCRIPTION:
        return gotoSubscriptionDetail(item)
      case SRC.SRC_BANNER:
        return gotoArticleDetail(item)
      case SRC.SRC_DYNAMIC:
        return gotoCircleDynamic(item)
      default:
        return gotoArticleTypePage(item)
    }
  }

  return {
    gotoDetailWithSrc,
    gotoArticleTypePage,
    gotoArticleDetail,
    gotoVideoDetail,
    gotoCircleDynamic,
    gotoPicCollection,
    gotoH5Detail,
    gotoCommonList,
    gotoSpecialList,
    gotoSubscriptionDetail,
    gotoStreamDetail,
    checkZwLink,
  }
}

/** The trait's type, for the screens that open items. @public */
export type DetailNavigation = ReturnType<typeof createDetailNavigation>
