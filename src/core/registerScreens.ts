import { findRoute } from './routes'
import { attachScreen } from './screens'
import { MENU_MAIN_PATH, TAB_PATHS } from './main/tabPaths'

const splash = () => import('./splash/Splash.vue')
// One loader for the three tab paths: they share one tab host that stays alive while tabs switch.
const tabHost = () => import('./main/TabHost.vue')

/** Attaches each built screen to its route path. */
export function registerScreens(): void {
  const splashRoute = findRoute('Splash')
  if (splashRoute) {
    attachScreen(splashRoute.path, splash)
    if (splashRoute.alias) attachScreen(splashRoute.alias, splash)
  }
  for (const path of TAB_PATHS) attachScreen(path, tabHost)
  attachScreen(MENU_MAIN_PATH, () => import('./main/MainScreen.vue'))
  const upgrade = findRoute('upgrade-popup')
  if (upgrade) attachScreen(upgrade.path, () => import('./splash/UpgradePopup.vue'))
  attachScreen('/pages/auth/Login', () => import('@/auth/LoginPage.vue'))
  attachScreen('/pages/news/ArticleDetail', () => import('@/news/detail/ArticleDetail.vue'))
}
