import { useApp } from '@/common/appContext'
import { createCommentThread, type CommentThreadHooks } from './CommentThread'

/** A comment thread bound to the app's `list` operation, for a screen or a list that owns one. */
export function useCommentThread(hooks?: CommentThreadHooks) {
  const { $api, host } = useApp()
  return createCommentThread({ list: (sid, pid, page, ts) => $api.comment.list(sid, pid, page, ts), host }, hooks)
}
