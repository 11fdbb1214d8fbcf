import { computed, ref, type ComputedRef, type Ref } from 'vue'
import type { Host } from '@/host/Host'
import type { LoadMoreState } from './StateArr'
import { createPaginator, endTests, pageCount } from './paginator'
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
  /**
   * The screen's pull-down: start over from page 1, dropping any answer still on its way. The entries stay
   * on show until page 1 answers and replaces them, so a failed refresh leaves the list as it was.
   */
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
  /** A list that ends with no entries at all reads "empty" rather than "end". */
  endsEmpty?: boolean
  /** Stops the screen's pull-down refresh indicator. */
  stopPullDownRefresh?: () => void
}

/**
 * The paged-list controller of a list screen, a face of the paginator: "ing" and "end" block further
 * loads, and a refresh opens a new generation so that an answer to a load started before it is dropped
 * rather than appended to the fresh list.
 */
export function createPagedList<T = unknown>(options: PagedListOptions<T>): PagedList<T> {
  const { host, store } = options
  const pager = createPaginator({ endsEmpty: options.endsEmpty })
  const listData = ref([]) as Ref<T[]>
  // After a pull-down the entries shown belong to the list before it: they go when page 1 arrives.
  let replacing = false
  const pageNumber = ref(options.pageNumber ?? 10)
  const pageTotal = ref(0)
  const pageParams = computed<PageParams>(() => ({ currentPage: pager.page.value, pageNum: pageNumber.value }))
  const stopIndicator = () => options.stopPullDownRefresh?.()

  const list: PagedList<T> = {
    listData,
    loadMoreStatus: pager.status,
    pageCurrent: pager.page,
    pageNumber,
    pageTotal,
    pageParams,

    async startLoad() {
      if (pager.blocked()) return
      let request: unknown
      try {
        request = options.api ? options.api(list) : undefined
      } catch {
        const ticket = pager.begin()
        if (ticket) pager.fail(ticket)
        stopIndicator()
        return
      }
      if (!request) {
        show(host, '未配置API')
        return
      }
      const ticket = pager.begin()
      if (!ticket) return
      try {
        const res = await request
        if (!ticket.current) return
        if (replacing) {
          replacing = false
          listData.value = []
        }
        list.dealRes(res)
      } catch {
        if (!ticket.current) return
        pager.fail(ticket)
      }
      stopIndicator()
    },

    dealRes(res: unknown) {
      const data = (res as PagedEnvelope<T> | null | undefined)?.data
      pageTotal.value = pageCount(data?.totalPage)
      const results = Array.isArray(data?.results) ? data.results : []
      list.appendPage(results, endTests.byPages(pager.page.value, pageTotal.value))
    },

    appendPage(entries, end) {
      const ticket = pager.inFlight()
      if (ticket && !pager.settle(ticket, entries.length, end)) return
      if (!ticket) {
        // Called outside a load (a screen filling its list itself): the same steps, unguarded.
        pager.status.value = end ? 'end' : 'pre'
        pager.page.value += 1
      }
      if (entries.length) listData.value.push(...entries)
      stopIndicator()
    },

    initPageState() {
      pager.reset()
      replacing = false
      listData.value = []
    },

    onPullDownRefresh() {
      pager.reset()
      replacing = listData.value.length > 0
      return list.startLoad()
    },

    onReachBottom: () => list.startLoad(),

    dispose: pager.dispose,
  }

  if (options.dealRes) {
    const own = options.dealRes
    list.dealRes = (res) => own(res, list)
  }
  fontResize(store, host)
  return list
}
