import { describe, expect, it } from 'vitest'
import { LOAD_STATUS } from '@/core/tenant'
import { FakeClock } from '@/host/testHost'
import { createCommonMenu, type MenuSlot } from './commonMenu'
import { pageKind, splitOuterUrl } from './pageKind'
import { shownPages, toPageRecord } from '@/common/content/PageRecord'
import { slotActions } from './slotActions'
import { createTabLayout, titleWidth, type TabPos } from './tabLayout'

const page = (pageId: string, type = 'page') => ({ pageId, name: pageId, type })

/**
 * Builds a menu whose dependencies record their calls. `afterLayout` runs its callback at once, so
 * no test has to wait for a layout pass. With `tabRow` false the menu finds no tab row, as when a
 * lone page has no strip.
 */
function menuWith(answer: () => Promise<{ data?: unknown }>, { tabRow = true } = {}) {
  const calls: string[] = []
  const announced: string[] = []
  const slots: Array<MenuSlot & { log: string[] }> = []
  const measured: number[] = []
  const menu = createCommonMenu(() => 'M1', {
    // The id is recorded before the answer is requested, so a request that fails or stays pending
    // still counts in `calls`.
    pageList: (menuId) => (calls.push(menuId), answer()),
    onMenuPageShow: (id) => void announced.push(id),
    afterLayout: (fn) => fn(),
    slots: () => slots,
    tabRow: () => (tabRow ? { calcPos: () => void measured.push(1) } : undefined),
  })
  // Slots go into the same array the menu reads through `slots()`, so they can be added after the
  // menu exists, as happens when slots render once the pages are known.
  const addSlots = (n: number) => {
    for (let i = 0; i < n; i++) {
      const log: string[] = []
      slots.push({ log, doFunc: (name) => void log.push(name) })
    }
  }
  return { menu, calls, announced, slots, measured, addSlots }
}

describe('the menu tab-change rule', () => {
  // Distance from the selected tab decides: with tab 3 of 6 selected, slot 0 is three away and is
  // cleared, while slots 1, 2, 4 and 5 are at most two away and keep their data. With tab 0
  // selected, slots 3 to 5 are cleared.
  it.each([
    [6, 3, ['clear', 'keep', 'keep', 'init', 'keep', 'keep']],
    [6, 0, ['init', 'keep', 'keep', 'clear', 'clear', 'clear']],
    [1, 0, ['init']],
  ])('%i slots, tab %i selected', (count, selected, expected) => {
    expect(slotActions(count, selected)).toEqual(expected)
  })

  it('selecting tab 3 loads it, clears tab 0 and announces its page', async () => {
    const t = menuWith(async () => ({ data: [0, 1, 2, 3, 4, 5].map((i) => page(`p${i}`)) }))
    t.menu.onMounted(667, () => 88)
    await t.menu.initMenuPages()
    // Adding the slots after loading keeps their logs free of the first page's loading, so they
    // show what the tab change alone did. A kept slot receives no call, hence the empty strings
    // below.
    t.addSlots(6)
    t.menu.onTabChange(3)
    expect(t.slots.map((s) => s.log.at(-1) ?? '')).toEqual(['clearPageData', '', '', 'initPageData', '', ''])
    expect(t.announced.at(-1)).toBe('p3')
    expect(t.menu.state.tabCurrentIndex).toBe(3)
  })

  // Index 1 of the list as received is "a", but once "tv" and "radio" are dropped it is "b". Using
  // the unfiltered list for either the slots or the announcement would pick the wrong page.
  it('shows tabs only for page, circle and web pages; indices and the announced page follow the shown tabs', async () => {
    const t = menuWith(async () => ({ data: [page('tv', 'tv'), page('a'), page('radio', 'radio'), page('b', 'circle'), page('c', 'outerUrl')] }))
    t.menu.onMounted(667, () => 88)
    await t.menu.initMenuPages()
    expect(t.menu.pages.value.map((p) => p.pageId)).toEqual(['a', 'b', 'c'])
    t.addSlots(3)
    t.menu.onTabChange(1)
    expect(t.announced.at(-1)).toBe('b')
    expect(t.slots[1].log).toEqual(['initPageData'])
  })

  // The second argument admits "tv" and "radio" without changing the order received; an unknown
  // type stays out either way.
  it('shows the TV and radio pages too where the deployment turns them on', () => {
    const pages = [page('tv', 'tv'), page('a'), page('radio', 'radio'), page('x', 'other')].map(toPageRecord)
    expect(shownPages(pages, true).map((p) => p.pageId)).toEqual(['tv', 'a', 'radio'])
    expect(shownPages(pages, false).map((p) => p.pageId)).toEqual(['a'])
  })

  // Mounting comes after loading here, the reverse of the other tests, so the height must come out
  // right in either order: 667 - 88 - 50 = 529, with nothing taken off for a strip.
  it('a single page has no tab strip, fills the menu and still loads and is announced', async () => {
    const t = menuWith(async () => ({ data: [page('only')] }), { tabRow: false })
    t.addSlots(1)
    await t.menu.initMenuPages()
    t.menu.onMounted(667, () => 88)
    expect(t.menu.tabStripHeight.value).toBe(0)
    expect(t.menu.pageHeight.value).toBe(667 - 88 - 50)
    expect(t.slots[0].log).toContain('initPageData')
    expect(t.announced).toContain('only')
  })

  it('a menu of TV and radio pages only ends with nothing shown and nothing announced', async () => {
    const t = menuWith(async () => ({ data: [page('tv', 'tv'), page('radio', 'radio')] }))
    t.menu.onMounted(667, () => 88)
    await t.menu.initMenuPages()
    // END rather than EMPTY: the server did send pages, though none can be shown. An empty list
    // gives EMPTY instead, which allows another request.
    expect(t.menu.state.loadingStatus).toBe(LOAD_STATUS.END)
    expect(t.menu.pages.value).toEqual([])
    expect(t.announced).toEqual([])
  })

  it('sends one request while loading, and once loaded only re-announces the shown page', async () => {
    // The promise's `resolve` is kept in `answer`, so the request stays pending until the test
    // releases it and the second call falls inside that time.
    let answer: (v: { data: unknown }) => void = () => {}
    const t = menuWith(() => new Promise((resolve) => (answer = resolve)))
    t.menu.onMounted(667, () => 88)
    const first = t.menu.initMenuPages()
    void t.menu.initMenuPages()
    expect(t.calls).toHaveLength(1)
    t.addSlots(2)
    answer({ data: [page('a'), page('b')] })
    await first
    expect(t.menu.tabStripHeight.value).toBe(28)
    expect(t.menu.pageHeight.value).toBe(667 - 88 - 50 - 28)
    await t.menu.initMenuPages()
    expect(t.calls).toHaveLength(1)
    // One announcement comes from the load and one from the later call, which also measures the
    // tab row again without a new request.
    expect(t.announced).toEqual(['a', 'a'])
    expect(t.measured.length).toBe(2)
  })

  // A rejected request must end as a status: if `initMenuPages` rejected too, the first await
  // would fail the test. The second call has to reach the server again, unlike after a successful
  // load.
  it.each([
    ['an empty list', async () => ({ data: [] }), LOAD_STATUS.EMPTY],
    ['a data that is not a list', async () => ({ data: { a: 1 } }), LOAD_STATUS.EMPTY],
    ['a failed request', () => Promise.reject(new Error('x')), LOAD_STATUS.ERROR],
  ])('%s leaves the load view to retry', async (_, answer, status) => {
    const t = menuWith(answer)
    await t.menu.initMenuPages()
    expect(t.menu.state.loadingStatus).toBe(status)
    await t.menu.initMenuPages()
    expect(t.calls).toHaveLength(2)
  })
})

describe('the page-type switch', () => {
  const prefix = 'http://zw.example/'
  it.each([
    [{ type: 'page', outerUrl: '' }, 'news'],
    [{ type: 'circle', outerUrl: '' }, 'circle'],
    [{ type: 'tv', outerUrl: '' }, 'tv'],
    [{ type: 'radio', outerUrl: '' }, 'radio'],
    [{ type: 'outerUrl', outerUrl: `${prefix}DynamicPubPage?circleId=7` }, 'dynamicPub'],
    [{ type: 'outerUrl', outerUrl: `${prefix}pages/circle/DynamicList?circleId=7` }, 'h5'],
    [{ type: 'outerUrl', outerUrl: '/partner/page.html' }, 'h5'],
    [{ type: 'other', outerUrl: '' }, undefined],
  ])('%o gets %s', (record, kind) => {
    expect(pageKind(record, prefix)?.kind).toBe(kind)
  })

  it('drops as many characters as the prefix has, without comparing them', () => {
    expect(splitOuterUrl('https://other.host/DynamicPubPage?circleId=7&name=%E5%9C%88', 'https://other.hos/')).toEqual({
      path: '/DynamicPubPage',
      query: { circleId: '7', name: '圈' },
    })
    expect(splitOuterUrl('http://zw.example/DynamicPubPage?circleId=7', 'http://zw.example/')).toEqual({ path: 'DynamicPubPage', query: { circleId: '7' } })
    expect(splitOuterUrl('http://zw.example/Somewhere', 'http://zw.example/')).toEqual({ path: 'Somewhere', query: {} })
  })
})

describe('the tab row', () => {
  // `measure` is called afresh for each attempt, so a test can change what it returns between
  // attempts; time moves only through `clock.advance`.
  function layout(measure: () => TabPos[] | undefined) {
    const clock = new FakeClock()
    const scrolled: number[] = []
    const shown: number[] = []
    const tabs = createTabLayout({ clock, windowWidth: 375, measure, scrollTo: (x) => void scrolled.push(x), showSlot: (i) => void shown.push(i) })
    return { clock, tabs, scrolled, shown }
  }
  // The fractions show that positions are cut, not rounded: 56.7 becomes 56 and 104.9 becomes 104.
  const row = [
    { left: 0, width: 56 },
    { left: 56.7, width: 104.9 },
    { left: 161, width: 56 },
  ]

  // Five characters give 5 × 16 + 24 = 104; the cap is 12 × 16 + 24 = 216, where the 45-letter
  // word would otherwise need 744.
  it('a title is 16 px a character plus 24 px, up to twelve characters', () => {
    expect(titleWidth('五个字标题')).toBe(104)
    // A very long title stops at twelve characters' width; the rest is cut with an ellipsis.
    expect(titleWidth('Pneumonoultramicroscopicsilicovolcanoconiosis')).toBe(216)
  })

  it('records whole-px positions once, puts the underline under the selected tab and centres it', () => {
    let calls = 0
    const t = layout(() => (calls++, row))
    t.tabs.calcPos(3)
    t.tabs.onTabTap('1')
    expect(t.tabs.state.tabPos[1]).toEqual({ left: 56, width: 104 })
    expect(t.tabs.state.animateObj).toEqual({ left: 56, width: 104 })
    // This is 56 - 135.5 = -79.5: a tab near the left edge yields a negative offset, which is
    // passed on without being raised to 0.
    expect(t.tabs.state.scrollX).toBe(56 - (375 - 104) / 2)
    expect(t.shown).toEqual([1])
    t.tabs.calcPos(3)
    t.clock.advance(400)
    expect(calls).toBe(1)
  })

  // One zero width rejects the whole row, since the title is not laid out yet. A tap in the
  // meantime still changes the selected index, and the retry places the underline under that tab,
  // not the one selected when measuring began.
  it('discards a measurement with a zero-width title and tries again after 400 ms', () => {
    let laidOut = false
    const t = layout(() => (laidOut ? row : row.map((p, i) => (i === 2 ? { ...p, width: 0 } : p))))
    t.tabs.calcPos(3)
    expect(t.tabs.state.tabPos).toEqual([])
    t.tabs.onTabTap('2')
    expect(t.tabs.state.animateObj).toEqual({ left: 0, width: 0 })
    expect(t.tabs.state.tabIndex).toBe(2)
    laidOut = true
    t.clock.advance(400)
    expect(t.tabs.state.animateObj).toEqual({ left: 161, width: 56 })
  })

  // Advancing the clock shows that no retry was scheduled either.
  it('measures nothing with fewer than two tabs, and a title without data-current selects tab 0', () => {
    let calls = 0
    const t = layout(() => (calls++, row))
    t.tabs.calcPos(1)
    t.clock.advance(400)
    expect(calls).toBe(0)
    t.tabs.onTabTap(undefined)
    expect(t.shown).toEqual([0])
  })
})
