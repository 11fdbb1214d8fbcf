import { isList1Data, isOwnComment, type Comment } from './Comment'
import type { CommentItemActions } from './CommentContext'

export interface OpenCommentDeps extends CommentItemActions {
  hideList1: boolean
  userId: unknown
  toast(text: string): void
}

/**
 * A tap on a comment: closes an open editor and nothing more; otherwise a top-level comment shows its
 * replies and a reply opens the editor answering it (never one's own).
 */
export function openCommentDetail(deps: OpenCommentDeps, comment: Comment): void {
  if (deps.showLayer({ name: 'editor' })) return
  if (isList1Data(comment)) {
    if (!deps.hideList1) deps.showReplyView(comment)
    else if (!deps.showLayer({ name: 'parent' })) deps.showLayer({ name: 'parent', show: true, obj: comment })
    return
  }
  if (isOwnComment(comment, deps.userId)) deps.toast('不能回复自己~')
  else deps.showLayer({ name: 'editor', show: true, obj: comment })
}
