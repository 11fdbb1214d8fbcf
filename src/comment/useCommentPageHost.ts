import { computed, provide, ref } from 'vue'
import { useDocidCheck } from '@/common/useDocidCheck'
import { onBackPress, onReachBottom } from '@/core/screen'
import type { Comment } from './Comment'
import { COMMENT_ITEM_ACTIONS, type CommentLayoutExposed } from './CommentContext'
import type { LayerRequest } from './commentLayer'
import type { CommentThread } from './CommentThread'

export interface CommentPageHostOptions {
  /** The screen's loading, run once on creation. */
  initData?: () => void
  /** The thread the screen lists itself: reloaded after a comment is sent, paged at the screen's bottom. */
  thread?: CommentThread
  /** The screen's own reload, offered to the comment items it lists. */
  reInit?: () => void
}

/**
 * The screen side of a comment layout: the `docid` check, layer control for comment items placed on the
 * screen itself, and the back key, which closes an open layer before it leaves the screen.
 */
export function useCommentPageHost(options: CommentPageHostOptions = {}) {
  const { checkParams } = useDocidCheck()
  const commentRef = ref<CommentLayoutExposed | null>(null)
  const scrollListRef = computed(() => commentRef.value?.scrollListRef ?? null)

  const showReplyView = (comment?: Comment | null) => scrollListRef.value?.showReplyView(comment)
  const showLayer = (request?: LayerRequest): boolean => commentRef.value?.showLayer(request) ?? false
  const onCommentSend = () => void options.thread?.initComment()

  onBackPress(() => (commentRef.value ? commentRef.value.showLayer() : false))
  const thread = options.thread
  if (thread) onReachBottom(() => void thread.loadComments())
  provide(COMMENT_ITEM_ACTIONS, { showReplyView, showLayer, reInit: options.reInit })
  options.initData?.()

  return { isPageScreen: true as const, commentRef, scrollListRef, checkParams, showReplyView, showLayer, onCommentSend }
}
