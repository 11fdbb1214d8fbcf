/*
 * Tests the comment list from three sides: the scrolling layer with its top level and reply view,
 * what a tap on a comment leads to, and the report and delete actions. The list tests run on a
 * real comment layer and judge paging by the request bodies recorded in order. The tap tests need
 * no host and replace only the reply view with a spy. The action tests script the dialogs' answers
 * first, then check what was sent and shown.
 */
import { describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import { createCommentAction } from './commentAction'
import { createCommentLayer } from './commentLayer'
import { createCommentScrollList, LAYER_RESET_MS } from './commentScrollList'
import { comment, commentKit, page, settle } from './commentTestKit'
import { openCommentDetail } from './openCommentDetail'
import { createReportActions } from './ReportActions'

const LIST = 'queryTreeComment'

/**
 * The layer takes hideList1 as a function and the list takes it as a plain value; both get the
 * same setting here.
 */
function listKit(hideList1 = false) {
  const kit = commentKit()
  const layer = createCommentLayer({ docid: 'doc1' }, { hideList1: () => hideList1 })
  const list = createCommentScrollList({
    list: kit.api.comment.list,
    host: kit.host,
    clock: kit.host.clock,
    layer: layer.state,
    hideList1,
    updateCommentCount: layer.updateCommentCount,
  })
  // Sets the flag and then notifies the list by hand, as nothing in this kit links the two.
  // Settling lets the page request finish before the test looks.
  const open = async (show: boolean) => {
    layer.state.layerShow.parent = show
    list.onLayerShow(show)
    await settle()
  }
  return { ...kit, layer, list, open }
}

describe('comment list layer', () => {
  it('opens on the top level, sets the count from each page, and starts from page 1 again after reopening', async () => {
    const { list, layer, answer, bodies, open, host } = listKit()
    // The last number, 26, is the total that must reach commentCount, although the page itself
    // holds two comments.
    answer(LIST, page([comment(), comment()], 1, 3, 26))
    await open(true)
    expect(list.thread.listData).toHaveLength(2)
    expect(layer.state.commentCount).toBe(26)
    await list.thread.loadComments()
    await open(false)
    // The list is emptied only once this delay after closing has passed, so the clock has to be
    // moved before looking.
    host.clock.advance(LAYER_RESET_MS)
    expect(list.thread.listData).toEqual([])
    expect(list.thread.commentHeader).toBeNull()
    await open(true)
    // Page 1 on opening, page 2 from loadComments, and page 1 again because the reset dropped the
    // position.
    expect(bodies(LIST).map((b) => b.currentPage)).toEqual([1, 2, 1])
  })

  it('reopening within the slide-out keeps the fresh list', async () => {
    const { list, answer, open, host } = listKit()
    answer(LIST, page([comment()], 1, 1, 1))
    await open(true)
    await open(false)
    // Reopened before the clock moves. The advance below passes the reset time of the earlier
    // close, which must not empty the list just loaded.
    await open(true)
    host.clock.advance(LAYER_RESET_MS)
    expect(list.thread.listData).toHaveLength(1)
  })

  it('shows the replies of a comment, counts them from each page, and goes back without reloading', async () => {
    const { list, layer, answer, bodies, open } = listKit()
    answer(LIST, page([comment()], 1, 1, 1))
    await open(true)
    const top = comment({ commentId: 'c-top', subordinateQualifiedNum: 3 })
    answer(LIST, page([comment({ pid: 'c-top' })], 1, 1, 4))
    list.showReplyView(top)
    // Before any page has arrived, the count is the comment's own subordinateQualifiedNum, 3; the
    // loaded page then corrects it to 4.
    expect(list.state).toMatchObject({ replyListShow: true, replyCount: 3 })
    expect(toRaw(layer.state.cmt.parent)).toBe(top)
    await settle()
    expect(list.state.replyCount).toBe(4)
    expect(bodies(LIST)[1]).toMatchObject({ sid: 'doc1', pid: 'c-top' })
    list.showReplyView()
    expect(list.state.replyListShow).toBe(false)
    expect(layer.state.cmt.parent).toBeNull()
    // Still the two requests from before: going back shows the top level already loaded.
    expect(bodies(LIST)).toHaveLength(2)
  })

  it('reInit reloads the shown reply thread and the top level from page 1, and nothing while closed', async () => {
    const { list, answer, bodies, open } = listKit()
    answer(LIST, page([comment()], 1, 2, 11))
    await open(true)
    list.showReplyView(comment({ commentId: 'c-top' }))
    await settle()
    list.reInit()
    await settle()
    // The first two pairs come from opening the list and the reply view. The last two come from
    // reInit, which asks for the reply thread first and then the top level, both at page 1.
    expect(bodies(LIST).map((b) => [b.pid, b.currentPage])).toEqual([
      ['doc1', 1],
      ['c-top', 1],
      ['c-top', 1],
      ['doc1', 1],
    ])
    await open(false)
    list.reInit()
    // The count stays at four, so a closed list sends no request on reInit.
    expect(bodies(LIST)).toHaveLength(4)
  })

  it('with hideList1 shows only the replies of the comment the screen put in the parent slot', async () => {
    const { list, layer, answer, bodies, open } = listKit(true)
    answer(LIST, page([], 1, 0, 0))
    const top = comment({ commentId: 'c-top' })
    // The slot has to be filled before opening, since the list takes the comment whose replies it
    // loads from there.
    layer.state.cmt.parent = top
    await open(true)
    expect(list.state.replyListShow).toBe(true)
    // Comparing the whole array also proves that no top-level request for doc1 went out.
    expect(bodies(LIST)).toEqual([expect.objectContaining({ pid: 'c-top' })])
    list.reInit()
    await settle()
    expect(bodies(LIST).map((b) => b.pid)).toEqual(['c-top', 'c-top'])
  })
})

describe('tapping a comment', () => {
  function tapKit(hideList1 = false) {
    const layer = createCommentLayer({ docid: 'doc1' }, { hideList1: () => hideList1 })
    const toasts: string[] = []
    // showLayer is the real one, so its effects are read from the layer state; only showReplyView
    // is a spy.
    const deps = { showLayer: layer.showLayer, showReplyView: vi.fn(), hideList1, userId: 'u1', toast: (t: string) => void toasts.push(t) }
    return { layer, deps, toasts }
  }

  it('only closes an open editor', () => {
    const { layer, deps } = tapKit()
    layer.state.layerShow.editor = true
    // With the editor open, the tap is used up by closing it and goes no further to the replies.
    openCommentDetail(deps, comment())
    expect(layer.state.layerShow.editor).toBe(false)
    expect(deps.showReplyView).not.toHaveBeenCalled()
  })

  it('opens the replies of a top-level comment, own ones included', () => {
    const { deps } = tapKit()
    // Same author as the tapping user, yet not refused: the ban on answering oneself concerns
    // replies, not viewing a top-level thread.
    const own = comment({ doCommentId: 'u1' })
    openCommentDetail(deps, own)
    expect(deps.showReplyView).toHaveBeenCalledWith(own)
  })

  it('answers another user reply, and refuses one own reply', () => {
    const { layer, deps, toasts } = tapKit()
    // A pid pointing at another comment makes this a reply, and doCommentId equal to userId makes
    // it the user's own.
    openCommentDetail(deps, comment({ pid: 'c-top', doCommentId: 'u1' }))
    expect(toasts).toEqual(['不能回复自己~'])
    expect(layer.state.layerShow.editor).toBe(false)
    const other = comment({ pid: 'c-top', doCommentId: 'u3' })
    openCommentDetail(deps, other)
    expect(layer.state.layerShow.editor).toBe(true)
    expect(toRaw(layer.state.cmt.editor)).toBe(other)
  })

  it('with hideList1 opens the layer on a comment, and a second comment while open only closes it', () => {
    const { layer, deps } = tapKit(true)
    const first = comment()
    openCommentDetail(deps, first)
    expect(layer.state.layerShow.parent).toBe(true)
    expect(toRaw(layer.state.cmt.parent)).toBe(first)
    // The tap on the second comment closes the open layer instead of switching to its replies.
    openCommentDetail(deps, comment())
    expect(layer.state.layerShow.parent).toBe(false)
  })
})

describe('comment actions', () => {
  it('reports the n-th reason with the comment id, and a cancelled sheet sends nothing', async () => {
    const { api, host, bodies } = commentKit()
    host.http.on('/content/v1/create', { statusCode: 200, header: {}, data: { code: 0, message: '举报成功' } })
    // The reported content comes from a function, so it is supplied separately from the dialog and
    // service dependencies.
    const report = createReportActions({ feedback: host.feedback, report: api.comment.report, toast: (t) => host.toasts.push(t) }, () => ({
      contentId: 'c7',
      desc: '',
      contentType: 'comment',
    }))
    // The index counts from zero: 2 picks the third entry, 人身攻击, which is sent as type lifeAttack.
    host.answers.actionSheet = 2
    await report.reportContent()
    expect(bodies('/content/v1/create')).toEqual([expect.objectContaining({ type: 'lifeAttack', contentId: 'c7', desc: '', contentType: 'comment' })])
    expect(host.toasts).toEqual(['举报成功'])
    expect(host.shown.find((s) => s.kind === 'actionSheet')?.options).toMatchObject({ title: '举报内容问题', itemList: ['低俗色情', '广告软文', '人身攻击', '其他理由'] })
    // -1 stands for a cancelled sheet. The request count below stays at one, and loading is false
    // again afterwards.
    host.answers.actionSheet = -1
    await report.reportContent()
    expect(bodies('/content/v1/create')).toHaveLength(1)
    expect(report.state.loading).toBe(false)
  })

  it('deletes after confirmation with only commentId and sid, then reloads and shows the message', async () => {
    const { api, host, bodies } = commentKit()
    host.http.on('deleteComment', { statusCode: 200, header: {}, data: { code: 0, message: '删除成功' } })
    const reInit = vi.fn()
    const action = createCommentAction({ feedback: host.feedback, deleteComment: api.comment.deleteComment, toast: (t) => host.toasts.push(t), reInit })
    // The first run declines the dialog and must send nothing; the second confirms, so the single
    // request and single reInit belong to it.
    host.answers.modal = false
    await action.delAction(comment({ commentId: 'c9' }))
    expect(bodies('deleteComment')).toHaveLength(0)
    host.answers.modal = true
    await action.delAction(comment({ commentId: 'c9' }))
    // toEqual rejects extra fields, so passing the whole comment record to the service would fail
    // here.
    expect(bodies('deleteComment')).toEqual([{ commentId: 'c9', sid: 'doc1' }])
    expect(reInit).toHaveBeenCalledTimes(1)
    expect(host.toasts).toEqual(['删除成功'])
    expect(host.shown.find((s) => s.kind === 'modal')?.options).toEqual({ title: '确定删除吗?', showCancel: true })
  })

  it('a failed delete reloads nothing', async () => {
    const { api, host } = commentKit()
    // The HTTP status is 200; the failure lies in the body's code, 5, whose message is what the
    // user gets to see.
    host.http.on('deleteComment', { statusCode: 200, header: {}, data: { code: 5, message: '无权删除' } })
    const reInit = vi.fn()
    const action = createCommentAction({ feedback: host.feedback, deleteComment: api.comment.deleteComment, toast: (t) => host.toasts.push(t), reInit })
    await action.delAction(comment())
    expect(reInit).not.toHaveBeenCalled()
    expect(host.toasts).toEqual(['无权删除'])
    // The flag is released after a failure as well, so it does not stay stuck at true.
    expect(action.state.loading).toBe(false)
  })
})
