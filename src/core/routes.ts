import type { Component } from 'vue'

/** Title-bar button drawn by the shell; `icon` buttons carry `label` as their accessible name. */
export interface TitleButton {
  icon?: 'search' | 'share'
  text?: string
  label: string
  fontSize?: number
  width?: number
}

export interface TitleSearchField {
  placeholder: string
  align: 'left' | 'center'
  radius: number
  background: string
  autoFocus: boolean
}

export interface RouteMeta {
  /** A signed-in user is required. */
  auth?: boolean
  /** Title-bar text; undefined means the default title. */
  title?: string
  titleColor?: string
  titleBackground?: string
  /** The screen draws its own title area. */
  titleHidden?: boolean
  /** The title bar floats over the screen without a background and lets touches through. */
  titleTransparent?: boolean
  titleButtons?: TitleButton[]
  titleSearch?: TitleSearchField
  noBackButton?: boolean
  noScroll?: boolean
  pullRefresh?: boolean
  /** Back on this screen ends the app. */
  quitting?: boolean
  /** Position in the tab bar, for the three tab pages. */
  tab?: number
  /** The screen floats over the one beneath, which stays visible (dialog windows). */
  transparentWindow?: boolean
  /** The page trait repaints the title bar with the theme colour when the screen is ready. */
  isPageScreen?: boolean
}

/** One entry of the route table: the screen's name, its address and how the shell draws it. */
export interface ScreenRoute {
  name: string
  path: string
  alias?: string
  meta: RouteMeta
}

const search: TitleButton = { icon: 'search', label: '搜索', fontSize: 20 }
const share: TitleButton = { icon: 'share', label: '分享', fontSize: 20 }

const TABLE = [
  { name: 'Splash', path: '/pages/index/Splash', alias: '/', meta: { noScroll: true, titleHidden: true, quitting: true } },
  { name: 'Main', path: '/pages/index/Main', meta: { noScroll: true, noBackButton: true, titleButtons: [search] } },
  {
    name: 'Search',
    path: '/pages/news/Search',
    meta: {
      pullRefresh: true,
      titleSearch: { placeholder: '搜素感兴趣的内容', align: 'left', radius: 4, background: '#F5F5F5', autoFocus: true },
      titleButtons: [{ text: '搜索', label: '搜索', fontSize: 16, width: 50 }],
    },
  },
  { name: 'DynamicPub', path: '/pages/circle/DynamicPub', meta: { auth: true, title: '我要发言', titleButtons: [{ text: '提交', label: '提交', fontSize: 14 }] } },
  { name: 'DynamicDetail', path: '/pages/circle/DynamicDetail', meta: { title: '圈子动态', pullRefresh: true, titleButtons: [share] } },
  { name: 'DynamicList', path: '/pages/circle/DynamicList', meta: { title: '圈子动态列表', pullRefresh: true } },
  { name: 'Policy', path: '/pages/user/Policy', meta: {} },
  { name: 'ResetPage', path: '/pages/auth/Reset', meta: { title: '重置密码' } },
  { name: 'RegPage', path: '/pages/auth/Register', meta: { title: '新用户注册' } },
  { name: 'LoginPage', path: '/pages/auth/Login', meta: { title: '登录' } },
  { name: 'BindPhone', path: '/pages/auth/BindPhone', meta: { title: '绑定手机号' } },
  { name: 'ArticleDetail', path: '/pages/news/ArticleDetail', meta: { titleButtons: [share] } },
  { name: 'H5Web', path: '/pages/index/H5Web', meta: { titleButtons: [{ ...share, width: 0 }] } },
  { name: 'VELKH5RedirectWeb', path: '/pages/index/VELKH5RedirectWeb', meta: { auth: true } },
  {
    name: 'PicCollectionDetail',
    path: '/pages/news/PicCollectionDetail',
    meta: { title: '图集', titleColor: '#ffffff', titleBackground: '#000000', isPageScreen: false },
  },
  // No pull-down: the screen has nothing to reload, and the pull-down frame would clip its sticky player.
  { name: 'VideoDetail', path: '/pages/news/VideoDetail', meta: { titleTransparent: true, isPageScreen: false } },
  { name: 'SubscriptionDetail', path: '/pages/news/SubscriptionDetail', meta: { titleHidden: true, titleColor: '#ffffff', pullRefresh: true } },
  { name: 'CommonList', path: '/pages/news/CommonList', meta: { pullRefresh: true } },
  { name: 'SpecialList', path: '/pages/news/SpecialList', meta: { titleButtons: [share] } },
  { name: 'SpecialBlockList', path: '/pages/news/SpecialBlockList', meta: { titleButtons: [share] } },
  { name: 'UserDetail', path: '/pages/user/UserDetail', meta: { auth: true, title: '个人资料' } },
  { name: 'UserCommonList', path: '/pages/user/UserCommonList', meta: { auth: true, pullRefresh: true } },
  { name: 'UpdateUserInfo', path: '/pages/user/UpdateUserInfo', meta: { auth: true, title: '修改资料' } },
  { name: 'Settings', path: '/pages/user/Settings', meta: { title: '系统设置' } },
  { name: 'SinglePage', path: '/pages/news/SinglePage', meta: {} },
  { name: 'SimpleVideo', path: '/pages/common/SimpleVideo', meta: { titleTransparent: true, isPageScreen: false } },
  { name: 'ScanIndex', path: '/pages/user/ScanIndex', meta: { title: '扫码功能' } },
  { name: 'FaceList', path: '/pages/user/scan/FaceList', meta: { title: '口罩领取记录' } },
  { name: 'IntegralIndex', path: '/pages/user/integral/IntegralIndex', meta: { title: '我的积分', pullRefresh: true } },
  { name: 'IntegralList', path: '/pages/user/integral/IntegralList', meta: { title: '积分记录' } },
  { name: 'IntegralRules', path: '/pages/user/integral/IntegralRules', meta: { title: '积分说明' } },
  { name: 'ShopIndex', path: '/pages/user/shop/ShopIndex', meta: { title: '积分商城' } },
  { name: 'StreamDetail', path: '/pages/stream/StreamDetail', meta: { titleTransparent: true, isPageScreen: false } },
  { name: 'AboutUs', path: '/pages/user/AboutUs', meta: {} },
  { name: 'upgrade-popup', path: '/pages/common/upgrade-popup', meta: { titleHidden: true, isPageScreen: false, transparentWindow: true } },
  { name: 'Page0', path: '/pages/tabbar/Page0', meta: { tab: 0, title: 'OrlenMorvane', noScroll: true, noBackButton: true, titleButtons: [search], quitting: true } },
  { name: 'Page1', path: '/pages/tabbar/Page1', meta: { tab: 1, title: '我有话说', quitting: true } },
  { name: 'UerCenter', path: '/pages/tabbar/UerCenter', meta: { tab: 2, title: '我的', quitting: true } },
] as const satisfies readonly ScreenRoute[]

/** The name of a screen in the route table. */
export type RouteName = (typeof TABLE)[number]['name']

/** Fetches a screen's code. */
export type ScreenLoader = () => Promise<Component | { default: Component }>

/** The screens a subsystem has built, by route name; the app attaches them to their routes. */
export type ScreenTable = Partial<Record<RouteName, ScreenLoader>>

/** Every screen of the client, in table order. Screens are attached to entries by the app's screen registry. */
export const ROUTES: readonly ScreenRoute[] = TABLE

/** Window defaults of every route. */
export const WINDOW_DEFAULTS = {
  titleColor: '#ffffff',
  title: 'Morvane',
  titleBackground: '#D43D3E',
  background: '#F8F8F8',
} as const

export function findRoute(pathOrName: string): ScreenRoute | undefined {
  return ROUTES.find((r) => r.path === pathOrName || r.name === pathOrName || r.alias === pathOrName)
}

/** The address of a named screen. */
export function routePath(name: RouteName): string {
  const route = ROUTES.find((r) => r.name === name)
  if (!route) throw new Error(`no route ${name}`)
  return route.path
}

// Marked pure so that a bundle taking only other parts of this module leaves the route table out.
export const LOGIN_PATH = /* @__PURE__ */ routePath('LoginPage')
export const SINGLE_PAGE_PATH = /* @__PURE__ */ routePath('SinglePage')

export function isTabPath(path: string): boolean {
  return findRoute(path)?.meta.tab !== undefined
}
