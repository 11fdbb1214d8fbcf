import { settings } from './settings'
import { BUILD_KEYS, isBuildKey, type BuildKey } from './buildKeys'

export type { BuildKey }

export interface TabEntry {
  pagePath: string
  menuId: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TenantRecord {
  COMPANY_ID: string
  PRODUCT_ID: string
  APP_CODE: string
  APP_NAME: string
  PATH_PREFIX: string
  PATH_MAIN: string
  APP_KEY: BuildKey
  THEME_COLOR: string
  TABBAR_LIST: TabEntry[]
  IMAGE_RATIO?: { SMALL_PIC: number; THREE_PIC: number }
  /** What this tenant's build does differently; screens read these rather than the build key. */
  CAPABILITIES: TenantCapabilities
}

export interface TenantCapabilities {
  /** The analytics service and the push plugin start when the app shows. */
  pushAndAnalytics: boolean
  /** Guide pictures on the first start; agreeing to the policy notice leads to them, not to the main screen. */
  splashGuide: boolean
  /** Android's navigation bar takes the theme colour when the splash leaves (white otherwise). */
  themedNavigationBar: boolean
  /** The user-centre tab draws its own title bar with a scan button. */
  userCentreTitleBar: boolean
  /** The screen a special topic opens in. */
  specialRoute: 'SpecialBlockList' | 'SpecialList'
  /** Login, registration and reset show the bottom logo. */
  loginLogo: boolean
  /** Web-link cells per row. */
  linksPerRow: number
  /** The user centre shows every header entry and function row. */
  fullUserMenu: boolean
  /** Short-video cells and special-topic cards show their dates. */
  cellDates: boolean
  /** The comment bar offers the write entry and the comment button. */
  commentWriting: boolean
}

/** The behaviours of the full-featured build; the other builds have none of them. */
const FULL = {
  pushAndAnalytics: true,
  splashGuide: true,
  themedNavigationBar: true,
  userCentreTitleBar: true,
  specialRoute: 'SpecialBlockList',
  loginLogo: true,
  linksPerRow: 5,
  fullUserMenu: true,
} as const
const BASIC = {
  pushAndAnalytics: false,
  splashGuide: false,
  themedNavigationBar: false,
  userCentreTitleBar: false,
  specialRoute: 'SpecialList',
  loginLogo: false,
  linksPerRow: 4,
  fullUserMenu: false,
} as const

const CAPABILITIES: Record<BuildKey, TenantCapabilities> = {
  // talv hides the cells' dates and the comment bar's writing.
  talv: { ...BASIC, cellDates: false, commentWriting: false },
  pelo: { ...BASIC, cellDates: true, commentWriting: true },
  sivu: { ...FULL, cellDates: true, commentWriting: true },
}

/** What differs between the builds of the product family; ids and hosts are deployment settings. */
const BUILDS: Record<BuildKey, { APP_CODE: string; APP_NAME: string; PATH_PREFIX: string; THEME_COLOR: string }> = {
  talv: { APP_CODE: 'TALV', APP_NAME: 'Morvane', PATH_PREFIX: 'morvaneweb', THEME_COLOR: '#D43D3E' },
  pelo: { APP_CODE: 'PELO', APP_NAME: 'Morvane', PATH_PREFIX: 'morvaneweb', THEME_COLOR: '#D43D3E' },
  sivu: { APP_CODE: 'SIVU', APP_NAME: 'Morvane', PATH_PREFIX: 'morvaneweb', THEME_COLOR: '#D43D3E' },
}

const TABS: Array<{ pagePath: string; text: string; icon: string }> = [
  { pagePath: '/pages/tabbar/Page0', text: '首页', icon: 'home' },
  { pagePath: '/pages/tabbar/Page1', text: '我有话说', icon: 'circle' },
  { pagePath: '/pages/tabbar/UerCenter', text: '我的', icon: 'user' },
]

function buildKey(): BuildKey {
  return typeof __BUILD_KEY__ === 'string' && isBuildKey(__BUILD_KEY__) ? __BUILD_KEY__ : BUILD_KEYS[0]
}

const key = buildKey()
const build = BUILDS[key]

/** The tenant record of this build. Ids and icon URLs read the settings when first used. */
export const TenantConfig: TenantRecord = {
  get COMPANY_ID() {
    return settings.companyId
  },
  get PRODUCT_ID() {
    return settings.productId
  },
  APP_CODE: build.APP_CODE,
  APP_NAME: build.APP_NAME,
  PATH_PREFIX: build.PATH_PREFIX,
  PATH_MAIN: '/pages/tabbar/Page0',
  APP_KEY: key,
  THEME_COLOR: build.THEME_COLOR,
  CAPABILITIES: CAPABILITIES[key],
  get TABBAR_LIST() {
    return TABS.map((tab, i) => ({
      pagePath: tab.pagePath,
      text: tab.text,
      menuId: settings.menuIds[i] ?? '',
      iconPath: `${settings.imageHost}/img/tabbar/${tab.icon}.png`,
      selectedIconPath: `${settings.imageHost}/img/tabbar/${tab.icon}_on.png`,
    }))
  },
}

const idQuery = () => `companyId=${TenantConfig.COMPANY_ID}&productId=${TenantConfig.PRODUCT_ID}`
const webBase = () => `${settings.contentHost}/${TenantConfig.PATH_PREFIX}/pages`

export const ServiceConfig = {
  get COMPANY_ID() {
    return TenantConfig.COMPANY_ID
  },
  get PRODUCT_ID() {
    return TenantConfig.PRODUCT_ID
  },
  APP_CODE: TenantConfig.APP_CODE,
  APP_NAME: TenantConfig.APP_NAME,
  SERVICE_CODE: 'NEWUGC_KESTRA',
  APP_CODE_PUBLISH: 'FABU_KESTRA',
  ACCESS_TOKEN: 'accessToken',
  get PUBLIC_HOST() {
    return `${settings.contentHost}/xyapi/api/xy`
  },
  get COMMENT_HOST() {
    return `${settings.contentHost}/interactive`
  },
  get UPLOAD_HOST() {
    return `${settings.uploadHost}/upload/uploadStream`
  },
  get ARTICLE_WEB_URL() {
    return `${webBase()}/details/details.html?${idQuery()}&isNew=yes&docid=`
  },
  get DYNAMIC_WEB_URL() {
    return `${webBase()}/dynamicDetails/details.html?${idQuery()}&isNew=yes&docid=`
  },
  get STREAM_WEB_URL() {
    return `${webBase()}/liveDetails/detail.html?${idQuery()}&_id=`
  },
  get SPECIAL_WEB_URL() {
    return `${webBase()}/special/special.html?src=3&${idQuery()}&_id=`
  },
  get DEFAULT_AVATAR() {
    return `${settings.imageHost}/img/default/avatar.png`
  },
  get DEFAULT_SHARE_IMAGE() {
    return `${settings.imageHost}/img/default/share.png`
  },
}

export const TYPE = {
  CUSTOM_PIC: '自定义图片',
  SCROLL_NOTICE: '滚动公告区',
  HORI_PICS: '横版多图',
  BIG_PIC: '大图列表',
  LEFT_TEXT_RIGHT_PIC: '左文右图',
  SHORT_VIDEO: '小视频播放',
  THREE_PICS: '多图列表',
  SMALL_PICS: '小图列表',
  MEDIA_NUM: '媒体号推荐',
  NEW_PICS_COLLECTION: '新版图集',
  NEW_SHORT_VIDEO: '小视频播放新',
  ARTICLE_LIST: '文章列表',
  H5_LINK: 'H5外链',
  NEW_BANNER: 'imagesNew',
  BANNER: '轮播图',
  TOP: 'top',
  SPECIAL_LIST: 'specialList',
} as const

export const SRC = {
  SRC_TEXT: '0',
  SRC_ARTICLE: '1',
  SRC_LIVE: '2',
  SRC_TOPIC: '3',
  SRC_WORD_MARK: '4',
  SRC_SUBSCRIPTION: '5',
  SRC_SUBSCRIPTION_ARTICLE: '6',
  SRC_BROADCAST: '8',
  SRC_H5LINK: '9',
  SRC_BANNER: '10',
  SRC_DYNAMIC: '11',
} as const

export const ARTICLE = {
  ARTICLE_TYPE_DYNAMIC: 0,
  ARTICLE_TYPE_ARTICLE: 1,
  ARTICLE_TYPE_PICS: 2,
  ARTICLE_TYPE_VIDEO: 3,
  ARTICLE_TYPE_SHORTVIDEO: 4,
  ARTICLE_TYPE_LIVE: -1,
  ARTICLE_TYPE_UGC: -2,
  ARTICLE_TYPE_MASTER: -3,
  ARTICLE_TYPE_SPECIAL: -4,
  ARTICLE_TYPE_HOTSELL: -5,
  CHANNEL_TYPE: -6,
} as const

export const LIVE = { LIVE_TYPE_STREAM: 'stream', LIVE_TYPE_H5: 'H5', LIVE_TYPE_IMGTEXT: 'imgText' } as const

export const LOAD_STATUS = { INIT: -1, LOADING: 0, PRE: 1, EMPTY: 2, END: 3, ERROR: 4 } as const
export type LoadStatus = (typeof LOAD_STATUS)[keyof typeof LOAD_STATUS]

export interface WelcomeImage {
  imgUrl?: string
  link?: string
}

export interface ServerConfigRecord {
  theme: { color: string }
  doc: { pvShow: string; recommendType: string; relatedShow: string; workMarkShow: string; [field: string]: unknown }
  welcome: { displayTime: number; imgs: WelcomeImage[]; show: unknown; [field: string]: unknown }
  share?: ShareDefaults
}

export interface ShareDefaults {
  shareUrlSwitch?: unknown
  shareUrl?: string
  shareTitleSwitch?: unknown
  shareTitle?: string
  shareDescSwitch?: unknown
  shareDesc?: string
}

/** A fresh copy each call, so no caller can change the defaults of another. */
export function DEFAULT_CONFIG(): ServerConfigRecord {
  return {
    theme: { color: TenantConfig.THEME_COLOR },
    doc: { pvShow: '', recommendType: 'AI', relatedShow: 'no', workMarkShow: 'yes' },
    welcome: { displayTime: 3, imgs: [], show: 1 },
  }
}

export const SIZE = {
  commentBarHeight: 44,
  commentScrollHeaderHeight: 40,
  navigationBarHeight: 44,
  tabbarHeight: 50,
  tabLayoutHeight: 28,
  commonPagePadding: 8,
  cardModulePadding: 12,
} as const

/** Items per page of the comment lists and of a channel page's list. */
export const PAGE = { COMMENT_PAGE_SIZE: 10, CHANNEL_PAGE_SIZE: 10 } as const

export const URL_PREFIX = {
  get zwHost() {
    return settings.zwHost
  },
}

/** The constants as one record, as the rest of the family reads them. @public */
export const AppConstants = { TYPE, SRC, ARTICLE, LIVE, LOAD_STATUS, DEFAULT_CONFIG, SIZE, PAGE, URL: URL_PREFIX }
