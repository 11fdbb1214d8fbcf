import { computed, reactive, ref } from 'vue'
import { finiteNumber, isRecord } from '@/core/fields'
import { toContentItems, type ContentItem } from '@/common/content/ContentItem'
import { createPaginator } from '@/common/paginator'
import type { LoadMoreState } from '@/common/StateArr'
import { LOAD_STATUS, type LoadStatus } from '@/core/tenant'

export const BLANK_SEARCH_TEXT = '请输入搜索内容'
const PAGE_SIZE = 10

export interface SearchDeps {
  searchList(params: { keywords: string; currentPage: number; pageNum: number }): Promise<{ data?: unknown }>
  toast(text: string): void
  hideKeyboard(): void
  stopPullDownRefresh(): void
}

const count = (v: unknown): number => finiteNumber(v) ?? 0

/** The search screen: the title bar's text, the results so far and their paging. */
export function createSearch(deps: SearchDeps) {
  const pager = createPaginator({ endsEmpty: true })
  // While a page is on its way the footer keeps what it said before; the pipeline's indicator shows the wait.
  const held = ref<LoadMoreState>('init')
  const loadMoreStatus = computed(() => (pager.status.value === 'ing' ? held.value : pager.status.value))
  const state = reactive({
    searchText: '',
    list: [] as ContentItem[],
    loadMoreStatus,
    currentPage: pager.page,
    pageSize: PAGE_SIZE,
    loadingStatus: LOAD_STATUS.INIT as LoadStatus,
  })

  /** Drops the results and any answer still on its way. */
  function clearResults() {
    pager.reset()
    state.list = []
    state.loadingStatus = LOAD_STATUS.INIT
  }

  function onInput(text: string) {
    state.searchText = text
    if (text === '') clearResults()
  }

  /** Asks for the next page, unless one is on its way or the results have ended. */
  async function query(shown: LoadMoreState = loadMoreStatus.value): Promise<void> {
    const ticket = pager.begin()
    if (!ticket) return
    held.value = shown
    state.loadingStatus = LOAD_STATUS.LOADING
    try {
      const answer = await deps.searchList({ keywords: state.searchText, currentPage: ticket.page, pageNum: state.pageSize })
      if (!ticket.current) return
      const data = isRecord(answer.data) ? answer.data : {}
      const results = toContentItems(data.results)
      const total = count(data.total)
      const end = total === 0 || count(data.currentPage) === Math.ceil(total / state.pageSize)
      if (pager.settle(ticket, results.length, end)) state.list = [...state.list, ...results]
    } catch {
      // The pipeline has shown its message; the results and their footer stay as they were.
      pager.cancel(ticket)
    } finally {
      if (ticket.current) state.loadingStatus = LOAD_STATUS.END
      deps.stopPullDownRefresh()
    }
  }

  function startSearch() {
    deps.hideKeyboard()
    const shown = loadMoreStatus.value
    clearResults()
    return query(shown)
  }

  /** The "搜索" button refuses a text of blanks; the keyboard's search key and a pull-down do not check. */
  function onSearchButton() {
    if (state.searchText.trim() === '') {
      deps.toast(BLANK_SEARCH_TEXT)
      return Promise.resolve()
    }
    return startSearch()
  }

  const onReachBottom = () => (loadMoreStatus.value === 'pre' ? query() : Promise.resolve())

  return { state, onInput, onSearchButton, onSearchConfirm: startSearch, onPullDownRefresh: startSearch, onReachBottom, retry: () => query() }
}
