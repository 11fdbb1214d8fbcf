/*
 * Tests the three kinds of room list against an in-memory feed. A list asks its operation for a
 * page, merges the answer by key into what it holds and shows the result through a computed sort,
 * so order and content can be checked apart from the requests. `loadMoreStatus` reads "pre" when
 * more may follow, "end" after the last page and "err" after a failed one.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { createTestHost } from '@/host/testHost'
import type { FontSize } from '@/core/store'
import { createStreamList, type StreamListOps, type StreamListType, type StreamOrder } from './streamList'

/**
 * Time grows with the number: post 3 has id "p3" and time 3000, so the expected order can be read
 * from the times alone.
 */
const post = (n: number, at = n * 1000) => ({ _id: `p${n}`, name: '编辑', ctime: '', ctime_Long: at, htmlContent: `<p>${n}</p>`, images: [] })

/** A feed of `total` posts served newest first (or oldest first) in pages, like the interaction service. */
function feedOps(total: number) {
  // Kept oldest first and returned to the test, which can change the array between pages; the
  // operation reads it afresh on each request.
  const posts = Array.from({ length: total }, (_, i) => post(i + 1))
  // Filled only by the default implementation below, so a call answered by a one-time mock does
  // not appear here.
  const calls: Array<{ page: number; asc: boolean }> = []
  const ops: StreamListOps = {
    imgTextList: vi.fn(async (_id, page, size, asc) => {
      calls.push({ page, asc })
      const sorted = asc ? posts : [...posts].reverse()
      return { code: 0, data: { results: sorted.slice((page - 1) * size, page * size) } }
    }),
    commentList: vi.fn(async () => ({ code: 0, data: { results: [] } })),
    reviewList: vi.fn(async () => ({ code: 0, data: [] })),
  }
  return { ops, posts, calls }
}

/**
 * `order` may be a plain object or a Vue ref, as only its `value` is read. It is read inside the
 * list's computed sort, so a ref makes the list re-sort when it changes.
 */
function make(listType: StreamListType, ops: StreamListOps, order: { value: StreamOrder } = { value: 'desc' }, liveStatus = 'live') {
  const host = createTestHost()
  const store = { fontSize: 'base' as FontSize, saveFontSize: vi.fn() }
  return createStreamList({ host, store, listType, streamId: 'room1', ops, order: () => order.value, liveStatus: () => liveStatus })
}

const times = (list: ReturnType<typeof make>) => list.resList.value.map((e) => e.ctime_Long ?? 0)

describe('image-text feed', () => {
  // The image-text page size is 100: a full page cannot tell whether more follows, while 99
  // entries prove the end. The page number moves on in both cases.
  it.each([
    [100, 'pre', 2],
    [99, 'end', 2],
  ])('a first page of %i posts leaves the feed %s', async (total, state, nextPage) => {
    const { ops } = feedOps(total)
    const list = make('imgText', ops)
    await list.loadList()
    expect(list.loadMoreStatus.value).toBe(state)
    expect(list.currentPage.value).toBe(nextPage)
  })

  it('pages 230 posts to the end in either order with every post once, sorted, and re-sorts without a request', async () => {
    const { ops } = feedOps(230)
    const order = ref<StreamOrder>('asc')
    const list = make('imgText', ops, order)
    // No `loadList` is needed first, as reaching the bottom also loads page 1. The pages hold 100,
    // 100 and 30 posts, and the short third one ends the loop.
    while (list.loadMoreStatus.value !== 'end') await list.reachBottom()
    expect(ops.imgTextList).toHaveBeenCalledTimes(3)
    expect(times(list)).toEqual(Array.from({ length: 230 }, (_, i) => (i + 1) * 1000))
    order.value = 'desc'
    await nextTick()
    expect(times(list)[0]).toBe(230_000)
    order.value = 'asc'
    // Read without waiting for a tick: a computed is evaluated again on access once a ref it used
    // has changed.
    expect(times(list)).toEqual(Array.from({ length: 230 }, (_, i) => (i + 1) * 1000))
    expect(ops.imgTextList).toHaveBeenCalledTimes(3)
  })

  it('keeps a post once when new posts push it onto the next page, and keeps its latest form', async () => {
    const { ops, posts } = feedOps(150)
    const list = make('imgText', ops)
    await list.loadList()
    // Two posts arrive before page 2 is asked for: page 2 now repeats the last two posts of page 1.
    posts.push(post(151), { ...post(152), htmlContent: 'x' })
    // Index 50 holds p51, which page 1 already delivered and page 2 will repeat, so the corrected
    // text has to replace the entry in place.
    posts[50] = { ...posts[50], htmlContent: '<p>corrected</p>' }
    await list.reachBottom()
    const keys = list.resList.value.map((e) => ('key' in e ? e.key : ''))
    expect(new Set(keys).size).toBe(keys.length)
    // Page 1 held p150 to p51. With two newer posts in front, page 2 holds p52 to p1, which is 52
    // entries of which 50 are new: 100 + 50 = 150. The two arrivals themselves belong to page 1
    // and are not fetched.
    expect(keys).toHaveLength(150)
    expect(list.loadMoreStatus.value).toBe('end')
    expect(list.resList.value.find((e) => 'key' in e && e.key === 'p51')).toMatchObject({ htmlContent: '<p>corrected</p>' })
  })

  // The request direction follows the room's state, the shown order follows the screen's choice,
  // and the two are independent.
  it('asks an ended room oldest first but shows the newest post first until the order turns', async () => {
    const { ops, calls } = feedOps(30)
    const list = make('imgText', ops, { value: 'desc' }, 'end')
    await list.loadList()
    expect(calls).toEqual([{ page: 1, asc: true }])
    expect(times(list)[0]).toBe(30_000)
  })

  it('drops a page that arrives after a reload, and reloads from page 1', async () => {
    let release: (v: { code: number; data: unknown }) => void = () => {}
    const { ops } = feedOps(250)
    const list = make('imgText', ops)
    await list.loadList()
    const slow = vi.mocked(ops.imgTextList)
    // Holds one request open by keeping its resolver in `release`; later calls get the normal feed
    // again.
    slow.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
    const stale = list.reachBottom()
    const reload = list.pullDownRefresh()
    // The old page is answered only after the reload was started, with a post whose time, 999000,
    // occurs nowhere in the feed and so would give it away.
    release({ code: 0, data: { results: [post(999)] } })
    await Promise.all([stale, reload])
    expect(list.resList.value).toHaveLength(100)
    expect(list.resList.value.some((e) => e.ctime_Long === 999_000)).toBe(false)
    // The reload went back to page 1, and loading that page moved the number to 2.
    expect(list.currentPage.value).toBe(2)
  })

  it('keeps what it shows after a failed page and asks for the same page again', async () => {
    const { ops, calls } = feedOps(150)
    const list = make('imgText', ops)
    await list.loadList()
    vi.mocked(ops.imgTextList).mockRejectedValueOnce(new Error('request:fail'))
    await list.reachBottom()
    expect(list.loadMoreStatus.value).toBe('err')
    expect(list.resList.value).toHaveLength(100)
    await list.reachBottom()
    // The failed request is missing from `calls`, since the one-time rejection replaced the
    // recording function. The 2 is therefore the retry, which shows that the failure did not
    // advance the page.
    expect(calls.map((c) => c.page)).toEqual([1, 2])
    expect(list.resList.value).toHaveLength(150)
  })
})

describe('comments and replays', () => {
  it('shows 10 of 12 comments, then the other 2, then the end', async () => {
    const comments = Array.from({ length: 12 }, (_, i) => ({ commentId: `c${i}`, sid: 'room1', pid: 'room1', ctime_Long: 100 - i }))
    const ops = feedOps(0).ops
    // Replacing the operation before the list is made is enough, because the list looks it up on
    // `ops` at each call.
    ops.commentList = vi.fn(async (_s, _p, page) => ({ code: 0, data: { results: comments.slice((page - 1) * 10, page * 10) } }))
    // Passes "asc" on purpose: the choice applies to the image-text feed alone, so the comments
    // must still come newest first.
    const list = make('comment', ops, { value: 'asc' })
    await list.loadList()
    expect(list.resList.value).toHaveLength(10)
    expect(list.loadMoreStatus.value).toBe('pre')
    await list.reachBottom()
    expect(list.resList.value).toHaveLength(12)
    expect(list.loadMoreStatus.value).toBe('end')
    expect(times(list)).toEqual([...times(list)].sort((a, b) => b - a))
    // The room's id goes in twice, as `sid` and as `pid`; the last argument is the page.
    expect(ops.commentList).toHaveBeenCalledWith('room1', 'room1', 2)
  })

  it('shows replays in any order newest first, in one page', async () => {
    const ops = feedOps(0).ops
    // Replays arrive as a bare array in `data`, not under `results` as posts and comments do.
    ops.reviewList = vi.fn(async () => ({ code: 0, data: [3, 1, 4, 2].map((n) => ({ _id: `r${n}`, name: `片段${n}`, ctime_Long: n, vh5url: '/v.mp4' })) }))
    const list = make('review', ops)
    await list.loadList()
    expect(times(list)).toEqual([4, 3, 2, 1])
    expect(list.loadMoreStatus.value).toBe('end')
    await list.reachBottom()
    // A replay list ends after its first answer whatever its length, so reaching the bottom asks
    // for nothing more.
    expect(ops.reviewList).toHaveBeenCalledTimes(1)
  })

  it('reads an answer of the wrong shape as an empty last page', async () => {
    const ops = feedOps(0).ops
    // For replays `data` itself must be an array; an object gives no entries instead of an error.
    ops.reviewList = vi.fn(async () => ({ code: 0, data: { results: 'nope' } }))
    const list = make('review', ops)
    await list.loadList()
    expect(list.resList.value).toEqual([])
    expect(list.loadMoreStatus.value).toBe('end')
  })
})
