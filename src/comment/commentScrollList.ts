import { reactive } from 'vue'
import type { HostClock } from '@/host/Host'
import { SIZE } from '@/core/tenant'
import type { Comment } from './Comment'
import type { CommentLayerState, UpdateCommentCount } from './commentLayer'
import { createCommentThread, type CommentThreadDeps } from './CommentThread'

/** The lists slide and fade for this long; a closed layer is reset once they are out of sight. */
export const LAYER_RESET_MS = 400

export interface CommentScrollListDeps extends CommentThreadDeps {
  clock: Pick<HostClock, 'setTimeout' | 'clearTimeout'>
  layer: CommentLayerState
  hideList1: boolean
  updateCommentCount: UpdateCommentCount
}

/** The list layer: the item's top-level comments, or the replies of one comment. */
export function createCommentScrollList(deps: CommentScrollListDeps) {
  const { layer, hideList1, clock } = deps
  const state = reactive({ replyListShow: false, replyCount: 0, scrollHeaderHeight: SIZE.commentScrollHeaderHeight })
  const thread = createCommentThread(deps, {
    loadCommentsSuccess: (page) => deps.updateCommentCount(page.totalRecord),
  })
  const replyThread = createCommentThread(deps, {
    loadCommentsSuccess: (page) => void (state.replyCount = page.totalRecord),
  })
  let resetTimer: number | undefined

  function showReplyView(comment?: Comment | null) {
    if (!hideList1) layer.cmt.parent = comment ?? null
    state.replyListShow = !!comment
    if (comment) {
      state.replyCount = comment.subordinateQualifiedNum
      void replyThread.initComment(comment)
    }
  }

  /** Follows the layout's `parent` flag. */
  function onLayerShow(show: boolean) {
    if (resetTimer !== undefined) clock.clearTimeout(resetTimer)
    resetTimer = undefined
    if (show) {
      state.replyListShow = hideList1
      if (hideList1) showReplyView(layer.cmt.parent)
      else {
        layer.cmt.parent = null
        void thread.initComment(layer.cmt.source)
      }
      return
    }
    layer.cmt.parent = null
    resetTimer = clock.setTimeout(() => {
      resetTimer = undefined
      state.replyListShow = hideList1
      thread._resetComment(true)
    }, LAYER_RESET_MS)
  }

  /** Reloads what the open layer shows after a comment was sent or deleted; a closed layer starts afresh anyway. */
  function reInit() {
    if (!layer.layerShow.parent) return
    if (state.replyListShow) void replyThread.initComment()
    if (!hideList1) void thread.initComment()
  }

  const dispose = () => {
    if (resetTimer !== undefined) clock.clearTimeout(resetTimer)
    resetTimer = undefined
  }

  return { state, thread, replyThread, showReplyView, onLayerShow, reInit, dispose }
}
