import { effectScope, nextTick, reactive, ref } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { createTestHost } from '@/host/testHost'
import type { PageLoad, RefreshListHandle } from '@/common/refreshListController'
import { toPageRecord } from '@/common/content/PageRecord'
import { createCirclePage, DYNAMIC_PUBLISHED, PUBLISHED_REFRESH_DELAY_MS, type CirclePageDeps } from './circlePage'

/**
 * Ids continue from `from`, so `posts(100, 10)` gives `p100` to `p109` and a test can tell a
 * refreshed page from the first one.
 */
const posts = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ docid: `p${from + i}`, srcontent: `post ${from + i}` }))
/**
 * A zero timer fires only after the pending promise callbacks have run, so an answered request has
 * passed through its awaits by then. It uses the real timer and does not move `host.clock`.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/** A circle page over a scripted service, with a list stand-in that loads as the real list does. */
function setup(options: { circleId?: string; signedIn?: boolean; member?: Record<string, string>; host?: ReturnType<typeof createTestHost> } = {}) {
  // Pages given the same host share one event bus and one clock, which the listener tests need to
  // see who reacts to an event.
  const host = options.host ?? createTestHost()
  // The store is reactive because a watcher on `hasLogin` fires only if the change is tracked.
  const store = reactive({ hasLogin: options.signedIn ?? true, userInfo: { _id: options.signedIn === false ? undefined : 'u1' } as { _id?: string } })
  // Holds the requests still waiting for an answer, oldest first. Answering takes the entry out,
  // so an empty array means that nothing is being loaded.
  const pages: Array<{ page: number; resolve: (v: unknown) => void; reject: (e: unknown) => void }> = []
  const circle = {
    circleConfig: vi.fn(async () => ({ code: 0, data: { coverPhoto: '/c.jpg', description: '圈子简介' } })),
    memberStatus: vi.fn(async () => ({ code: 0, data: options.member ?? { status: '0', disabledCircle: '1', enableJoin: '1' } })),
    join: vi.fn(async () => ({ code: 0, message: '加入成功' })),
    exitCircle: vi.fn(async () => ({ code: 0 })),
    circleDynamicsList: vi.fn(
      (_id: string, page: number) => new Promise<never>((resolve, reject) => void pages.push({ page, resolve: resolve as (v: unknown) => void, reject })),
    ),
  }
  const toasts: string[] = []
  const opened: string[] = []
  const deps: CirclePageDeps = {
    clock: host.clock,
    events: host.events,
    feedback: host.feedback,
    toast: (t) => void toasts.push(t),
    store,
    circle: circle as unknown as CirclePageDeps['circle'],
    openPub: (id) => void opened.push(id),
    windowWidth: () => 375,
  }
  const props = { pageData: toPageRecord({ type: 'circle', circleId: options.circleId ?? 'c1' }), pageHeight: 600 }
  // The page creates computed values outside a component, so a scope owns them. It is returned so
  // that a test can create the sign-in watcher in the same scope.
  const scope = effectScope()
  const page = scope.run(() => createCirclePage(props, deps))!
  // The list stand-in: `restart` asks for page 1 at once; ends are recorded.
  const ends: Array<{ count: number; more?: boolean } | 'fail'> = []
  const current = ref(0)
  // The callbacks that the tests check write to `ends`, and the other endings do nothing.
  // `current: true` marks the load as the one still wanted.
  const load = (n: number): PageLoad => ({
    page: n,
    size: 10,
    current: true,
    endByCount: (count, more) => void ends.push({ count, more }),
    endFail: () => void ends.push('fail'),
    endAbort: () => {},
    endByTotal: () => {},
    endByPages: () => {},
  })
  // Written with getters so that the page reads the present values: `loading` follows the page's
  // own flag, and the page number follows `current` as `restart` and `loadNext` change it.
  const handle = {
    restart: () => {
      current.value = 1
      void page.doLoadList(1, load(1))
    },
    get loading() {
      return page.state.listLoading
    },
    get page() {
      return current.value
    },
    get next() {
      return current.value
    },
  } as unknown as RefreshListHandle
  // The handle has to be handed over before a test starts the page, as starting it asks the list
  // to load.
  page.onListReady(handle)
  const loadNext = () => {
    current.value += 1
    return page.doLoadList(current.value, load(current.value))
  }
  // Answers the oldest open request and waits until the page has processed it. It throws if no
  // request is open, so each call needs a load before it.
  const answer = async (results: unknown[], currentPage: number, totalPage: number) => {
    pages.shift()!.resolve({ code: 0, data: { results, currentPage, totalPage } })
    await flush()
  }
  return { host, store, circle, page, pages, ends, toasts, opened, answer, loadNext, scope }
}

describe('circle page membership', () => {
  it.each([
    ['a member', { status: '1', disabledCircle: '0', enableJoin: '0' }, { isJoined: true, canJoin: false }],
    ['may join', { status: '0', disabledCircle: '1', enableJoin: '1' }, { isJoined: false, canJoin: true }],
    ['joining not offered', { status: '0', disabledCircle: '0', enableJoin: '1' }, { isJoined: false, canJoin: false }],
  ])('%s', async (_name, member, expected) => {
    const { page } = setup({ member })
    page.onPageInit()
    await flush()
    expect({ isJoined: page.circleState.isJoined, canJoin: page.circleState.canJoin }).toEqual(expected)
  })

  // The watcher reacts only to changes, so creating it signed out does nothing. Both store fields
  // are set before `nextTick`, so the check runs with the sign-in complete. The list call count
  // staying at 1 shows that signing in leaves the posts alone.
  it('a visitor gets no check; signing in checks without reloading the posts, signing out offers nothing', async () => {
    const { page, store, circle, scope } = setup({ signedIn: false })
    scope.run(() => page.watchSignIn(() => store.hasLogin))
    page.onPageInit()
    await flush()
    expect(circle.memberStatus).not.toHaveBeenCalled()
    expect(circle.circleDynamicsList).toHaveBeenCalledTimes(1)
    store.hasLogin = true
    store.userInfo._id = 'u1'
    await nextTick()
    await flush()
    expect(circle.memberStatus).toHaveBeenCalledTimes(1)
    expect(page.circleState.canJoin).toBe(true)
    expect(circle.circleDynamicsList).toHaveBeenCalledTimes(1)
    store.hasLogin = false
    await nextTick()
    expect([page.circleState.canJoin, page.circleState.isJoined]).toEqual([false, false])
  })

  // Two prompts are recorded because the cancelled attempt asked as well. After leaving, `canJoin`
  // is true without another membership check, so the join button can return at once.
  it('joins after the confirmation with the service message, leaves after its own; cancel sends nothing', async () => {
    const { page, host, circle, toasts } = setup()
    page.onPageInit()
    await flush()
    host.answers.modal = false
    await page.joinCircle()
    expect(circle.join).not.toHaveBeenCalled()
    host.answers.modal = true
    await page.joinCircle()
    expect(host.shown.map((s) => (s.options as { content?: string }).content)).toEqual(['确定加入该圈子么?', '确定加入该圈子么?'])
    expect(page.circleState.isJoined).toBe(true)
    expect(toasts).toEqual(['加入成功'])
    await page.exitCircle()
    expect(circle.exitCircle).toHaveBeenCalledWith('c1', 'u1')
    expect([page.circleState.isJoined, page.circleState.canJoin]).toEqual([false, true])
  })

  // No `onPageInit` here: creating the page already loads the configuration. For a 375 px window
  // the cover is 375 / 16 * 9 = 210.9375, cut to 210. The rejection applies to one call, so the
  // retry gets the normal answer.
  it('a failed configuration turns the cover into the retry picture; the retry loads it again', async () => {
    const { page, circle } = setup()
    await flush()
    expect(page.circleState.circleConfig.description).toBe('圈子简介')
    expect(page.circleState.circleImgHeight).toBe(Math.trunc((375 / 16) * 9))
    circle.circleConfig.mockRejectedValueOnce(new Error('x'))
    await page.loadCircleConfig()
    expect(page.circleState.configState).toBe(false)
    await page.loadCircleConfig()
    expect(page.circleState.configState).toBe(true)
  })
})

describe('circle page posts', () => {
  // Whether more can be loaded comes from the service's page counts, not from the number of posts:
  // page 1 of 1 ends the list, page 1 of 2 re-opens it, page 2 of 2 ends it again. The reported
  // count is the running total, hence 11 and not 1. `p100` in first place shows that the refresh
  // replaced the old posts.
  it('ten posts end the list on page 1; after a new post the refresh re-opens load-more and page 2 brings the eleventh', async () => {
    const { page, pages, ends, answer, loadNext } = setup()
    page.onPageInit()
    await answer(posts(0, 10), 1, 1)
    expect(page.list.value).toHaveLength(10)
    expect(ends.at(-1)).toEqual({ count: 10, more: false })
    page.downCallback()
    expect(pages[0].page).toBe(1)
    await answer(posts(100, 10), 1, 2)
    expect(page.list.value.map((p) => p.docid)[0]).toBe('p100')
    expect(ends.at(-1)).toEqual({ count: 10, more: true })
    void loadNext()
    expect(pages[0].page).toBe(2)
    await answer(posts(110, 1), 2, 2)
    expect(page.list.value).toHaveLength(11)
    expect(ends.at(-1)).toEqual({ count: 11, more: false })
  })

  // Three pages are promised, so the list is still open when page 2 is rejected. The ten posts of
  // page 1 must survive the failure.
  it('a failed page hands the failure to the list and keeps the posts shown', async () => {
    const { page, pages, ends, answer, loadNext } = setup()
    page.onPageInit()
    await answer(posts(0, 10), 1, 3)
    void loadNext()
    pages.shift()!.reject(new Error('offline'))
    await flush()
    expect(ends.at(-1)).toBe('fail')
    expect(page.list.value).toHaveLength(10)
  })
})

describe('the "dynamicPublished" event', () => {
  // The clock stops at 299 ms and then moves 1 ms more, which pins the delay exactly. The event
  // sent during the load must leave nothing behind, so the clock is advanced both before and after
  // the answer.
  it('refreshes a page of the same circle once, 300 ms later; another circle or a page mid-load changes nothing', async () => {
    const { page, host, pages, answer } = setup()
    page.onPageInit()
    await answer(posts(0, 3), 1, 1)
    host.events.emit(DYNAMIC_PUBLISHED, { circleId: 'other' })
    host.clock.advance(PUBLISHED_REFRESH_DELAY_MS)
    expect(pages).toHaveLength(0)
    host.events.emit(DYNAMIC_PUBLISHED, { circleId: 'c1' })
    host.clock.advance(PUBLISHED_REFRESH_DELAY_MS - 1)
    expect(pages).toHaveLength(0)
    host.clock.advance(1)
    expect(pages.map((p) => p.page)).toEqual([1])
    // While that page loads, another event is dropped, not queued.
    host.events.emit(DYNAMIC_PUBLISHED, { circleId: 'c1' })
    host.clock.advance(PUBLISHED_REFRESH_DELAY_MS)
    await answer(posts(0, 4), 1, 1)
    host.clock.advance(PUBLISHED_REFRESH_DELAY_MS)
    expect(pages).toHaveLength(0)
  })

  // Each page here shares one host, so a listener left by a closed page would show up as an extra
  // request. The second `onPageInit` on the live page must not register a second time, or its
  // single event would load page 1 twice.
  it('pages opened and closed several times leave no listener: one event refreshes only the live pages, once each', async () => {
    const host = createTestHost()
    // Three rounds of a page opened and closed, as the DynamicList screen is, then one page left open.
    for (let round = 0; round < 3; round++) {
      const closed = setup({ host })
      closed.page.onPageInit()
      await closed.answer(posts(0, 2), 1, 1)
      closed.page.onPageDestroy()
      host.events.emit(DYNAMIC_PUBLISHED, { circleId: 'c1' })
      host.clock.advance(PUBLISHED_REFRESH_DELAY_MS)
      expect(closed.pages).toHaveLength(0)
    }
    const live = setup({ host })
    const other = setup({ host, circleId: 'c2' })
    live.page.onPageInit()
    other.page.onPageInit()
    // A page started twice (menu and sign-in) still refreshes once per event.
    await live.answer(posts(0, 2), 1, 1)
    live.page.onPageInit()
    await live.answer(posts(0, 2), 1, 1)
    await other.answer(posts(0, 2), 1, 1)
    host.events.emit(DYNAMIC_PUBLISHED, { circleId: 'c1' })
    host.clock.advance(PUBLISHED_REFRESH_DELAY_MS)
    expect(live.pages.map((p) => p.page)).toEqual([1])
    expect(other.pages).toHaveLength(0)
  })

  // The timer is already running when the page closes and is not cancelled. It still fires, but
  // finds the page no longer listening and does nothing.
  it('a page closed between the event and its refresh is not refreshed', async () => {
    const { page, host, pages, answer } = setup()
    page.onPageInit()
    await answer(posts(0, 2), 1, 1)
    host.events.emit(DYNAMIC_PUBLISHED, { circleId: 'c1' })
    page.onPageDestroy()
    host.clock.advance(PUBLISHED_REFRESH_DELAY_MS)
    expect(pages).toHaveLength(0)
  })

  // Here the page is emptied and `onPageDestroy` is not called by the test, so `clearPageData`
  // itself has to lead to the listener's removal.
  it('clearing a page in a menu slot removes its listener too', async () => {
    const { page, host, pages, answer } = setup()
    page.onPageInit()
    await answer(posts(0, 2), 1, 1)
    page.clearPageData()
    host.events.emit(DYNAMIC_PUBLISHED, { circleId: 'c1' })
    host.clock.advance(PUBLISHED_REFRESH_DELAY_MS)
    expect(pages).toHaveLength(0)
  })
})
