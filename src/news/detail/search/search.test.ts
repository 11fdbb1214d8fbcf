/*
 * Drives the search state through typing, paging, retrying and clearing, with a fake `searchList`
 * as the service. `service` computes its pages and answers by itself, while tests that look at the
 * state during a request keep the promise's `resolve` and answer by hand. `setup` gives each test
 * its own search and spies, so no paging state carries over.
 */
import { describe, expect, it, vi } from 'vitest'
import { LOAD_STATUS } from '@/core/tenant'
import { BLANK_SEARCH_TEXT, createSearch, type SearchDeps } from './search'

/** A service with `total` results for any word, paged by ten. */
function service(total: number) {
  return vi.fn(async ({ currentPage, pageNum }: { currentPage: number; pageNum: number }) => {
    const from = (currentPage - 1) * pageNum
    // With a total of 25 and pages of ten, page 3 starts at 20 and holds min(10, 5) = 5 items; the
    // lower bound of 0 gives a page past the end an empty list.
    const results = Array.from({ length: Math.max(0, Math.min(pageNum, total - from)) }, (_, i) => ({ docid: `d${from + i}` }))
    return { data: { results, currentPage, total } }
  })
}

function setup(searchList: SearchDeps['searchList']) {
  const deps = { searchList, toast: vi.fn(), hideKeyboard: vi.fn(), stopPullDownRefresh: vi.fn() }
  return { deps, search: createSearch(deps) }
}

describe('search', () => {
  it('pages 25 results: "pre" after pages 1 and 2, "end" after page 3, and stops asking', async () => {
    const list = service(25)
    const { search } = setup(list)
    search.onInput('澜州')
    await search.onSearchButton()
    expect(search.state.loadMoreStatus).toBe('pre')
    await search.onReachBottom()
    expect(search.state.loadMoreStatus).toBe('pre')
    await search.onReachBottom()
    expect(search.state.loadMoreStatus).toBe('end')
    expect(search.state.list).toHaveLength(25)
    // Neither call may send anything: `onReachBottom` asks only while the footer says `pre`, and
    // `retry` goes straight to `query`, where the paginator hands out no ticket after the end.
    await search.onReachBottom()
    await search.retry()
    expect(search.state.loadMoreStatus).toBe('end')
    expect(list).toHaveBeenCalledTimes(3)
    expect(list.mock.calls.map(([p]) => p.currentPage)).toEqual([1, 2, 3])
  })

  it('the footer says what it said before while a page is on its way, and a tap then sends nothing more', async () => {
    let answer!: (v: { data: unknown }) => void
    const list = vi.fn(() => new Promise<{ data?: unknown }>((resolve) => (answer = resolve)))
    const { search } = setup(list)
    search.onInput('澜州')
    const first = search.onSearchButton()
    // The request is already out, yet the footer reads `init`, the value `query` held from before
    // it.
    expect([search.state.loadMoreStatus, search.state.loadingStatus]).toEqual(['init', LOAD_STATUS.LOADING])
    answer({ data: { results: [{ docid: 'a' }], currentPage: 1, total: 30 } })
    await first
    // `query` runs synchronously up to its first await, so this call has taken its ticket before
    // the next two start; they are refused and the count stays at 2.
    const second = search.retry()
    void search.retry()
    void search.onReachBottom()
    expect(search.state.loadMoreStatus).toBe('pre')
    expect(list).toHaveBeenCalledTimes(2)
    answer({ data: { results: [{ docid: 'b' }], currentPage: 2, total: 30 } })
    await second
    expect(search.state.list.map((i) => i.docid)).toEqual(['a', 'b'])
  })

  it('shows the empty state for a word without results', async () => {
    const { search } = setup(service(0))
    search.onInput('没有的词')
    await search.onSearchButton()
    expect(search.state.loadMoreStatus).toBe('empty')
    expect(search.state.loadingStatus).toBe(LOAD_STATUS.END)
  })

  it('the button refuses blanks; the keyboard key sends them as typed', async () => {
    const list = service(3)
    const { search, deps } = setup(list)
    search.onInput('   ')
    await search.onSearchButton()
    expect(deps.toast).toHaveBeenCalledWith(BLANK_SEARCH_TEXT)
    expect(list).not.toHaveBeenCalled()
    // The keyboard key goes to `startSearch` without the trim check, so the three blanks reach the
    // service unchanged.
    await search.onSearchConfirm()
    expect(list).toHaveBeenCalledWith({ keywords: '   ', currentPage: 1, pageNum: 10 })
    expect(deps.hideKeyboard).toHaveBeenCalled()
  })

  it('clearing the field brings back the illustration and drops an answer still on its way', async () => {
    let answer!: (v: { data: unknown }) => void
    const { search } = setup(() => new Promise((resolve) => (answer = resolve)))
    search.onInput('澜州')
    const pending = search.onSearchButton()
    // Emptying the text resets the paginator, which makes the pending ticket stale; the late
    // answer still resolves, but its result is ignored.
    search.onInput('')
    answer({ data: { results: [{ docid: 'late' }], currentPage: 1, total: 1 } })
    await pending
    expect(search.state.loadMoreStatus).toBe('init')
    expect(search.state.list).toEqual([])
  })

  it('a failure keeps the results and footer, and ends the loading and the pull-down', async () => {
    const list = service(25)
    const { search, deps } = setup(list)
    search.onInput('澜州')
    await search.onSearchButton()
    // Only the next call is rejected, so page 1 is in the list and page 2 fails; a footer back at
    // `pre` lets a later scroll ask again.
    list.mockRejectedValueOnce(new Error('request:fail'))
    await search.onReachBottom()
    expect(search.state.list).toHaveLength(10)
    expect(search.state.loadMoreStatus).toBe('pre')
    expect(search.state.loadingStatus).toBe(LOAD_STATUS.END)
    // One call for each query, made in `finally`: the page that loaded and the page that failed.
    expect(deps.stopPullDownRefresh).toHaveBeenCalledTimes(2)
  })
})
