/*
 * Drives the navigator with a real router and screen stack over the test window's history; only
 * the store and `quit` are stubs. Each test reads the stack's entries to see which screens are
 * open. The history belongs to the window and outlives a test, so its current entry is reset after
 * each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createScreenContext, type TitleBarState } from './screen'
import { createScreenStack } from './screenStack'
import { createNavigator } from './navigator'

const bar = (): TitleBarState => ({ title: '', color: '', background: '', buttons: [], searchText: '', transparent: false, hidden: false, backButton: true })

/**
 * `quits` is handed out as a function because the counter is a plain number, and a copied value
 * would stay at 0.
 */
function setup(hasLogin = false) {
  const stack = createScreenStack()
  const mainTop: boolean[] = []
  let quits = 0
  const store = { hasLogin, onMainTop: (top: boolean) => void mainTop.push(top) }
  const nav = createNavigator({ stack, store, pathMain: '/pages/tabbar/Page0', quit: () => void quits++ })
  return { stack, nav, mainTop, quits: () => quits }
}

/**
 * Browser back and go finish later through a popstate event, so a short wait lets the router and
 * the stack catch up.
 */
const settle = () => new Promise((r) => setTimeout(r, 30))

afterEach(() => window.history.replaceState(null, '', '/'))

describe('navigator', () => {
  it('pushes by name keeping parameter types, guards sign-in routes and goes back through the stack', async () => {
    const { stack, nav, mainTop } = setup()
    await nav.router.push('/pages/tabbar/Page0')
    await nav.push({ name: 'ArticleDetail', params: { docid: 'd1', articleType: 1, item: { a: [1] } } })
    expect(stack.entries.map((e) => e.path)).toEqual(['/pages/tabbar/Page0', '/pages/news/ArticleDetail'])
    // The address can hold only text, so the number 1 reads back as '1' and the record as JSON;
    // the history state beside it keeps the real types.
    expect(Object.fromEntries(new URLSearchParams(window.location.search))).toEqual({ docid: 'd1', articleType: '1', item: '{"a":[1]}' })
    expect(window.history.state.morvaneParams).toEqual({ docid: 'd1', articleType: 1, item: { a: [1] } })

    // The guard cancels this navigation and opens the login screen by a push of its own. `push`
    // waits for that one as well, so the stack can be checked at once.
    await nav.push({ name: 'UserDetail' })
    expect(stack.top()?.path).toBe('/pages/auth/Login')
    // The redirect to the login screen is a navigation of its own and runs the guard once more.
    expect(mainTop).toEqual([true, false, false, false])

    await nav.naviBack()
    await settle()
    expect(stack.top()?.path).toBe('/pages/news/ArticleDetail')
  })

  // The cancelled replace leaves ArticleDetail in place beneath the login screen, so going back
  // returns to it.
  it('opens the login screen on top when a replace targets a sign-in route', async () => {
    const { stack, nav } = setup()
    await nav.router.push('/pages/tabbar/Page0')
    await nav.push({ name: 'ArticleDetail', params: { docid: 'd1' } })
    await nav.replace({ name: 'UserDetail' })
    expect(stack.entries.map((e) => e.path)).toEqual(['/pages/tabbar/Page0', '/pages/news/ArticleDetail', '/pages/auth/Login'])
  })

  it('lets the top screen consume a back press of the browser, and quits from the last screen', async () => {
    const { stack, nav, quits } = setup()
    await nav.router.push('/pages/tabbar/Page0')
    await nav.push('/pages/news/CommonList?title=x')
    const screen = createScreenContext(bar())
    let open = true
    // Consumes one press, like an open panel that closes, and lets the next one through.
    screen.hooks.backPress.add(() => {
      if (!open) return false
      open = false
      return true
    })
    nav.setTopScreen(screen)
    // The router sees a position below the top screen's without a navigator call behind it, takes
    // it for a user's back press and asks the handlers first.
    window.history.back()
    await settle()
    expect(stack.top()?.path).toBe('/pages/news/CommonList')
    window.history.back()
    await settle()
    expect(stack.top()?.path).toBe('/pages/tabbar/Page0')
    // The new top screen has no back handlers, and with one screen left on a quitting route
    // `requestBack` ends the app instead of navigating.
    nav.setTopScreen(createScreenContext(bar()))
    await nav.requestBack()
    expect(quits()).toBe(1)
  })

  it('switches to a tab page closing every screen above the tabs', async () => {
    const { stack, nav } = setup(true)
    await nav.router.push('/pages/tabbar/Page0')
    await nav.push({ name: 'CommonList' })
    await nav.push({ name: 'ArticleDetail', params: { docid: 'x' } })
    // The top is two entries above the bottom, so the history goes back by two; Page0 is then
    // replaced by the tab asked for, leaving one screen.
    await nav.pushTab('/pages/tabbar/UerCenter')
    await settle()
    expect(stack.entries.map((e) => e.path)).toEqual(['/pages/tabbar/UerCenter'])
  })
})
