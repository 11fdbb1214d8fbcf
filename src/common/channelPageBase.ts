import { computed, reactive, shallowRef } from 'vue'
import type { HostClock } from '@/host/Host'
import { PAGE } from '@/core/tenant'
import { createAnswerGuard, type AnswerStamp } from '@/common/answerGuard'
import type { PageLoad, RefreshListHandle } from '@/common/refreshListController'
import type { RequestTask } from '@/services/requestOptions'
import { hasHideEnd, type PageRecord } from '@/common/content/PageRecord'

/** The hooks a page fills in; the base drives them. */
export interface ChannelPageHooks<R> {
  onPageInit?(): void
  onPageDestroy?(): void
  clearListData?(): void
  /** The request for the next page of items, or for page 1 when refreshing. */
  listLoadApi(refresh: boolean): Promise<R>
  listLoadSuccess(res: R): void
  isPageInitEnd?(): boolean
}

export interface ChannelPageProps {
  pageData: PageRecord
  pageHeight: number
}

/** A selected page waits this long before it starts, so a fast run of swipes loads only where it stops. */
export const START_DELAY_MS = 200

/** The pull-to-refresh list settings every channel page gives its list. */
export function channelListSettings(page: Pick<PageRecord, 'remark'>) {
  return {
    pullDown: true,
    auto: false,
    refreshText: '',
    closeDelay: 0,
    empty: true,
    endText: '已经到底啦~',
    toTopIcon: '',
    pageStart: 0,
    pageSize: PAGE.CHANNEL_PAGE_SIZE,
    endThreshold: hasHideEnd(page) ? 9999 : 6,
  }
}

interface Ticket {
  load: PageLoad
  stamp: AnswerStamp
}

/**
 * The shared behaviour of every page in a menu slot: deferred start, a queue of abortable requests,
 * clearing when the page is far from the selected one, and one-at-a-time item loads.
 */
export function createChannelPageBase<R>(props: ChannelPageProps, clock: Pick<HostClock, 'setTimeout'>, hooks: ChannelPageHooks<R>) {
  const list = shallowRef<RefreshListHandle>()
  const state = reactive({
    pageMounted: false,
    pageVisible: false,
    pageInitFinish: false,
    pageInitIng: false,
    /** The list's own page counter: the page its next load call asks for. */
    pageNext: computed(() => list.value?.next ?? 1),
    pageSize: PAGE.CHANNEL_PAGE_SIZE,
    listLoading: false,
    listEnd: false,
    listLoadSize: -1,
  })
  const taskArr: RequestTask[] = []
  let inFlight: Ticket | undefined
  // Clearing drops the guard's stamps: an answer that arrives after it belongs to data the page has dropped.
  const guard = createAnswerGuard()
  // Cleared for being far from the selected tab, and not selected since.
  let cleared = false

  const hideEnd = computed(() => hasHideEnd(props.pageData))
  const pageParams = computed(() => ({ currentPage: state.pageNext, pageNum: state.pageSize }))
  const isPageInitEnd = () => (hooks.isPageInitEnd ? hooks.isPageInitEnd() : true)

  const queueReqTask = (task: RequestTask) => void taskArr.push(task)

  function downCallback() {
    list.value?.restart()
  }

  const onPageInit = () => (hooks.onPageInit ? hooks.onPageInit() : downCallback())

  function checkStart() {
    if (!state.pageVisible || !state.pageMounted || state.pageInitFinish || state.pageInitIng) return
    state.pageInitIng = true
    onPageInit()
  }

  function initPageData() {
    cleared = false
    state.pageVisible = true
    clock.setTimeout(checkStart, START_DELAY_MS)
  }

  function onPageMounted() {
    state.pageMounted = true
    checkStart()
  }

  function clearPageData(keepVisible = false) {
    state.pageVisible = keepVisible === true
    cleared = !state.pageVisible
    state.pageInitFinish = false
    guard.drop()
    while (taskArr.length > 0) taskArr.shift()?.abort()
    hooks.clearListData?.()
    hooks.onPageDestroy?.()
  }

  /**
   * A cleared page loads nothing until it is selected again: its emptied list still asks for more when it
   * settles or is checked, which would refill a page that is meant to hold no items.
   */
  function refuseHidden(load: PageLoad): boolean {
    if (!cleared) return false
    load.endFail()
    return true
  }

  /** Loads one page of items for the list's load call. A restart of the list supersedes a load in flight. */
  async function doLoadList(page: number, load: PageLoad) {
    if (refuseHidden(load)) return
    if (state.listLoading && inFlight?.load.current) return
    const ticket: Ticket = { load, stamp: guard.stamp() }
    inFlight = ticket
    const refresh = state.pageInitFinish && page === 1
    state.listLoading = true
    try {
      const res = await hooks.listLoadApi(refresh)
      if (inFlight !== ticket) return
      if (!ticket.stamp.current) {
        load.endFail()
        return
      }
      if (refresh) {
        hooks.clearListData?.()
        state.pageInitFinish = false
      }
      hooks.listLoadSuccess(res)
      // The list hears how many items are shown in all, so a short further page of a feed that reports
      // more pages does not end it: the last module's page count decides.
      load.endByCount(Math.max(0, state.listLoadSize), !state.listEnd)
    } catch {
      if (inFlight === ticket) load.endFail()
    } finally {
      if (inFlight === ticket) {
        inFlight = undefined
        state.listLoading = false
        if (!state.pageInitFinish) state.pageInitFinish = isPageInitEnd()
        state.pageInitIng = false
      }
    }
  }

  return {
    props,
    state,
    taskArr,
    hideEnd,
    pageParams,
    queueReqTask,
    downCallback,
    onPageInit,
    initPageData,
    clearPageData,
    onPageMounted,
    doLoadList,
    refuseHidden,
    /** The list handed over its controller. */
    onListReady: (handle: RefreshListHandle) => void (list.value = handle),
  }
}

/** The trait's type, for the channel pages. @public */
export type ChannelPageBase<R> = ReturnType<typeof createChannelPageBase<R>>
