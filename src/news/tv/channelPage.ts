import { computed, ref } from 'vue'
import { LOAD_STATUS, type LoadStatus } from '@/core/tenant'
import { normalizeChannels, type ChannelRecord } from './ChannelRecord'

export type ChannelListOp = (options: { params: { currentPage: number; pageNum: number } }) => PromiseLike<{ data?: { results?: unknown } }>

/**
 * The channels of a TV or radio page, loaded once when the page is made; the first becomes the selected
 * one. A failure keeps the earlier list (empty at first).
 */
export function createChannelPage(list: ChannelListOp, onSelect: (channel: ChannelRecord) => void = () => {}) {
  const channels = ref<ChannelRecord[]>([])
  const active = ref<ChannelRecord | null>(null)
  const loadingStatus = ref<LoadStatus>(LOAD_STATUS.INIT)

  function select(channel: ChannelRecord) {
    active.value = channel
    onSelect(channel)
  }

  async function start(): Promise<void> {
    if (loadingStatus.value === LOAD_STATUS.LOADING) return
    loadingStatus.value = LOAD_STATUS.LOADING
    try {
      const res = await list({ params: { currentPage: 1, pageNum: 100 } })
      channels.value = normalizeChannels(res?.data?.results)
      const first = channels.value[0]
      if (!active.value && first) select(first)
    } catch {
      // The pipeline has shown why.
    } finally {
      loadingStatus.value = LOAD_STATUS.END
    }
  }

  return {
    channels,
    active,
    activeId: computed(() => active.value?._id ?? ''),
    loadingStatus,
    start,
    switchChannel(index: number) {
      const channel = channels.value[index]
      if (channel) select(channel)
    },
  }
}
