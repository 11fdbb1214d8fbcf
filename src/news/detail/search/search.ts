import { isRecord } from '@/core/fields'
import { reactive } from 'vue'
import { toContentItems, type ContentItem } from '@/common/content/ContentItem'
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

const count = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The search screen: the title bar's text, the results so far and their paging. */
export function createSearch(deps: SearchDeps) {
  const state = reactive({
    searchText: '',
    list: [] as ContentItem[],
    loadMoreStatus: 'init' as LoadMoreState,
    currentPage: 1,
    pageSize: PAGE_SIZE,
    loadingStatus: LOAD_STATUS.INIT as LoadStatus,
  })
  // A new search starts a new round: the answer to a page of the old one is dropped.
  let round = 0

  function clearResults() {
    round += 1
    state.currentPage = 1
    state.list = []
    state.loadMoreStatus = 'init'
    state.loadingStatus = LOAD_STATUS.INIT
  }

  function onInput(text: string) {
    state.searchText = text
    if (text === '') clearResults()
  }

  async function query(): Promise<void> {
    if (state.loadingStatus === LOAD_STATUS.LOADING) return
    const mine = round
    state.loadingStatus = LOAD_STATUS.LOADING
    try {
      const answer = await deps.searchList({ keywords: state.searchText, currentPage: state.currentPage, pageNum: state.pageSize })
      if (mine !== round) return
      const data = isRecord(answer.data) ? answer.data : {}
      state.list = [...state.list, ...toContentItems(data.results)]
      const total = count(data.total)
      if (total === 0) state.loadMoreStatus = 'empty'
      else state.loadMoreStatus = count(data.currentPage) === Math.ceil(total / state.pageSize) ? 'end' : 'pre'
      state.currentPage += 1
    } catch {
      // The pipeline has shown its message; the results and their footer stay as they were.
    } finally {
      if (mine === round) state.loadingStatus = LOAD_STATUS.END
      deps.stopPullDownRefresh()
    }
  }

  function startSearch() {
    deps.hideKeyboard()
    round += 1
    state.currentPage = 1
    state.list = []
    state.loadingStatus = LOAD_STATUS.INIT
    return query()
  }

  /** The "搜索" button refuses a text of blanks; the keyboard's search key and a pull-down do not check. */
  function onSearchButton() {
    if (state.searchText.trim() === '') {
      deps.toast(BLANK_SEARCH_TEXT)
      return Promise.resolve()
    }
    return startSearch()
  }

  const onReachBottom = () => (state.loadMoreStatus === 'pre' ? query() : Promise.resolve())

  return { state, onInput, onSearchButton, onSearchConfirm: startSearch, onPullDownRefresh: startSearch, onReachBottom, retry: query }
}
