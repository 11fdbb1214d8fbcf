import { reactive } from 'vue'
import { createAnswerGuard } from '@/common/answerGuard'
import { isRecord } from '@/core/fields'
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

/** Why a special page is asked to load: it was mounted, its tab was selected, or it is beside the selected tab. */
export type SpecialPageReason = 'mount' | 'tab' | 'near'

/**
 * One special topic or sub-topic as a paged list in a tab slot. A page on its own loads once mounted; a
 * page of a tab row (`waitForTab`) waits until the row has it selected or beside the selection, so a page
 * the row would clear at once never asks at all.
 */
export function createSpecialPage(props: { specialData: SpecialTab; waitForTab?: boolean }, deps: SpecialPageDeps) {
  const state = reactive({ listData: [] as ContentItem[], pageMounted: false, pageVisible: false, inReach: props.waitForTab !== true })
  const taskArr: RequestTask[] = []
  let list: RefreshListHandle | undefined
  let loading: PageLoad | undefined
  // Clearing drops the guard's stamps: an answer that comes after it is for a list that was dropped.
  const guard = createAnswerGuard()

  const queueReqTask = (task: RequestTask) => void taskArr.push(task)

  function initSpecialPage(reason: SpecialPageReason) {
    if (reason === 'tab') state.pageVisible = true
    if (reason === 'mount') state.pageMounted = true
    else state.inReach = true
    // A page whose first load is on its way does not start it again.
    if (state.pageMounted && state.inReach && state.listData.length === 0 && !list?.loading) list?.restart()
  }

  /** The page is far from the selected tab: its requests are called off (no failure) and its items dropped. */
  function clearSpecialPage() {
    state.pageVisible = false
    state.inReach = false
    guard.drop()
    while (taskArr.length > 0) taskArr.shift()?.abort()
    loading?.endAbort()
    loading = undefined
    state.listData = []
  }

  /** Loads one page of the list for the list's load call. */
  async function specialLists(page: number, load: PageLoad) {
    const { pageId, isMain } = props.specialData
    if (!pageId) {
      load.endByCount(0, false)
      return
    }
    const stamp = guard.stamp()
    const call = isMain === true ? deps.specialList : deps.subSpecialList
    loading = load
    try {
      const res = await call(pageId, page, load.size, queueReqTask)
      if (!stamp.current || !load.current) {
        load.endAbort()
        return
      }
      const data = isRecord(res.data) ? res.data : {}
      const results = toContentItems(data.results)
      state.listData = page === 1 ? results : [...state.listData, ...results]
      const totalPage = typeof data.totalPage === 'number' ? data.totalPage : Number(data.totalPage) || 0
      load.endByPages(results.length, totalPage)
    } catch {
      if (stamp.current) load.endFail()
      else load.endAbort()
    } finally {
      if (loading === load) loading = undefined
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
