import type { ResponseBody } from '@/services/records'
import type { Dynamic } from './Dynamic'

export interface LikeDeps {
  createLike(record: Record<string, unknown>): Promise<ResponseBody>
  cancelLike(record: Record<string, unknown>): Promise<ResponseBody>
}

/** What a post item holds while drawn: its like count and the busy flag it shares with its report actions. */
export interface LikeState {
  loading: boolean
  support: number
}

/**
 * Likes or unlikes a post. The wanted state is the opposite of the reader's own like (`checkFlag`): a post
 * marked only by the service's "yes" is not the reader's like, so a tap likes it. One like or report at a
 * time; a failure changes nothing (the pipeline has said why, or opened the login screen).
 */
export async function toggleLike(deps: LikeDeps, state: LikeState, post: Dynamic): Promise<void> {
  if (state.loading) return
  state.loading = true
  const like = !post.checkFlag
  try {
    if (like) await deps.createLike({ beLikeId: post.docid, beLikeName: post.title, beLikeType: 'content' })
    else await deps.cancelLike({ beLikeId: post.docid })
    post.checkFlag = like
    state.support = Math.max(0, state.support + (like ? 1 : -1))
  } catch {
    // Nothing changes.
  } finally {
    state.loading = false
  }
}
