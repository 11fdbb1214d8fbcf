import type { TabEntry } from '@/core/tenant'

/** The address without its query: a tab reached through a link with a query is still that tab. */
const pathOf = (fullPath: string) => fullPath.split(/[?#]/)[0]

/** The tab entry of a tab page, found by the page's route path. */
export function findTabEntry(list: readonly TabEntry[], fullPath: string): TabEntry | undefined {
  const path = pathOf(fullPath)
  return list.find((entry) => entry.pagePath === path)
}

/** The server menu a tab page shows, "" when its path matches no entry. */
export function tabMenuId(list: readonly TabEntry[], fullPath: string): string {
  return findTabEntry(list, fullPath)?.menuId ?? ''
}
