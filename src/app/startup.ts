import { createApp } from 'vue'
import { createPinia } from 'pinia'
import type { Host } from '@/host/Host'
import { createWebHost } from '@/host/web'
import { createApi } from '@/services/api'
import { createNews } from '@/services/news'
import { createPipeline } from '@/services/pipeline'
import { createPointsClient } from '@/services/points'
import { createDetailNavigation } from '@/common/content/detailNavigation'
import { userId } from '@/common/userId'
import { genDeviceId } from '@/common/deviceId'
import { show } from '@/common/toast'
import { fontResize } from '@/common/fontResize'
import { createShare } from '@/share/share'
import { createWebShareService } from '@/share/webShareService'
import { mountSharePanel } from '@/share/mountSharePanel'
import { UPDATE_CHECK } from '@/user/updateCheck'
import { createOverlayScanner } from '@/user/scan/overlayScanner'
import App from './App.vue'
import { APP_CONTEXT, type AppContext } from '@/common/appContext'
import { appHide, appShow, launch, NAVI_TO_MAIN_EVENT } from './launch'
import { createNavigator } from '@/core/navigator'
import { findRoute, isTabPath } from '@/core/routes'
import { createScreenStack } from '@/core/screenStack'
import { loadRuntimeSettings, settings } from '@/core/settings'
import { defineAppStore } from '@/core/store'
import { TenantConfig } from '@/core/tenant'
import { registerScreens } from './registerScreens'
import { applyServerConfig } from './serverConfig'
import { createPrivacyGate, PRIVACY_GATE } from './privacyGate'
import { loadScreen, SCREENS } from './screens'
import { adoptingHttp, settingsFetch, takeAheadRegistry } from './early/aheadRegistry'

/** Builds the application once per process and mounts it. */
export async function startApp(selector: string, host: Host = createWebHost({ forcedPlatform: () => settings.platform })): Promise<AppContext> {
  // The sivu build's serif faces. The build key, a constant of the build, leaves the other builds without
  // the faces' code and files (a capability read at run time would not).
  if (__BUILD_KEY__ === 'sivu') void import('virtual:sivu-fonts.css')
  // The first screen's code loads while the settings arrive.
  registerScreens()
  const firstLoader = SCREENS[window.location.pathname]
  if (firstLoader) void loadScreen(firstLoader).catch(() => {})
  const mainLoader = SCREENS[TenantConfig.PATH_MAIN]
  // Requests the start-up script sent before this code arrived are taken over rather than sent again.
  const sentAhead = takeAheadRegistry()
  await loadRuntimeSettings(settingsFetch(sentAhead))
  // An entry without history state is the first address of a visit; reloads keep their state.
  const firstAddress = !window.history.state

  // The application object with its state store.
  const app = createApp(App)
  const pinia = createPinia()
  app.use(pinia)
  const store = defineAppStore(host)(pinia)
  const gate = createPrivacyGate(store, host.device.systemInfo().platform, () => host.app.privacyPrompt())
  app.provide(PRIVACY_GATE, gate)

  // The router with its guard.
  const stack = createScreenStack()
  const router = createNavigator({
    stack,
    store,
    pathMain: TenantConfig.PATH_MAIN,
    quit: () => host.app.quit(),
  })

  const $toast: AppContext['$toast'] = (text, icon, duration, position) => show(host, text, icon, duration, position)
  const pipeline = createPipeline({
    host: { ...host, http: adoptingHttp(host.http, sentAhead, host.clock.now) },
    store,
    toast: (text: string) => $toast(text),
    onLoginRequired: () => void router.push({ name: 'LoginPage' }),
    userId: () => userId(store, host),
    sendingHeld: gate.held,
  })
  const showActions: Array<() => void> = []
  const share = createShare({ host, store, service: createWebShareService({ clipboard: host.clipboard, toast: (text) => $toast(text) }) })
  const context: AppContext = {
    host,
    store,
    router,
    $api: createApi(pipeline, { host, store }),
    points: createPointsClient({ host, store, toast: (text: string) => $toast(text) }),
    $toast,
    $fontResize: (size) => fontResize(store, host, size),
    $naviBack: () => router.naviBack(),
    $share: share.$share,
    $launchMp: share.$launchMp,
    StatusBar: 0,
    CustomBar: 0,
    onShowAction: (action) => void showActions.push(action),
  }
  app.provide(APP_CONTEXT, context)
  // The user centre's "版本更新" runs the splash's update check.
  app.provide(UPDATE_CHECK, () =>
    import('./splash/appUpgrade').then(({ createAppUpgrade, VERSION_FILE }) =>
      createAppUpgrade({
        host,
        currentVersion: __APP_VERSION__,
        versionUrl: new URL(`${import.meta.env.BASE_URL}${VERSION_FILE}`, window.location.href).href,
        openDialog: (version) => router.push({ name: 'upgrade-popup', params: { version } }),
      }).check(),
    ),
  )
  // Share panels close on every navigation and whenever the app comes back to the foreground.
  router.beforeNavigate(share.closeShareViews)
  // A browser has no code scanner of its own: web pages scan with the scan hub's camera and picture reader,
  // which a navigation closes as it closes a share panel.
  if (!host.scanner) {
    const scanner = createOverlayScanner()
    host.scanner = scanner
    router.beforeNavigate(scanner.cancel)
  }
  context.onShowAction(share.closeShareViews)

  // Builds without push notifications and analytics never load their code.
  const pushOps =
    TenantConfig.CAPABILITIES.pushAndAnalytics
      ? import('./push').then(({ createPushOperations }) => {
          const dispatch = createDetailNavigation({ navigator: router, currentRoute: () => router.router.currentRoute.value, news: context.$api.news })
          return createPushOperations({ host, open: (target) => void router.push(target), openArticle: (item) => void dispatch.gotoArticleTypePage(item) })
        })
      : undefined
  const onMainPageLoad = () => void pushOps?.then((ops) => ops.onMainPageLoad())
  Object.assign(context, launch({ host, store, genDeviceId: (h) => gate.after(() => genDeviceId(h)), onMainPageLoad }))
  const showDeps = { host, store, showActions, sivuShow: () => pushOps?.then((ops) => ops.sivuShow(settings.analyticsId)) }
  host.app.onShow(() => appShow(showDeps))
  host.app.onHide(() => appHide(store))

  app.use(router.router)
  await router.router.isReady()
  // A shared link or typed address opens its screen at once with the main tab beneath it; only the entry
  // address runs the splash.
  const first = router.router.currentRoute.value
  if (firstAddress && !findRoute(first.path)?.meta.quitting && first.path !== '/pages/index/Main' && !isTabPath(first.path)) {
    await router.router.replace(TenantConfig.PATH_MAIN)
    await router.router.push({ path: first.path, query: first.query })
  }
  // A start on any other address than the splash has no splash to load the server configuration or to
  // announce the main screen: both happen behind the screen the user opened. On the home feed and an
  // article, which the configuration does not change, it is asked for once the screen is drawn.
  if (findRoute(first.path)?.name !== 'Splash') {
    host.clock.setTimeout(() => host.events.emit(NAVI_TO_MAIN_EVENT), 1000)
    const whenDrawn = sentAhead.screen ? host.app.afterFirstScreen : (work: () => void) => work()
    whenDrawn(
      () =>
        void gate
          .after(() => context.$api.news.globalConfig())
          .then((body) => applyServerConfig(store, host, body?.data))
          .catch(() => {}),
    )
  }
  appShow(showDeps)
  // Starting on the splash or the home tab, the home channel's first answers are asked for now, while the
  // screens' code loads; the menu and the channel page then find them ready. The menu's pages are asked
  // for before the app mounts, so the menu takes that answer while it is on its way even when the rest of
  // the prefetch's code arrives late; the prefetch goes on from that same answer. The start-up script in
  // the page has usually asked for all of it already.
  const startPath = router.router.currentRoute.value.path
  const onSplash = findRoute(startPath)?.name === 'Splash'
  const menuId = store.tabbarList[0]?.menuId ?? ''
  if ((startPath === TenantConfig.PATH_MAIN || onSplash) && menuId && sentAhead.screen !== 'home') {
    const ahead = createNews({ ...pipeline, get: pipeline.prefetch }, { host, store })
    const pages = ahead.pageList({ params: { menuId } })
    pages.catch(() => {})
    void import('@/news/channel/prefetchFirstPage').then(({ prefetchFirstPage }) => prefetchFirstPage({ ...ahead, pageList: () => pages }, menuId))
  }
  app.mount(selector)
  mountSharePanel(share)
  // The main tab's code is fetched ahead: at once while the splash counts down, later beneath a deep link,
  // where it would compete with the screen the user opened.
  if (mainLoader) host.clock.setTimeout(() => void loadScreen(mainLoader).catch(() => {}), onSplash ? 300 : 5000)
  return context
}
