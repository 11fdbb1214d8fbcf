/*
 * Derives the tab pages' paths from the route table, ordered by `tab` number, beside two fixed
 * paths.
 */
import { ROUTES } from '../routes'

export const USER_CENTRE_PATH = '/pages/tabbar/UerCenter'
export const MENU_MAIN_PATH = '/pages/index/Main'

/** The tab pages in tab-bar order. */
export const TAB_PATHS: readonly string[] = ROUTES.filter((r) => r.meta.tab !== undefined)
  .sort((a, b) => (a.meta.tab ?? 0) - (b.meta.tab ?? 0))
  .map((r) => r.path)
