/*
 * Fills the path-to-loader table that screens are opened from. The splash, the tabs and the main
 * menu are attached by hand, then the subsystem tables are walked and their route names turned
 * into paths. Attaching a path again replaces its loader, so a later entry wins.
 */
import { findRoute, routePath, type RouteName, type ScreenTable } from '@/core/routes'
import { authScreens } from '@/auth/screens'
import { circleScreens } from '@/circle/screens'
import { detailScreens } from '@/news/detail/screens'
import { streamScreens } from '@/stream/screens'
import { userScreens } from '@/user/screens'
import { integralScreens } from '@/user/integral/screens'
import { shopScreens } from '@/user/shop/screens'
import { scanScreens } from '@/user/scan/screens'
import { attachScreen } from './screens'
import { MENU_MAIN_PATH, TAB_PATHS } from './main/tabPaths'

/**
 * The import sits inside a function, so the code is fetched when the loader is called, not at
 * registration.
 */
const splash = () => import('./splash/Splash.vue')
// One loader for the three tab paths: they share one tab host that stays alive while tabs switch.
const tabHost = () => import('./main/TabHost.vue')

const SUBSYSTEM_SCREENS: readonly ScreenTable[] = [detailScreens, circleScreens, authScreens, userScreens, streamScreens, integralScreens, shopScreens, scanScreens]

/** Attaches each built screen to its route path. */
export function registerScreens(): void {
  const splashRoute = findRoute('Splash')
  if (splashRoute) {
    attachScreen(splashRoute.path, splash)
    // The alias gets the same loader, so both paths share one load.
    if (splashRoute.alias) attachScreen(splashRoute.alias, splash)
  }
  for (const path of TAB_PATHS) attachScreen(path, tabHost)
  attachScreen(MENU_MAIN_PATH, () => import('./main/MainScreen.vue'))
  attachScreen(routePath('upgrade-popup'), () => import('./splash/UpgradePopup.vue'))
  for (const table of SUBSYSTEM_SCREENS) {
    // A name without a loader is skipped and its path stays unattached.
    for (const [name, loader] of Object.entries(table)) if (loader) attachScreen(routePath(name as RouteName), loader)
  }
}
