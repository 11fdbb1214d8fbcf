/*
 * Checks how the post detail and a real comment thread behave together, with only the network
 * calls, sharing and the pull-down stop replaced by mocks. Each test builds its own set through
 * setup, runs initData one or more times, and then reads the page numbers requested, the load
 * status and the identity of the post record.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestHost } from '@/host/testHost'
import { createCommentThread } from '@/comment/CommentThread'
import { useLoadStatus } from '@/common/useLoadStatus'
import { LOAD_STATUS } from '@/core/tenant'
import { createDynamicDetail } from './dynamicDetail'

const comment = (id: string) => ({ commentId: id, sid: 'p1', pid: 'p1', content: id, ctime_Long: 1 })

function setup(options: { docid?: string; comments?: number } = {}) {
  const host = createTestHost()
  // Serves one comment per page, named after the page (c1, c2), over two pages, so the ids in the
  // list show which pages were loaded. With comments set to 0 it reports no rows and no pages.
  const list = vi.fn(async (_sid: string, _pid: string, page: number) => ({
    code: 0,
    data: { results: options.comments === 0 ? [] : [comment(`c${page}`)], currentPage: page, totalPage: options.comments === 0 ? 0 : 2, totalRecord: options.comments ?? 2 },
  }))
  const thread = createCommentThread({ list, host })
  const status = useLoadStatus()
  const circleDetail = vi.fn(async () => ({ code: 0, data: { docid: 'p1', srcontent: '正文', videos: [{ vurl: '/v.mp4' }] } }))
  const share = vi.fn()
  const stop = vi.fn()
  // The "in" test tells an explicit undefined from an omitted docid; a plain default would turn
  // both into 'p1'.
  const docid = 'docid' in options ? options.docid : 'p1'
  const detail = createDynamicDetail({
    checkParams: () => (docid ? Promise.resolve(docid) : Promise.reject(new Error('参数传递错误'))),
    circleDetail,
    thread,
    status,
    stopPullDownRefresh: stop,
    share,
  })
  return { detail, thread, status, circleDetail, list, share, stop }
}

describe('post detail', () => {
  it('a pull-down reloads only the comments from page 1; the post (and its playing video) stays the same record', async () => {
    const s = setup()
    await s.detail.initData()
    const first = s.detail.dynamic.value
    expect(s.status.loadingStatus.value).toBe(LOAD_STATUS.END)
    // Loads page 2 first, so that the later reload has something to discard.
    await s.thread.loadComments()
    expect(s.thread.listData.map((c) => c.commentId)).toEqual(['c1', 'c2'])
    await s.detail.initData()
    expect(s.circleDetail).toHaveBeenCalledTimes(1)
    expect(s.detail.dynamic.value).toBe(first)
    expect(s.list.mock.calls.at(-1)?.[2]).toBe(1)
    expect(s.thread.listData.map((c) => c.commentId)).toEqual(['c1'])
    expect(s.stop).toHaveBeenCalledTimes(2)
  })

  it('no comments end in the empty state; deleting one reloads from page 1', async () => {
    const s = setup({ comments: 0 })
    await s.detail.initData()
    expect(s.thread.loadStatus).toBe('empty')
    s.detail.reInit()
    // reInit returns no promise, so a zero timer lets its pending promise steps finish before the
    // assertions.
    await new Promise((r) => setTimeout(r, 0))
    expect(s.list).toHaveBeenCalledTimes(2)
    expect(s.list.mock.calls.at(-1)?.[2]).toBe(1)
  })

  it('the share glyph does nothing before the post has loaded; a failed post load shows the retry state', async () => {
    const s = setup()
    // Only the first request fails; the second initData uses the normal answer and makes sharing
    // possible.
    s.circleDetail.mockRejectedValueOnce(new Error('x'))
    s.detail.shareDynamic()
    await s.detail.initData()
    s.detail.shareDynamic()
    expect(s.share).not.toHaveBeenCalled()
    expect(s.status.loadingStatus.value).toBe(LOAD_STATUS.ERROR)
    await s.detail.initData()
    s.detail.shareDynamic()
    expect(s.share).toHaveBeenCalledWith(s.detail.dynamic.value)
  })

  it('without a docid nothing is requested', async () => {
    const s = setup({ docid: undefined })
    await s.detail.initData()
    expect(s.circleDetail).not.toHaveBeenCalled()
    expect(s.status.loadingStatus.value).toBe(LOAD_STATUS.ERROR)
  })
})
