import { computed, provide, ref } from 'vue'
import { useApp } from '@/common/appContext'
import { useRouteParams } from '@/core/routeEntry'
import { onBackPress, onReachBottom } from '@/core/screen'
import type { Comment } from './Comment'
import { COMMENT_ITEM_ACTIONS, type CommentLayoutExposed } from './CommentContext'
import type { LayerRequest } from './commentLayer'
import type { CommentThread } from './CommentThread'

export const PARAMS_ERROR = '参数传递错误'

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
  const { host, $naviBack } = useApp()
  const params = useRouteParams<{ docid?: string }>()
  const commentRef = ref<CommentLayoutExposed | null>(null)
  const scrollListRef = computed(() => commentRef.value?.scrollListRef ?? null)

  function checkParams(): Promise<string> {
    const docid = params.value.docid
    if ((typeof docid === 'string' && docid !== '') || typeof docid === 'number') return Promise.resolve(String(docid))
    host.feedback
      .modal({ title: '错误', content: PARAMS_ERROR, showCancel: false })
      .catch(() => undefined)
      .then(() => $naviBack())
      .catch(() => {})
    return Promise.reject(new Error(PARAMS_ERROR))
  }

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
