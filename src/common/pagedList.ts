import { computed, ref, type ComputedRef, type Ref } from 'vue'
import type { Host } from '@/host/Host'
import type { LoadMoreState } from './StateArr'
import { fontResize, type FontSizeStore } from './fontResize'
import { show } from './toast'

export interface PageParams {
  currentPage: number
  pageNum: number
}

/** The paged envelope of a list answer, as far as the controller reads it; every field may be missing. */
export interface PagedEnvelope<T = unknown> {
  data?: { results?: T[]; currentPage?: number; totalPage?: number; totalRecord?: number } | null
}

export interface PagedList<T = unknown> {
  listData: Ref<T[]>
  loadMoreStatus: Ref<LoadMoreState>
  pageCurrent: Ref<number>
  pageNumber: Ref<number>
  pageTotal: Ref<number>
  pageParams: ComputedRef<PageParams>
  /** Loads page `pageCurrent`, unless a load is in flight or the list has ended. Never rejects. */
  startLoad(): Promise<void>
  /** Takes one answer; a screen may assign its own (it must still settle the state, append and advance). */
  dealRes(res: unknown): void
  initPageState(): void
  /** Appends a page's entries, settles "pre" or "end" and advances `pageCurrent`: the core of every `dealRes`. */
  appendPage(entries: readonly T[], end: boolean): void
  /** The screen's pull-down: start over from page 1, dropping any answer still on its way. */
  onPullDownRefresh(): Promise<void>
  /** The screen reached its bottom. */
  onReachBottom(): Promise<void>
  /** Drops every answer still on its way; called when the screen goes away. */
  dispose(): void
}

export interface PagedListOptions<T> {
  host: Pick<Host, 'feedback' | 'webviews'>
  store: FontSizeStore
  /** Yields the request of page `pageCurrent` (usually sending `pageParams`), or nothing. */
  api?: (list: PagedList<T>) => PromiseLike<unknown> | unknown
  /** Replaces the default handling of the paged envelope. */
  dealRes?: (res: unknown, list: PagedList<T>) => void
  pageNumber?: number
  /** Stops the screen's pull-down refresh indicator. */
  stopPullDownRefresh?: () => void
}

const toCount = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/**
 * The paged-list controller of a list screen. "ing" and "end" block further loads; a refresh bumps the
 * generation so that an answer to a load started before it is dropped rather than appended to the fresh list.
 */
export function createPagedList<T = unknown>(options: PagedListOptions<T>): PagedList<T> {
  const { host, store } = options
  const listData = ref([]) as Ref<T[]>
  const loadMoreStatus = ref<LoadMoreState>('init')
  const pageCurrent = ref(1)
  const pageNumber = ref(options.pageNumber ?? 10)
  const pageTotal = ref(0)
  const pageParams = computed<PageParams>(() => ({ currentPage: pageCurrent.value, pageNum: pageNumber.value }))
  let generation = 0
  let disposed = false
  const stopIndicator = () => options.stopPullDownRefresh?.()

  const list: PagedList<T> = {
    listData,
    loadMoreStatus,
    pageCurrent,
    pageNumber,
    pageTotal,
    pageParams,

    async startLoad() {
      if (disposed || loadMoreStatus.value === 'ing' || loadMoreStatus.value === 'end') return
      let request: unknown
      try {
        request = options.api ? options.api(list) : undefined
      } catch {
        loadMoreStatus.value = 'err'
        stopIndicator()
        return
      }
      if (!request) {
        show(host, '未配置API')
        return
      }
      const mine = generation
      loadMoreStatus.value = 'ing'
      try {
        const res = await request
        if (mine !== generation) return
        list.dealRes(res)
      } catch {
        if (mine !== generation) return
        loadMoreStatus.value = 'err'
      }
      stopIndicator()
    },

    dealRes(res: unknown) {
      const data = (res as PagedEnvelope<T> | null | undefined)?.data
      pageTotal.value = toCount(data?.totalPage)
      const results = Array.isArray(data?.results) ? data.results : []
      list.appendPage(results, pageCurrent.value >= pageTotal.value)
    },

    appendPage(entries, end) {
      loadMoreStatus.value = end ? 'end' : 'pre'
      if (entries.length) listData.value.push(...entries)
      stopIndicator()
      pageCurrent.value += 1
    },

    initPageState() {
      generation++
      listData.value = []
      pageCurrent.value = 1
      loadMoreStatus.value = 'init'
    },

    onPullDownRefresh() {
      list.initPageState()
      return list.startLoad()
    },

    onReachBottom: () => list.startLoad(),

    dispose() {
      disposed = true
      generation++
    },
  }

  if (options.dealRes) {
    const own = options.dealRes
    list.dealRes = (res) => own(res, list)
  }
  fontResize(store, host)
  return list
}
