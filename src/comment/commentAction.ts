import { reactive } from 'vue'
import { textOnly } from '@/core/fields'
import type { HostFeedback } from '@/host/Host'
import type { ResponseBody } from '@/services/records'
import type { Comment } from './Comment'

export interface CommentActionDeps {
  feedback: Pick<HostFeedback, 'modal'>
  deleteComment(record: { commentId: string; sid: string }): Promise<ResponseBody>
  toast(text: string): void
  /** Reloads the lists around the item, where they offer it. */
  reInit?: () => void
}

/** Deleting one's own comment, after a confirmation. */
export function createCommentAction(deps: CommentActionDeps) {
  const state = reactive({ loading: false })

  async function delAction(target: Comment) {
    if (state.loading) return
    // Held from the question on, so a second tap cannot raise a second dialog.
    state.loading = true
    try {
      const answer = await deps.feedback.modal({ title: '确定删除吗?', showCancel: true })
      if (!answer.confirm) return
      const body = await deps.deleteComment({ commentId: target.commentId, sid: target.sid })
      deps.reInit?.()
      deps.toast(textOnly(body.message))
    } catch {
      // The pipeline has shown why; nothing is reloaded.
    } finally {
      state.loading = false
    }
  }

  return { state, delAction }
}
