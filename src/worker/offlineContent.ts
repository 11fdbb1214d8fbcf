/**
 * The public content operations whose answers a reader can open again without a network, by the path each
 * one asks for: the configuration, menus, channel pages with their modules and items, detail records,
 * lists of topics, columns, accounts, TV and radio, and the posts of live rooms. Kept whoever asked, each
 * caller's answer under its own address (the user id is part of it). The personal operations (the user's
 * lists, history, collections, follows, points, like and collect states) and every write are absent: a
 * cache must never answer them with what it once heard.
 */
export const OFFLINE_OPERATIONS = {
  'news.globalConfig': '/toc/v1/queryConfig',
  'news.menuList': '/toc/v1/queryMenusBaseInfoByProductId',
  'news.pageList': '/toc/v1/queryPageByMenuId',
  'news.moduleList': '/toc/v1/queryModules',
  'news.cellList': '/toc/v2/queryDatas',
  'news.articleDetail': '/toc/v1/queryContentByDocId',
  'news.specialInfo': '/toc/v1/querySpecialById',
  'news.specialList': '/toc/v1/querySpecialDocList',
  'news.subSpecialList': '/toc/v1/querySubSpecialDocList',
  'news.columnList': '/toc/v1/queryReleaseContent',
  'news.recommendArticles': '/content/v1/queryRecommend',
  'live.tvPlusList': '/toc/v1/tvPlusQueryPage',
  'live.radioList': '/toc/v1/listenRadio/queryPage',
  'live.programList': '/toc/v1/queryTvRadioPrograms',
  'media.pages': '/toc/v1/getContentOfficial4Page',
  'stream.imgTextList': '/api/pictext/v1/queryPictext4Page',
  'stream.imgTextListAsc': '/api/pictext/v1/queryPictext4PageAsc',
} as const

const PATHS = Object.values(OFFLINE_OPERATIONS)

/** Whether a request asks for public content kept for offline reading; the services live under a base path. */
export function isOfflineContent(method: string, url: URL): boolean {
  return method === 'GET' && PATHS.some((path) => url.pathname.endsWith(path))
}

/**
 * Whether a request asks for the deployment settings beside the app (`appBase` is the app's own address):
 * kept too, since without them offline the app would look for its services elsewhere.
 */
export function isAppSettings(method: string, url: URL, appBase: URL): boolean {
  return method === 'GET' && url.origin === appBase.origin && url.pathname === `${appBase.pathname}settings.json`
}

/** Whether a request asks for a picture; only readable answers are kept (see `keptCache`). */
export function isPicture(method: string, destination: string): boolean {
  return method === 'GET' && destination === 'image'
}
