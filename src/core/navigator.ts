import { createRouter, createWebHistory, type HistoryState, type Router, type RouterHistory } from 'vue-router'
import { defineComponent } from 'vue'
import { runGuard } from './guard'
import { encodeQuery, PARAMS_STATE_KEY, type RouteParams } from './routeParams'
import { findRoute, isTabPath, ROUTES, type RouteMeta, type RouteName } from './routes'
import type { ScreenStack } from './screenStack'
import type { ScreenContext } from './screen'
import { consumeBackPress } from './screen'

export type NavTarget = { name: RouteName; params?: RouteParams } | { path: string; query?: Record<string, string> } | string

export interface NavigatorDeps {
  stack: ScreenStack
  store: { readonly hasLogin: boolean; onMainTop(top: boolean): void }
  pathMain: string
  quit(): void
  history?: RouterHistory
}

/** Screens are drawn by the shell's stack, not by a router view: the router only resolves and guards. */
const Unrendered = defineComponent({ render: () => null })

function routeRecords() {
  const records = ROUTES.map((r) => ({
    path: r.path,
    name: r.name,
    ...(r.alias ? { alias: r.alias } : {}),
    meta: r.meta as Record<string, unknown>,
    component: Unrendered,
  }))
  return [...records, { path: '/:missing(.*)*', name: 'Missing', meta: {}, component: Unrendered }]
}

/** History positions are the router's own bookkeeping in the entry's state. */
const historyPosition = (): number | undefined => {
  const pos = (typeof window !== 'undefined' ? window.history.state : null)?.position
  return typeof pos === 'number' ? pos : undefined
}

/** Drops what the history state cannot clone (functions, proxies) and keeps the types of the rest. */
const cloneParams = (params: RouteParams): RouteParams => JSON.parse(JSON.stringify(params ?? {})) as RouteParams

export function createNavigator(deps: NavigatorDeps) {
  const router: Router = createRouter({ history: deps.history ?? createWebHistory(import.meta.env.BASE_URL), routes: routeRecords() })
  const preActions: Array<() => void> = []
  let topScreen: ScreenContext | undefined
  let programmatic = false
  const waiters: Array<() => void> = []
  let loginRedirect: Promise<void> | undefined
  /** A navigation the guard turned into the login screen ends once that screen is open. */
  const followRedirect = async () => {
    const pending = loginRedirect
    loginRedirect = undefined
    if (pending) await pending
  }

  router.beforeEach((to) => {
    const top = deps.stack.top()
    const position = historyPosition()
    const isUserBack = !programmatic && top !== undefined && position !== undefined && position < top.position
    if (isUserBack) {
      const screen = topScreen
      if (screen && consumeBackPress(screen)) return false
    }
    const decision = runGuard({ path: to.path, query: to.query, meta: to.meta as RouteMeta }, { store: deps.store, preActions, pathMain: deps.pathMain })
    // The login screen opens on top of the current one, also when the target would have replaced it; the
    // first navigation of a visit has no screen to open it on, and is redirected.
    if (decision === 'login') {
      if (deps.stack.depth() === 0) return { name: 'LoginPage' }
      loginRedirect = Promise.resolve().then(() => router.push({ name: 'LoginPage' })).then(() => {})
      return false
    }
    return true
  })

  router.afterEach((to, _from, failure) => {
    programmatic = false
    if (!failure) {
      const state = typeof window !== 'undefined' ? window.history.state : null
      deps.stack.apply(historyPosition() ?? 0, { path: to.path, fullPath: to.fullPath, query: to.query, state })
    }
    for (const resolve of waiters.splice(0)) resolve()
  })

  const nextNavigation = () => new Promise<void>((resolve) => waiters.push(resolve))

  function location(target: NavTarget) {
    if (typeof target === 'string') return target
    if ('name' in target) {
      const params = cloneParams(target.params ?? {})
      return { name: target.name, query: encodeQuery(params), state: { [PARAMS_STATE_KEY]: params as HistoryState } }
    }
    return { path: target.path, query: target.query ?? {} }
  }

  async function push(target: NavTarget) {
    await router.push(location(target))
    await followRedirect()
  }

  async function replace(target: NavTarget) {
    await router.replace(location(target))
    await followRedirect()
  }

  /** Closes the current screen; on the last screen, back ends the app. */
  async function back() {
    if (deps.stack.depth() <= 1) {
      deps.quit()
      return
    }
    programmatic = true
    const done = nextNavigation()
    router.back()
    await done
  }

  /** Switches to a tab page, closing every screen above the tab pages. */
  async function pushTab(path: string) {
    const bottom = deps.stack.entries[0]
    const top = deps.stack.top()
    if (bottom && top && top.position > bottom.position) {
      programmatic = true
      const done = nextNavigation()
      router.go(bottom.position - top.position)
      await done
    }
    if (router.currentRoute.value.path !== path) await router.replace(path)
  }

  /** Back one screen, or to the main tab when nothing is beneath. */
  async function naviBack() {
    if (deps.stack.depth() > 1) await back()
    else await pushTab(deps.pathMain)
  }

  /** The title bar's back button and the back key: the screen's handlers come first. */
  async function requestBack() {
    const screen = topScreen
    if (screen && consumeBackPress(screen)) return
    const top = deps.stack.top()
    if (deps.stack.depth() <= 1 && top && findRoute(top.path)?.meta.quitting) deps.quit()
    else await naviBack()
  }

  return {
    router,
    stack: deps.stack,
    push,
    replace,
    back,
    pushTab,
    naviBack,
    requestBack,
    /** The shell reports the screen on top, whose back handlers come first. */
    setTopScreen: (screen: ScreenContext | undefined) => void (topScreen = screen),
    /** Registers an action that runs before every navigation. */
    beforeNavigate: (action: () => void) => void preActions.push(action),
    isTabPath,
  }
}

export type Navigator = ReturnType<typeof createNavigator>
