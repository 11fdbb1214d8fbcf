import { ref, type Ref } from 'vue'
import type { CommentThread } from '@/comment/CommentThread'
import type { LoadStatusTrait } from '@/common/useLoadStatus'
import type { ResponseBody } from '@/services/records'
import { toDynamic, type Dynamic } from './Dynamic'

export interface DynamicDetailDeps {
  checkParams(): Promise<string>
  circleDetail(docid: string): Promise<ResponseBody<unknown>>
  thread: CommentThread
  status: LoadStatusTrait
  stopPullDownRefresh(): void
  share(post: Dynamic): void
}

/**
 * The post detail: the post is loaded once and kept (a pull-down reloads only the comments, so a playing
 * video plays on); the comments start afresh from page 1 at every load.
 */
export function createDynamicDetail(deps: DynamicDetailDeps) {
  // Deep: the post item changes the record in place (its like).
  const dynamic = ref(null) as Ref<Dynamic | null>
  const { status, thread } = deps

  async function initData(): Promise<void> {
    try {
      const docid = await deps.checkParams()
      if (!dynamic.value) {
        status.onLoadStart()
        const data = (await deps.circleDetail(docid)).data
        dynamic.value = toDynamic(data)
        if (!dynamic.value.docid) dynamic.value.docid = docid
        status.onLoadEnd()
      }
      await thread.initComment(dynamic.value)
    } catch {
      if (!dynamic.value) status.onLoadFail()
    } finally {
      deps.stopPullDownRefresh()
    }
  }

  /** A full reload of the comments, after one of them was deleted. */
  const reInit = () => void (dynamic.value ? thread.initComment(dynamic.value) : initData())

  /** The title bar's share: nothing until the post is there. */
  function shareDynamic() {
    if (dynamic.value) deps.share(dynamic.value)
  }

  return { dynamic, initData, reInit, shareDynamic }
}
