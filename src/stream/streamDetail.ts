import { computed, ref, shallowReactive } from 'vue'
import { useLoadStatus } from '@/common/useLoadStatus'
import { normalizeRoom, type LiveRoom } from './StreamRecords'
import { createStreamList, type StreamList, type StreamListOptions, type StreamListType, type StreamOrder } from './streamList'
import { currentEntry, streamTabs } from './streamRoom'

export interface StreamDetailDeps extends Pick<StreamListOptions, 'host' | 'store' | 'ops'> {
  /** The room's `detail` operation. */
  detail(id: string): PromiseLike<{ data?: unknown }>
  /** Succeeds with the route's `docid`; shows the parameter error and goes back otherwise. */
  checkParams(): Promise<string>
}

/**
 * The live room: its record, the tabs with their lists, the image-text order and the routing of paging
 * and reloading to the list of the selected tab. Lists are made for the room's tabs when the room is
 * first drawn and live as long as the screen. Until the room is drawn the screen shows its load state, so a
 * room that cannot be loaded offers a retry rather than an empty screen.
 */
export function createStreamDetail(deps: StreamDetailDeps) {
  const itemData = ref<LiveRoom | null>(null)
  const { loadingStatus, onLoadStart, onLoadEnd, onLoadFail } = useLoadStatus()
  const order = ref<StreamOrder>('desc')
  const currentIndex = ref(0)
  const lists = shallowReactive<Partial<Record<StreamListType, StreamList>>>({})
  const tabs = computed(() => streamTabs(itemData.value?.menu ?? []))
  const tabEntry = computed(() => currentEntry(tabs.value, currentIndex.value))
  const currentList = () => (tabEntry.value ? lists[tabEntry.value] : undefined)
  let disposed = false

  function makeLists(streamId: string) {
    for (const { entry } of tabs.value) {
      if (lists[entry]) continue
      const list = createStreamList({
        host: deps.host,
        store: deps.store,
        ops: deps.ops,
        listType: entry,
        streamId,
        liveStatus: () => itemData.value?.liveStatus ?? '',
        order: () => order.value,
      })
      lists[entry] = list
      void list.loadList()
    }
  }

  async function initData(): Promise<void> {
    let docid: string
    try {
      docid = await deps.checkParams()
    } catch {
      return
    }
    // A reload when the broadcast starts keeps the room drawn meanwhile, and keeps it when it fails.
    if (!itemData.value) onLoadStart()
    try {
      const res = await deps.detail(docid)
      const room = normalizeRoom(res?.data, docid)
      if (disposed) return
      if (!room) throw new Error('no room')
      itemData.value = room
      onLoadEnd()
      if (currentIndex.value >= tabs.value.length) currentIndex.value = 0
      makeLists(docid)
    } catch {
      // The pipeline has shown why.
      if (!disposed && !itemData.value) onLoadFail()
    }
  }

  return {
    itemData,
    loadingStatus,
    order,
    currentIndex,
    tabs,
    tabEntry,
    lists,
    initData,
    selectTab(index: number) {
      if (index >= 0 && index < tabs.value.length) currentIndex.value = index
    },
    toggleOrder() {
      order.value = order.value === 'desc' ? 'asc' : 'desc'
    },
    /** Reload the list of the selected tab from its first page (after a sent comment, or asked from inside). */
    reInit: () => currentList()?.pullDownRefresh() ?? Promise.resolve(),
    reachBottom: () => currentList()?.reachBottom() ?? Promise.resolve(),
    dispose() {
      disposed = true
      for (const list of Object.values(lists)) list?.dispose()
    },
  }
}
