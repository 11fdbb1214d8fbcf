/*
 * Drives a comment thread through its paging states over a test host, and checks how addresses and
 * page records are read. `initComment` sets the address and requests page 1; `loadComments` then
 * moves on from the page the paginator holds. What was sent is read from the request bodies, what
 * came back from `listData`, `loadStatus` and `pageCurrent`, and the outcome of a load from spied
 * hooks.
 */
import { describe, expect, it, vi } from 'vitest'
import { fail } from '@/host/testHost'
import { commentIdsOf, normalizePage } from './Comment'
import { createCommentThread } from './CommentThread'
import { comment, commentKit, page, settle } from './commentTestKit'

const LIST = 'queryTreeComment'

/**
 * Fresh kit, thread and spies per test, so call counts start at zero. The hooks matter because
 * `loadComments` catches the errors of `loadPage`: a failed load still resolves, and
 * `loadCommentsFail` is where the error shows.
 */
function threadKit() {
  const kit = commentKit()
  const hooks = { loadCommentsSuccess: vi.fn(), loadCommentsFail: vi.fn(), loadCommentsComplete: vi.fn() }
  const thread = createCommentThread({ list: kit.api.comment.list, host: kit.host }, hooks)
  return { ...kit, hooks, thread }
}

describe('thread address', () => {
  // The cases follow the order of the checks: `sid` with `commentId` wins even if a docid is there
  // too, then the docid serves as both `sid` and `pid`, and otherwise there is no address.
  it.each([
    ['a comment addresses its replies', { sid: 'doc1', commentId: 'c9', docid: 'x' }, { sid: 'doc1', pid: 'c9' }],
    ['an item addresses its top level', { docid: 'doc1' }, { sid: 'doc1', pid: 'doc1' }],
    ['sid without commentId falls back to the docid', { sid: 'doc1', docid: 'doc2' }, { sid: 'doc2', pid: 'doc2' }],
    ['sid without commentId nor docid has none', { sid: 'doc1' }, null],
    ['an empty docid has none', { docid: '' }, null],
    ['nothing has none', null, null],
  ])('%s', (_, record, ids) => expect(commentIdsOf(record)).toEqual(ids))
})

describe('CommentThread paging', () => {
  it('sends no time cursor when the last held comment has no creation time', async () => {
    const { thread, bodies, host } = threadKit()
    const first = Array.from({ length: 10 }, () => comment())
    // Makes `lastTs` null for the second request, although ten comments are held.
    delete first[9].ctime_Long
    host.http.on(LIST, () => Promise.resolve({ statusCode: 200, header: {}, data: { code: 0, data: page(first, 1, 2, 12) } }))
    await thread.initComment({ docid: 'doc1' })
    await thread.loadComments()
    expect(bodies(LIST)[1]).toMatchObject({ currentPage: 2 })
    expect(bodies(LIST)[1]).not.toHaveProperty('commentTimeStamp')
  })

  it('pages with the time cursor of the last held comment, never on page 1, and ends after the last page', async () => {
    const { thread, bodies, host } = threadKit()
    const first = Array.from({ length: 10 }, () => comment())
    const second = [comment(), comment()]
    // Answers by the requested page number, so the reload at the end of the test receives page 1
    // again.
    host.http.on(LIST, (req) => {
      const body = (req as { data: { currentPage: number } }).data
      return Promise.resolve({ statusCode: 200, header: {}, data: { code: 0, data: body.currentPage === 1 ? page(first, 1, 2, 12) : page(second, 2, 2, 12) } })
    })
    await thread.initComment({ docid: 'doc1' })
    expect(thread.loadStatus).toBe('pre')
    // `pageCurrent` is the page to request next, not the one last received.
    expect(thread.pageCurrent).toBe(2)
    await thread.loadComments()
    expect(thread.listData).toEqual([...first, ...second])
    expect(thread.loadStatus).toBe('end')
    expect(thread.lastTs).toBe(second[1].ctime_Long)

    const sent = bodies(LIST)
    expect(sent[0]).toMatchObject({ sid: 'doc1', pid: 'doc1', currentPage: 1, pageNum: 10 })
    expect(sent[0]).not.toHaveProperty('commentTimeStamp')
    // `loadPage` reads the cursor before it appends results, so the request for page 2 carries the
    // time of the tenth comment.
    expect(sent[1]).toMatchObject({ currentPage: 2, commentTimeStamp: first[9].ctime_Long })

    // Without a header the address is kept while the list and the paginator are reset. The emptied
    // list leaves no cursor, and the ended state no longer blocks the load.
    await thread.initComment()
    expect(bodies(LIST)[2]).toMatchObject({ currentPage: 1 })
    expect(bodies(LIST)[2]).not.toHaveProperty('commentTimeStamp')
    expect(thread.listData).toEqual(first)
  })

  it('refuses an ended thread with "已全部加载" and a thread without address with "comment参数错误", sending nothing', async () => {
    const { thread, answer, host, hooks } = threadKit()
    answer(LIST, page([comment()], 1, 1, 1))
    // A header without an address is stored but loads nothing, so no toast appears until a load is
    // requested explicitly.
    await thread.initComment({ title: 'no docid' })
    expect(thread.loadStatus).toBe('init')
    await thread.loadComments()
    expect(host.toasts).toEqual(['comment参数错误'])
    expect(hooks.loadCommentsFail).toHaveBeenCalledTimes(1)
    expect(hooks.loadCommentsComplete).toHaveBeenCalledTimes(1)

    await thread.initComment({ docid: 'doc1' })
    expect(thread.loadStatus).toBe('end')
    // Calls `loadPage` directly because it rejects, whereas `loadComments` would turn the refusal
    // into hook calls.
    await expect(thread.loadPage()).rejects.toThrow('已全部加载')
    expect(host.toasts).toEqual(['comment参数错误', '已全部加载'])
    // The one request is the first page of `doc1`; both refusals happen before the list operation
    // is called.
    expect(host.http.calls).toHaveLength(1)
  })

  // With no results the state is "empty" rather than "end", whatever the page total says.
  // `loadPage` refuses "end" but lets "empty" through, and the page number has already moved to 2.
  it.each([
    ['totalPage 0', 0],
    ['totalPage 1', 1],
  ])('an empty first page with %s is "empty", and a further load asks for page 2', async (_, totalPage) => {
    const { thread, answer, bodies } = threadKit()
    answer(LIST, page([], 1, totalPage, 0))
    await thread.initComment({ docid: 'doc1' })
    expect(thread.loadStatus).toBe('empty')
    expect(thread.isCommentListEmpty).toBe(true)
    await thread.loadComments()
    expect(bodies(LIST).map((b) => b.currentPage)).toEqual([1, 2])
  })

  it('ignores a load while one runs, and retries the same page after a failure', async () => {
    const { thread, host, bodies, hooks } = threadKit()
    host.http.on(LIST, fail())
    // Not awaited on purpose: the code up to the request runs synchronously, so the state is
    // already "ing" on the next line.
    const loading = thread.initComment({ docid: 'doc1' })
    expect(thread.loadStatus).toBe('ing')
    // Returns at once and calls no hook, which is why the failure below is counted once.
    await thread.loadComments()
    await loading
    expect(thread.loadStatus).toBe('err')
    expect(host.toasts).toEqual(['网络请求失败'])
    expect(hooks.loadCommentsFail).toHaveBeenCalledTimes(1)
    host.http.on(LIST, { statusCode: 200, header: {}, data: { code: 0, data: page([comment()], 1, 1) } })
    await thread.loadComments()
    // A failure does not advance the page, so the retry asks for page 1 again.
    expect(bodies(LIST).map((b) => b.currentPage)).toEqual([1, 1])
    expect(thread.loadStatus).toBe('end')
    expect(hooks.loadCommentsSuccess).toHaveBeenCalledTimes(1)
    // Once for the failed load and once for the retry.
    expect(hooks.loadCommentsComplete).toHaveBeenCalledTimes(2)
  })

  it('drops a page that arrives after the thread was started afresh', async () => {
    const { thread, hold, hooks } = threadKit()
    const release = hold(LIST)
    void thread.initComment({ docid: 'doc1' })
    // The reset takes the thread out of "ing", so this second start sends its own request while
    // the first is still open.
    void thread.initComment({ sid: 'doc1', commentId: 'c1' })
    const stale = [comment({ content: 'stale' })]
    const fresh = [comment({ content: 'fresh', pid: 'c1' })]
    // Answers the older request. Its ticket is no longer current, so `loadPage` throws
    // `StalePage`, and `loadComments` swallows it without calling a hook.
    release(page(stale, 1, 3))
    await settle()
    expect(thread.listData).toEqual([])
    expect(thread.pageCurrent).toBe(1)
    expect(thread.loadStatus).toBe('ing')
    expect(hooks.loadCommentsSuccess).not.toHaveBeenCalled()
    release(page(fresh, 1, 1))
    await settle()
    expect(thread.listData).toEqual(fresh)
    expect(thread.pageCurrent).toBe(2)
    expect(thread.loadStatus).toBe('end')
    expect(thread.commentIds).toEqual({ sid: 'doc1', pid: 'c1' })
  })

  it('resets with or without its header, keeping the address', async () => {
    const { thread, answer } = threadKit()
    answer(LIST, page([comment()], 1, 2))
    const item = { docid: 'doc1' }
    await thread.initComment(item)
    // Neither form of the reset touches `commentIds`, so a later `initComment()` without a header
    // can still reload the same thread.
    thread._resetComment()
    expect(thread).toMatchObject({ loadStatus: 'init', pageCurrent: 1, listData: [], commentHeader: item })
    thread._resetComment(true)
    expect(thread.commentHeader).toBeNull()
    expect(thread.commentIds).toEqual({ sid: 'doc1', pid: 'doc1' })
  })
})

describe('comment page records', () => {
  it('never crashes on odd fields and shows no picture unless images is a non-empty list', () => {
    // The null and the string entry are filtered out, leaving one record. The missing
    // `currentPage` becomes the requested 3, and the missing `totalRecord` becomes the number of
    // kept results, 1.
    const p = normalizePage({ results: [{ commentId: 7, images: 'x.jpg', ctime_Long: '12' }, null, 'x'], totalPage: '2' }, 3)
    expect(p).toMatchObject({ currentPage: 3, totalPage: 2, totalRecord: 1 })
    expect(p.results[0]).toMatchObject({ commentId: '7', images: [], ctime_Long: 12, content: '' })
    expect(normalizePage(undefined, 1)).toEqual({ results: [], currentPage: 1, totalPage: 0, totalRecord: 0 })
  })
})
