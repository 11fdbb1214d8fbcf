import { createApp, type App as VueApp } from 'vue'
import { loadTenantFonts } from 'virtual:tenant-fonts'
import { createPinia } from 'pinia'
import type { Host } from '@/host/Host'
import { createWebHost } from '@/host/web'
import { createApi } from '@/services/api'
import { createNews } from '@/services/news'
import { createPipeline, type Pipeline } from '@/services/pipeline'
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
import { afterSignInEnded } from '@/auth/signOut'
import App from './App.vue'
import { APP_CONTEXT, type AppContext } from '@/common/appContext'
import { appHide, appShow, launch, NAVI_TO_MAIN_DELAY_MS, NAVI_TO_MAIN_EVENT, type ShowDeps } from './launch'
import { createNavigator, type Navigator } from '@/core/navigator'
import { findRoute, isTabPath } from '@/core/routes'
import { createScreenStack } from '@/core/screenStack'
import { loadRuntimeSettings, settings } from '@/core/settings'
import { defineAppStore, type AppStore } from '@/core/store'
import { TenantConfig } from '@/core/tenant'
import { registerScreens } from './registerScreens'
import { applyServerConfig } from './serverConfig'
import { createPrivacyGate, PRIVACY_GATE, type PrivacyGate } from './privacyGate'
import { loadScreen, SCREENS } from './screens'
import { adoptingHttp, settingsFetch, takeAheadRegistry, type AheadRegistry } from './early/aheadRegistry'

/** Builds the application once per process and mounts it: each step below installs one piece. */
export async function startApp(selector: string, host: Host = createWebHost({ forcedPlatform: () => settings.platform })): Promise<AppContext> {
  loadTenantFonts()
  const mainLoader = loadScreensAhead()
  // Requests the start-up script sent before this code arrived are taken over rather than sent again.
  const sentAhead = takeAheadRegistry()
  await loadRuntimeSettings(settingsFetch(sentAhead))
  // An entry without history state is the first address of a visit; reloads keep their state.
  const firstAddress = !window.history.state

  const app = createApp(App)
  const { store, gate } = installStore(app, host)
  const router = createNavigator({ stack: createScreenStack(), store, pathMain: TenantConfig.PATH_MAIN, quit: () => host.app.quit() })
  const { context, pipeline, share, showActions } = installContext(app, { host, store, router, gate, sentAhead })
  installUpdateCheck(app, host, router)
  installShareClosing(router, context, share)
  const showDeps = installLifecycle(context, gate, showActions)

  app.use(router.router)
  await router.router.isReady()
  const first = await openFirstAddress(router, firstAddress)
  if (findRoute(first.path)?.name !== 'Splash') loadConfigBehindScreen(context, gate, sentAhead)
  appShow(showDeps)
  const splashShown = onSplash(router)
  prefetchHome({ host, store, router, pipeline, sentAhead }, splashShown)
  app.mount(selector)
  mountSharePanel(share)
  // The main tab's code is fetched ahead: at once while the splash counts down, later beneath a deep link,
  // where it would compete with the screen the user opened.
  if (mainLoader) host.clock.setTimeout(() => void loadScreen(mainLoader).catch(() => {}), splashShown ? 300 : 5000)
  return context
}

const onSplash = (router: Navigator) => findRoute(router.router.currentRoute.value.path)?.name === 'Splash'

/** Attaches every screen to its path and fetches the first screen's code while the settings arrive. */
function loadScreensAhead() {
  registerScreens()
  const firstLoader = SCREENS[window.location.pathname]
  if (firstLoader) void loadScreen(firstLoader).catch(() => {})
  return SCREENS[TenantConfig.PATH_MAIN]
}

/** The state store and the privacy gate that holds back what a start would send before the notice is answered. */
function installStore(app: VueApp, host: Host) {
  const pinia = createPinia()
  app.use(pinia)
  const store = defineAppStore(host)(pinia)
  const gate = createPrivacyGate(store, host.device.systemInfo().platform)
  app.provide(PRIVACY_GATE, gate)
  return { store, gate }
}

interface ContextParts {
  host: Host
  store: AppStore
  router: Navigator
  gate: PrivacyGate
  sentAhead: AheadRegistry
}

/** The request pipeline, sharing and the application context every screen reaches through `useApp()`. */
function installContext(app: VueApp, { host, store, router, gate, sentAhead }: ContextParts) {
  const $toast: AppContext['$toast'] = (text, icon, duration, position) => show(host, text, icon, duration, position)
  const showActions: Array<() => void> = []
  const pipeline = createPipeline({
    host: { ...host, http: adoptingHttp(host.http, sentAhead, host.clock.now) },
    store,
    toast: (text: string) => $toast(text),
    onLoginRequired: () => void router.push({ name: 'LoginPage' }),
    onSignInEnded: (token) => afterSignInEnded(store, token, () => void router.push({ name: 'LoginPage' })),
    userId: () => userId(store, host),
    sendingHeld: gate.held,
  })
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
  return { context, pipeline, share, showActions }
}

/** The user centre's "版本更新" runs the splash's update check. */
function installUpdateCheck(app: VueApp, host: Host, router: Navigator) {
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
}

/** Share panels close on every navigation and whenever the app comes back to the foreground. */
function installShareClosing(router: Navigator, context: AppContext, share: ReturnType<typeof createShare>) {
  router.beforeNavigate(share.closeShareViews)
  context.onShowAction(share.closeShareViews)
}

/** Launch, push and analytics, and the app's show and hide. Builds without push never load its code. */
function installLifecycle(context: AppContext, gate: PrivacyGate, showActions: ReadonlyArray<() => void>): ShowDeps {
  const { host, store, router } = context
  const pushOps = TenantConfig.CAPABILITIES.pushAndAnalytics
    ? import('./push').then(({ createPushOperations }) => {
        const dispatch = createDetailNavigation({ navigator: router, currentRoute: () => router.router.currentRoute.value, news: context.$api.news })
        return createPushOperations({ host, open: (target) => void router.push(target), openArticle: (item) => void dispatch.gotoArticleTypePage(item) })
      })
    : undefined
  const onMainPageLoad = () => void pushOps?.then((ops) => ops.onMainPageLoad())
  Object.assign(context, launch({ host, store, genDeviceId: (h) => gate.after(() => genDeviceId(h)), onMainPageLoad }))
  const showDeps: ShowDeps = {
    host,
    store,
    showActions,
    sivuShow: () => pushOps?.then((ops) => ops.sivuShow(settings.analyticsId)),
  }
  host.app.onShow(() => appShow(showDeps))
  host.app.onHide(() => appHide(store))
  return showDeps
}

/**
 * A shared link or typed address opens its screen at once with the main tab beneath it; only the entry
 * address runs the splash.
 */
async function openFirstAddress(router: Navigator, firstAddress: boolean) {
  const first = router.router.currentRoute.value
  if (firstAddress && !findRoute(first.path)?.meta.quitting && first.path !== '/pages/index/Main' && !isTabPath(first.path)) {
    await router.router.replace(TenantConfig.PATH_MAIN)
    await router.router.push({ path: first.path, query: first.query })
  }
  return first
}

/**
 * A start on any other address than the splash has no splash to load the server configuration or to
 * announce the main screen: both happen behind the screen the user opened. On the home feed and an
 * article, which the configuration does not change, it is asked for once the screen is drawn.
 */
function loadConfigBehindScreen(context: AppContext, gate: PrivacyGate, sentAhead: AheadRegistry) {
  const { host, store } = context
  host.clock.setTimeout(() => host.events.emit(NAVI_TO_MAIN_EVENT), NAVI_TO_MAIN_DELAY_MS)
  const whenDrawn = sentAhead.screen ? host.app.afterFirstScreen : (work: () => void) => work()
  whenDrawn(
    () =>
      void gate
        .after(() => context.$api.news.globalConfig())
        .then((body) => applyServerConfig(store, host, body?.data))
        .catch(() => {}),
  )
}

/**
 * Starting on the splash or the home tab, the home channel's first answers are asked for now, while the
 * screens' code loads; the menu and the channel page then find them ready. The menu's pages are asked for
 * before the app mounts, so the menu takes that answer while it is on its way even when the rest of the
 * prefetch's code arrives late; the prefetch goes on from that same answer. The start-up script in the
 * page has usually asked for all of it already.
 */
function prefetchHome(parts: { host: Host; store: AppStore; router: Navigator; pipeline: Pipeline; sentAhead: AheadRegistry }, splashShown: boolean) {
  const { host, store, router, pipeline, sentAhead } = parts
  const menuId = store.tabbarList[0]?.menuId ?? ''
  const startPath = router.router.currentRoute.value.path
  if ((startPath !== TenantConfig.PATH_MAIN && !splashShown) || !menuId || sentAhead.screen === 'home') return
  const ahead = createNews({ ...pipeline, get: pipeline.prefetch }, { host, store })
  const pages = ahead.pageList({ params: { menuId } })
  pages.catch(() => {})
  void import('@/news/channel/prefetchFirstPage').then(({ prefetchFirstPage }) => prefetchFirstPage({ ...ahead, pageList: () => pages }, menuId))
}
