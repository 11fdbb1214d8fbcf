/*
 * Drives a paged list from its first load to its disposal and checks the load state, the next page
 * and the entries after each step. Some services answer at once; others leave their requests open,
 * so that a test decides which answer lands first. Since startLoad sends its request and turns to
 * "ing" before it first awaits, a load in flight can be looked at right after the call, and its
 * promise is awaited once the request is settled. An answered load moves pageCurrent on, so after
 * page 1 the tests expect 2.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestHost } from '@/host/testHost'
import type { FontSize } from '@/core/store'
import { createPagedList, type PageParams, type PagedList } from './pagedList'
import { endTests } from './paginator'

interface Entry {
  id: number
}

/** A service holding `total` entries, paged like the content service. */
function pagedService(total: number) {
  // Left for the tests to fill: `answer` does not record what it is asked.
  const asked: PageParams[] = []
  // Ids run on across the pages: of 23 entries, page 3 holds min(10, 23 - 20) = 3, ids 21 to 23,
  // and totalPage is ceil(2.3) = 3. Beyond the last page the outer max gives an empty page rather
  // than a negative length.
  const answer = ({ currentPage, pageNum }: PageParams) => ({
    code: 0,
    data: {
      results: Array.from({ length: Math.max(0, Math.min(pageNum, total - (currentPage - 1) * pageNum)) }, (_, i) => ({
        id: (currentPage - 1) * pageNum + i + 1,
      })),
      currentPage,
      totalPage: Math.ceil(total / pageNum),
    },
  })
  return { asked, answer }
}

/** Requests that stay open until the test settles them. */
function openRequests() {
  // Kept in the order of sending, so open[1] is the second request even when it is settled last.
  // The params are copied at the call and still tell the page asked for after the list has moved
  // on.
  const open: Array<{ params: PageParams; resolve: (v: unknown) => void; reject: (e: unknown) => void }> = []
  const api = (list: PagedList<Entry>) =>
    new Promise((resolve, reject) => open.push({ params: { ...list.pageParams.value }, resolve, reject }))
  return { open, api }
}

/**
 * The options are spread last and win over the defaults; an `api` of undefined reaches the
 * controller as no operation at all. The store's "lg" is the font size that creating a list
 * applies to the host.
 */
function setup(options: Partial<Parameters<typeof createPagedList<Entry>>[0]> = {}) {
  const host = createTestHost()
  const store = { fontSize: 'lg' as FontSize, saveFontSize: vi.fn() }
  const stopPullDownRefresh = vi.fn()
  const list = createPagedList<Entry>({ host, store, stopPullDownRefresh, ...options })
  return { host, list, stopPullDownRefresh }
}

const ids = (list: PagedList<Entry>) => list.listData.value.map((e) => e.id)

describe('paged-list controller', () => {
  // After page 1 the end test 1 >= 3 fails, which gives "pre"; after page 3 it holds and gives
  // "end". The load after that returns at the blocked check, so the service still counts three
  // calls.
  it('loads 23 entries in three pages of 10 and then stays at "end"', async () => {
    const service = pagedService(23)
    const api = vi.fn((list: PagedList<Entry>) => {
      service.asked.push({ ...list.pageParams.value })
      return Promise.resolve(service.answer(list.pageParams.value))
    })
    const { list, stopPullDownRefresh } = setup({ api })
    expect([list.loadMoreStatus.value, list.pageCurrent.value, list.pageNumber.value, list.pageTotal.value]).toEqual(['init', 1, 10, 0])

    await list.startLoad()
    expect([list.loadMoreStatus.value, list.listData.value.length, list.pageCurrent.value, list.pageTotal.value]).toEqual(['pre', 10, 2, 3])
    await list.onReachBottom()
    await list.startLoad()
    expect(list.loadMoreStatus.value).toBe('end')
    expect(ids(list)).toEqual(Array.from({ length: 23 }, (_, i) => i + 1))
    expect(service.asked).toEqual([1, 2, 3].map((currentPage) => ({ currentPage, pageNum: 10 })))

    await list.startLoad()
    expect(api).toHaveBeenCalledTimes(3)
    expect(stopPullDownRefresh).toHaveBeenCalled()
  })

  // The second and third call meet "ing" and return before the operation is called, which is why a
  // single request is open.
  it('sends nothing twice while a page is in flight', async () => {
    const { open, api } = openRequests()
    const { list } = setup({ api })
    const first = list.startLoad()
    expect(list.loadMoreStatus.value).toBe('ing')
    void list.startLoad()
    void list.onReachBottom()
    expect(open).toHaveLength(1)
    open[0].resolve(pagedService(5).answer(open[0].params))
    await first
    expect(list.loadMoreStatus.value).toBe('end')
  })

  // A failure sets "err" without touching the page, and "err" does not block, so the next load
  // asks for page 2 again.
  it('keeps the first page when page 2 fails and asks for page 2 again', async () => {
    const service = pagedService(23)
    let failNext = false
    const asked: number[] = []
    const api = (list: PagedList<Entry>) => {
      asked.push(list.pageCurrent.value)
      if (failNext) return Promise.reject({ errMsg: 'request:fail' })
      return Promise.resolve(service.answer(list.pageParams.value))
    }
    const { list } = setup({ api })
    await list.startLoad()
    failNext = true
    await list.startLoad()
    expect(list.loadMoreStatus.value).toBe('err')
    expect(ids(list)).toHaveLength(10)
    expect(list.pageCurrent.value).toBe(2)
    failNext = false
    await list.startLoad()
    expect(asked).toEqual([1, 2, 2])
    // Spans the seam between the pages: 10 closes page 1, 11 and 12 open page 2, so a lost or
    // doubled page would show.
    expect(ids(list).slice(9, 12)).toEqual([10, 11, 12])
    expect(list.loadMoreStatus.value).toBe('pre')
  })

  it('a pull-down at "end" keeps the entries until page 1 answers, then shows page 1 alone', async () => {
    const { open, api } = openRequests()
    const service = pagedService(7)
    const { list, stopPullDownRefresh } = setup({ api })
    const first = list.startLoad()
    open[0].resolve(service.answer(open[0].params))
    await first
    expect(list.loadMoreStatus.value).toBe('end')
    // The first load has already stopped the indicator; without clearing the mock, the last
    // assertion would pass on that old call.
    stopPullDownRefresh.mockClear()
    const refreshing = list.onPullDownRefresh()
    // The pull-down resets the state, which lifts the block of "end", and marks the 7 entries for
    // replacement instead of removing them.
    expect([list.listData.value.length, list.pageCurrent.value, list.loadMoreStatus.value]).toEqual([7, 1, 'ing'])
    open[1].resolve({ code: 0, data: { results: [{ id: 100 }, { id: 101 }], currentPage: 1, totalPage: 1 } })
    await refreshing
    expect(ids(list)).toEqual([100, 101])
    expect(list.loadMoreStatus.value).toBe('end')
    expect(stopPullDownRefresh).toHaveBeenCalled()
  })

  it('a failed pull-down leaves the entries on show; the retry asks for page 1 and replaces them', async () => {
    const { open, api } = openRequests()
    const service = pagedService(23)
    const { list } = setup({ api })
    const first = list.startLoad()
    open[0].resolve(service.answer(open[0].params))
    await first
    const refreshing = list.onPullDownRefresh()
    open[1].reject({ errMsg: 'request:fail' })
    await refreshing
    expect([ids(list).length, list.loadMoreStatus.value, list.pageCurrent.value]).toEqual([10, 'err', 1])
    // The mark to replace outlives the failure, since it falls only when an answer arrives.
    // Without it the retry would append page 1 to the 10 entries and show 20.
    const retry = list.startLoad()
    expect(open[2].params.currentPage).toBe(1)
    open[2].resolve(service.answer(open[2].params))
    await retry
    expect(ids(list)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(list.pageCurrent.value).toBe(2)
  })

  it('drops the answer of a load that a refresh overtook, success or failure', async () => {
    const { open, api } = openRequests()
    const service = pagedService(30)
    const { list } = setup({ api })
    const p1 = list.startLoad()
    open[0].resolve(service.answer(open[0].params))
    await p1
    // Page 2 goes out first and the refresh overtakes it: the reset makes the ticket of page 2
    // stale, then page 1 goes out as the third request.
    const stale = list.startLoad()
    const fresh = list.onPullDownRefresh()
    expect(open.map((r) => r.params.currentPage)).toEqual([1, 2, 1])
    open[1].resolve(service.answer(open[1].params))
    await stale
    // Had the late page 2 been taken, ids 11 to 20 would stand here and the state would no longer
    // be "ing".
    expect(ids(list)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(list.loadMoreStatus.value).toBe('ing')
    open[2].resolve(service.answer(open[2].params))
    await fresh
    expect(ids(list)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(list.pageCurrent.value).toBe(2)

    // This time the overtaken load fails; its error must not turn the refresh's "ing" into "err".
    const stale2 = list.startLoad()
    const fresh2 = list.onPullDownRefresh()
    open[3].reject({ errMsg: 'request:fail' })
    await stale2
    expect(list.loadMoreStatus.value).toBe('ing')
    open[4].resolve(service.answer(open[4].params))
    await fresh2
    expect(list.loadMoreStatus.value).toBe('pre')
  })

  // The missing request is noticed before a ticket is taken, so the state stays "init" and nothing
  // blocks the second load: hence two messages.
  it.each([
    ['no list operation', undefined],
    ['an operation that yields nothing', () => undefined],
  ])('with %s every load shows "未配置API" and changes nothing', async (_, api) => {
    const { host, list } = setup({ api })
    await list.startLoad()
    await list.startLoad()
    expect(host.toasts).toEqual(['未配置API', '未配置API'])
    expect([list.loadMoreStatus.value, list.pageCurrent.value, list.listData.value]).toEqual(['init', 1, []])
  })

  // Page 1 is already at or past the reported page count, as in 1 >= 0 for a total of 0 and 1 >= 1
  // for the text "1". Entries that came are kept and the page still moves on. A list without
  // entries reads "end", not "empty", because endsEmpty is not set.
  it.each([
    ['totalPage 0', { code: 0, data: { results: [{ id: 1 }], currentPage: 1, totalPage: 0 } }, [1]],
    ['totalPage as text', { code: 0, data: { results: [{ id: 1 }], currentPage: 1, totalPage: '1' } }, [1]],
    ['no data', { code: 0 }, []],
    ['results not a list', { code: 0, data: { results: 'x', totalPage: 'many' } }, []],
  ])('an answer with %s ends the list after the first page', async (_, answer, expected) => {
    const { list } = setup({ api: () => Promise.resolve(answer) })
    await list.startLoad()
    expect(list.loadMoreStatus.value).toBe('end')
    expect(ids(list)).toEqual(expected)
    expect(list.pageCurrent.value).toBe(2)
  })

  it('takes a replaced dealRes for answers of another shape', async () => {
    const pages = [Array.from({ length: 10 }, (_, i) => ({ id: i + 1 })), []]
    const { list } = setup({
      api: (l) => Promise.resolve({ code: 0, data: pages[l.pageCurrent.value - 1] }),
      dealRes: (res, l) => {
        const rows = (res as { data: Entry[] }).data
        // Page 1 brings 10 rows and 10 < 10 is false, so the list goes on; the empty page 2 gives
        // 0 < 10 and ends it. appendPage is what settles the load: a replacement that skipped it
        // would leave the list at "ing".
        l.appendPage(rows, rows.length < l.pageNumber.value)
      },
    })
    await list.startLoad()
    expect([list.loadMoreStatus.value, list.pageCurrent.value]).toEqual(['pre', 2])
    await list.startLoad()
    expect([list.loadMoreStatus.value, list.pageCurrent.value, ids(list).length]).toEqual(['end', 3, 10])
  })

  it.each([
    // The user lists' own answer handling: plain lists end on a short page, paged ones by page count.
    ['a collection of exactly 10', [10, 0], 'plain', ['pre', 'end'], 10],
    ['a history of 7', [7], 'plain', ['end'], 7],
    ['own posts over 3 pages', [10, 10, 4], 'paged', ['pre', 'pre', 'end'], 24],
  ] as const)('a user-list dealRes: %s', async (_, sizes, shape, states, total) => {
    // Ids start at 1 on each page and so repeat; only the number of entries is checked here.
    const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }))
    const { list } = setup({
      api: (l) => {
        // Pages past the listed sizes come back empty.
        const n = sizes[l.pageCurrent.value - 1] ?? 0
        return Promise.resolve(shape === 'plain' ? { data: rows(n) } : { data: { results: rows(n), totalPage: sizes.length } })
      },
      dealRes: (res, l) => {
        const data = (res as { data: unknown }).data
        if (Array.isArray(data)) l.appendPage(data as Entry[], endTests.byCount(data.length, l.pageNumber.value))
        else {
          const page = data as { results: Entry[]; totalPage: number }
          // pageCurrent is read before appendPage moves it on, so the third page of 3 gives 3 >=
          // 3.
          l.appendPage(page.results, endTests.byPages(l.pageCurrent.value, page.totalPage))
        }
      },
    })
    const seen: string[] = []
    // Five loads are more than any row needs; those after "end" send nothing, and `seen` records
    // "end" once.
    for (let i = 0; i < 5; i++) {
      await list.startLoad()
      if (seen[seen.length - 1] !== 'end') seen.push(list.loadMoreStatus.value)
    }
    expect(seen).toEqual(states)
    // Each answered page adds one to pageCurrent, so three states leave it at 4.
    expect([list.listData.value.length, list.pageCurrent.value]).toEqual([total, states.length + 1])
  })

  it('a dealRes that throws, or an operation that throws, counts as a failed load', async () => {
    // Thrown while the answer is handled, inside the same try as the awaited request.
    const broken = setup({ api: () => Promise.resolve({}), dealRes: () => { throw new TypeError('bad') } })
    await broken.list.startLoad()
    expect(broken.list.loadMoreStatus.value).toBe('err')
    // Thrown before there is a request, when no ticket has been taken yet; the controller begins
    // one just to fail it, which gives the same "err" and leaves a retry open.
    const throwing = setup({ api: () => { throw new Error('no params') } })
    await throwing.list.startLoad()
    expect(throwing.list.loadMoreStatus.value).toBe('err')
  })

  it('applies the stored font size when created and drops answers once disposed', async () => {
    const { open, api } = openRequests()
    const { host, list } = setup({ api })
    expect(host.rootAttributes['data-size']).toBe('lg')
    const p = list.startLoad()
    // Disposal makes the ticket stale, so the 5 entries are dropped. The state falls back from
    // "ing" to "init", yet the closed list refuses the next load.
    list.dispose()
    open[0].resolve(pagedService(5).answer(open[0].params))
    await p
    expect(list.listData.value).toEqual([])
    await list.startLoad()
    expect(open).toHaveLength(1)
  })
})
