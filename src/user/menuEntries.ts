/*
 * Holds the fixed entry tables of the user centre and the settings, and derives from them what a
 * screen lists and what a page is opened with. An entry's `type` decides what a tap does, and
 * `page` is the route used when no special action applies. Callers get fresh arrays from
 * `selectEntries`, but the entry objects inside are shared with the tables.
 */
import type { RouteName } from '@/core/routes'

/** One entry of the user centre's and the settings' tables. */
export interface MenuEntry {
  name: string
  type: string
  icon?: string
  img?: string
  color?: string
  page?: RouteName
  url?: string
  arrow: boolean
}

export const userHeader: readonly MenuEntry[] = [
  { name: '我的关注', type: 'attention', icon: 'icon-follow', color: '#f6416c', page: 'UserCommonList', arrow: true },
  { name: '我的收藏', type: 'collection', icon: 'icon-shoucang', color: '#ffa800', page: 'UserCommonList', arrow: true },
  { name: '我的动态', type: 'myDynamic', icon: 'icon-personcen-video', color: '#775cff', page: 'UserCommonList', arrow: true },
  { name: '浏览历史', type: 'history', icon: 'icon-tabler-history', color: '#0edcc6', page: 'UserCommonList', arrow: true },
]

/**
 * Position matters: `selectEntries` cuts by index, so moving or inserting an entry changes what
 * the shorter menu shows.
 */
export const user: readonly MenuEntry[] = [
  { name: '我的积分', type: 'integral', img: 'user-integral.png', page: 'IntegralIndex', arrow: true },
  { name: '系统设置', type: 'settings', icon: 'icon-personcen-setting', page: 'Settings', arrow: true },
  { name: '用户协议', type: 'xieyi', icon: 'icon-yonghuxieyi', page: 'Policy', arrow: true },
  { name: '隐私政策', type: 'yinsi', icon: 'icon-yinsizhengce', page: 'Policy', arrow: true },
  { name: '投诉举报', type: 'phone', icon: 'icon-login-accountNum', arrow: false },
]

export const settings: readonly MenuEntry[] = [
  { name: '清除缓存', type: 'cache', arrow: false },
  { name: '版本更新', type: 'update', arrow: false },
  { name: '关于我们', type: 'about', page: 'AboutUs', arrow: true },
  { name: '字体大小', type: 'fontSize', arrow: false },
  { name: '清除已读', type: 'read', arrow: false },
]

/** The full user menu shows both tables whole; otherwise the second to fourth entry of each. */
export function selectEntries(fullUserMenu: boolean): { header: MenuEntry[]; rows: MenuEntry[] } {
  if (fullUserMenu) return { header: [...userHeader], rows: [...user] }
  // The end index is exclusive, so indexes 1, 2 and 3 are kept; for `user` that drops "我的积分" and
  // "投诉举报".
  return { header: userHeader.slice(1, 4), rows: user.slice(1, 4) }
}

/** The parameters an entry opens its page with: its `name`, `url` and `type`, those present. */
export function entryParams(entry: MenuEntry): Record<string, string> {
  const params: Record<string, string> = {}
  // Absent and empty values are left out, so "用户协议" yields only `name` and `type`.
  for (const key of ['name', 'url', 'type'] as const) if (entry[key]) params[key] = entry[key]!
  return params
}
