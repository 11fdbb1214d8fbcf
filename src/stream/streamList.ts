import { computed, type ComputedRef, type Ref } from 'vue'
import { isRecord } from '@/core/fields'
import { createPagedList, type PagedList, type PagedListOptions } from '@/common/pagedList'
import type { LoadMoreState } from '@/common/StateArr'
import { PAGE } from '@/core/tenant'
import { normalizeComment, type Comment } from '@/comment/Comment'
import { type ResponseBody } from '@/services/records'
import { normalizePost, normalizeReplay, type ImgTextPost, type Replay } from './StreamRecords'

export type StreamListType = 'imgText' | 'comment' | 'review'
export type StreamOrder = 'asc' | 'desc'

/** The image-text feed's page size. */
export const IMG_TEXT_PAGE_SIZE = 100

export type StreamEntry = ImgTextPost | Comment | Replay

/** The operations the lists call, as far as they read them. */
export interface StreamListOps {
  imgTextList(id: string, currentPage: number, pageNum: number, ascending: boolean): PromiseLike<ResponseBody<unknown>>
  commentList(sid: string, pid: string, currentPage: number): PromiseLike<ResponseBody<unknown>>
  reviewList(id: string): PromiseLike<ResponseBody<unknown>>
}

export interface StreamListOptions extends Pick<PagedListOptions<StreamEntry>, 'host' | 'store'> {
  listType: StreamListType
  streamId: string
  ops: StreamListOps
  /** The room's broadcast state: an ended room's feed is asked for oldest first. */
  liveStatus?: () => string
  /** The image-text feed's order, chosen by the screen; the other lists are always newest first. */
  order?: () => StreamOrder
}

export interface StreamList {
  streamId: string
  listType: StreamListType
  /** Everything loaded, each entry once, sorted by time in the list's order. */
  resList: ComputedRef<StreamEntry[]>
  loadMoreStatus: Ref<LoadMoreState>
  currentPage: Ref<number>
  pageNumber: Ref<number>
  loadList(): Promise<void>
  pullDownRefresh(): Promise<void>
  reachBottom(): Promise<void>
  dispose(): void
}

const keyOf = (entry: StreamEntry): string => ('commentId' in entry ? entry.commentId || `${entry.ctime_Long}|${entry.content}` : entry.key)

const entriesOf = (listType: StreamListType, data: unknown): StreamEntry[] => {
  const raw = listType === 'review' ? data : isRecord(data) ? data.results : undefined
  if (!Array.isArray(raw)) return []
  if (listType === 'comment') return raw.filter(isRecord).map(normalizeComment)
  const normalize: (raw: unknown) => ImgTextPost | Replay | null = listType === 'review' ? normalizeReplay : normalizePost
  return raw.map(normalize).filter((e): e is ImgTextPost | Replay => e !== null)
}

/**
 * One list of a live room. Pages of a running broadcast shift while new posts arrive, so an entry may come
 * twice across pages: it is kept once, in its latest form. The list is shown sorted by time, ties broken by
 * key so that turning the order over twice gives back the same list.
 */
export function createStreamList(options: StreamListOptions): StreamList {
  const { listType, streamId, ops } = options
  const pageSize = listType === 'imgText' ? IMG_TEXT_PAGE_SIZE : PAGE.COMMENT_PAGE_SIZE
  const order = (): StreamOrder => (listType === 'imgText' ? (options.order?.() ?? 'desc') : 'desc')

  const api = (list: PagedList<StreamEntry>) => {
    const page = list.pageCurrent.value
    if (listType === 'imgText') return ops.imgTextList(streamId, page, pageSize, options.liveStatus?.() === 'end')
    if (listType === 'comment') return ops.commentList(streamId, streamId, page)
    return ops.reviewList(streamId)
  }

  const dealRes = (res: unknown, list: PagedList<StreamEntry>) => {
    const data = (res as ResponseBody<unknown> | null | undefined)?.data
    const entries = entriesOf(listType, data)
    const end = listType === 'review' || entries.length < pageSize
    const index = new Map(list.listData.value.map((entry, i) => [keyOf(entry), i]))
    const fresh: StreamEntry[] = []
    for (const entry of entries) {
      const at = index.get(keyOf(entry))
      if (at === undefined) {
        index.set(keyOf(entry), list.listData.value.length + fresh.length)
        fresh.push(entry)
      } else if (at < list.listData.value.length) list.listData.value[at] = entry
      else fresh[at - list.listData.value.length] = entry
    }
    list.appendPage(fresh, end)
  }

  const list = createPagedList<StreamEntry>({ host: options.host, store: options.store, api, dealRes, pageNumber: pageSize })

  const resList = computed(() => {
    const sign = order() === 'asc' ? 1 : -1
    return [...list.listData.value].sort((a, b) => {
      const byTime = (a.ctime_Long ?? 0) - (b.ctime_Long ?? 0)
      if (byTime !== 0) return sign * byTime
      const ka = keyOf(a)
      const kb = keyOf(b)
      return sign * (ka < kb ? -1 : ka > kb ? 1 : 0)
    })
  })

  return {
    streamId,
    listType,
    resList,
    loadMoreStatus: list.loadMoreStatus,
    currentPage: list.pageCurrent,
    pageNumber: list.pageNumber,
    loadList: list.startLoad,
    pullDownRefresh: list.onPullDownRefresh,
    reachBottom: list.onReachBottom,
    dispose: list.dispose,
  }
}
