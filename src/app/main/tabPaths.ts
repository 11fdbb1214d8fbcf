/*
 * Derives the tab pages' paths from the route table, so the two cannot drift apart.
 */
import { ROUTES, routePath } from '@/core/routes'

export const USER_CENTRE_PATH = routePath('UerCenter')
export const MENU_MAIN_PATH = routePath('Main')

/** The tab pages in tab-bar order. */
export const TAB_PATHS: readonly string[] = ROUTES.filter((r) => r.meta.tab !== undefined)
  .sort((a, b) => (a.meta.tab ?? 0) - (b.meta.tab ?? 0))
  .map((r) => r.path)
