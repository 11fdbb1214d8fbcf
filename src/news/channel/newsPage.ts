import { ref, shallowRef } from 'vue'
import { isRecord } from '@/core/fields'
import type { HostClock } from '@/host/Host'
import { LoadStateError } from '@/common/LoadStateError'
import type { PageLoad } from '@/common/refreshListController'
import { useLoadStatus } from '@/common/useLoadStatus'
import type { RequestTask } from '@/services/requestOptions'
import { createChannelPageBase, type ChannelPageProps } from '@/common/channelPageBase'
import { toModuleData, toModuleRecord, type ModuleData, type ModuleRecord } from './moduleData'
import { modulesParam } from './modulesParam'

type TaskHook = (task: RequestTask) => void

export interface NewsPageDeps {
  clock: Pick<HostClock, 'setTimeout'>
  /** `moduleList` of the content service with the page's id. */
  moduleList(pageId: string, getTask: TaskHook): Promise<{ data?: unknown }>
  /** `cellList` of the content service with the page's id and the `modules` parameter. */
  cellList(pageId: string, modules: string, getTask: TaskHook): Promise<{ data?: unknown }>
}

/** The item answer now shown, keyed by module id. */
export type ModuleDataWrap = Record<string, ModuleData>

/** A news page: loads its modules once, then their items, paging only the last module. */
export function createNewsPage(props: ChannelPageProps, deps: NewsPageDeps) {
  const status = useLoadStatus()
  const moduleArr = shallowRef<ModuleRecord[]>([])
  // Deep: the last module's list grows in place, and cells change their items in place.
  const moduleDataWrap = ref<ModuleDataWrap | undefined>(undefined)
  /** Grows with every whole answer, so modules are built afresh for it rather than patched. */
  const generation = ref(0)

  const base = createChannelPageBase<{ data?: unknown }>(props, deps.clock, {
    clearListData: () => void (moduleDataWrap.value = undefined),
    listLoadApi: (refresh): Promise<{ data?: unknown }> =>
      deps.cellList(props.pageData.pageId, modulesParam(moduleArr.value, refresh, base.state.pageNext, base.state.pageSize), base.queueReqTask),
    listLoadSuccess,
    isPageInitEnd: () => moduleDataWrap.value !== undefined,
  })
  const { state } = base

  /** Loads the module list unless it is loaded; rejects when no item load may follow. */
  async function initModules(load: PageLoad): Promise<void> {
    if (status.isLoadFinish.value) return
    if (status.isLoading.value) throw new LoadStateError('ing')
    moduleArr.value = []
    status.onLoadStart()
    let data: unknown
    try {
      data = (await deps.moduleList(props.pageData.pageId, base.queueReqTask)).data
    } catch (error) {
      status.onLoadFail()
      load.endFail()
      throw error
    }
    if (!Array.isArray(data) || data.length === 0) {
      status.onLoadEmpty()
      load.endByCount(0, false)
      throw new LoadStateError('empty')
    }
    moduleArr.value = data.filter(isRecord).map(toModuleRecord)
    moduleDataWrap.value = undefined
    status.onLoadEnd()
  }

  function listLoadSuccess(res: { data?: unknown }) {
    const answer = isRecord(res.data) ? res.data : {}
    const modules = moduleArr.value
    const last = modules[modules.length - 1]
    const pageId = props.pageData.pageId
    const asked = state.pageInitFinish ? state.pageNext : 1
    const lastData = last && isRecord(answer[last._id]) ? toModuleData(answer[last._id], last, pageId) : undefined
    // Without the last module's page numbers nothing more can be asked for, so the list ends.
    const current = lastData?.docs.currentPage ?? asked
    state.listEnd = !lastData || current >= (lastData.docs.totalPage ?? 0)

    const shown = moduleDataWrap.value
    if (state.pageInitFinish && shown && last) {
      const added = lastData?.docs.results ?? []
      const held = shown[last._id]
      if (held) held.docs.results.push(...added)
      else if (lastData) moduleDataWrap.value = { ...shown, [last._id]: lastData }
      state.listLoadSize = Math.max(0, state.listLoadSize) + added.length
      return
    }
    const wrap: ModuleDataWrap = {}
    let size = 0
    for (const module of modules) {
      if (!isRecord(answer[module._id])) continue
      const data = module === last && lastData ? lastData : toModuleData(answer[module._id], module, pageId)
      wrap[module._id] = data
      size += data.docs.results.length
    }
    moduleDataWrap.value = wrap
    state.listLoadSize = size
    generation.value += 1
  }

  /** The list's load call: modules first, then one page of items. */
  async function onListLoad(page: number, load: PageLoad) {
    if (base.refuseHidden(load)) return
    try {
      await initModules(load)
    } catch (error) {
      if (error instanceof LoadStateError && error.state === 'ing') load.endFail()
      return
    }
    await base.doLoadList(page, load)
  }

  return {
    ...base,
    ...status,
    moduleArr,
    moduleDataWrap,
    generation,
    initModules,
    listLoadSuccess,
    onListLoad,
    /** The load view's retry. */
    onPageInit: base.onPageInit,
  }
}
