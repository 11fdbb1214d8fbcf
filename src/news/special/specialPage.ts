import { isRecord } from '@/core/fields'
import { reactive } from 'vue'
import { toContentItems, type ContentItem } from '@/common/content/ContentItem'
import type { PageLoad, RefreshListHandle } from '@/common/refreshListController'
import type { RequestTask } from '@/services/requestOptions'

/** The tab record a special topic screen gives each of its pages. */
export interface SpecialTab {
  pageId?: string
  name?: string
  /** True when the tab stands for the topic itself rather than a sub-topic. */
  isMain?: boolean
}

type TaskHook = (task: RequestTask) => void
type ListCall = (id: string, page: number, size: number, getTask: TaskHook) => Promise<{ data?: unknown }>

export interface SpecialPageDeps {
  specialList: ListCall
  subSpecialList: ListCall
}

/** The pull-to-refresh list settings of a special list. */
export const SPECIAL_LIST_SETTINGS = {
  pullDown: true,
  auto: false,
  empty: true,
  endText: '已经到底啦~',
  pageStart: 0,
  pageSize: 10,
  endThreshold: 6,
} as const

/** One special topic or sub-topic as a paged list in a tab slot. */
export function createSpecialPage(props: { specialData: SpecialTab }, deps: SpecialPageDeps) {
  const state = reactive({ listData: [] as ContentItem[], pageMounted: false, pageVisible: false })
  const taskArr: RequestTask[] = []
  let list: RefreshListHandle | undefined
  // Clearing starts a new epoch: an answer that comes after it is for a list that was dropped.
  let epoch = 0

  const queueReqTask = (task: RequestTask) => void taskArr.push(task)

  function initSpecialPage(reason: 'mount' | 'tab') {
    if (reason === 'tab') state.pageVisible = true
    else state.pageMounted = true
    if (state.pageMounted && state.listData.length === 0) list?.restart()
  }

  function clearSpecialPage() {
    state.pageVisible = false
    epoch += 1
    while (taskArr.length > 0) taskArr.shift()?.abort()
    state.listData = []
  }

  /** Loads one page of the list for the list's load call. */
  async function specialLists(page: number, load: PageLoad) {
    const { pageId, isMain } = props.specialData
    if (!pageId) {
      load.endByCount(0, false)
      return
    }
    const started = epoch
    const call = isMain === true ? deps.specialList : deps.subSpecialList
    try {
      const res = await call(pageId, page, load.size, queueReqTask)
      if (started !== epoch || !load.current) {
        load.endFail()
        return
      }
      const data = isRecord(res.data) ? res.data : {}
      const results = toContentItems(data.results)
      state.listData = page === 1 ? results : [...state.listData, ...results]
      const totalPage = typeof data.totalPage === 'number' ? data.totalPage : Number(data.totalPage) || 0
      load.endByPages(results.length, totalPage)
    } catch {
      load.endFail()
    }
  }

  return {
    state,
    taskArr,
    queueReqTask,
    initSpecialPage,
    clearSpecialPage,
    specialLists,
    onListReady: (handle: RefreshListHandle) => void (list = handle),
  }
}
