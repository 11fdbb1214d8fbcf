import { computed, ref } from 'vue'
import { LOAD_STATUS, type LoadStatus } from '@/core/tenant'
import { normalizeChannels, type ChannelRecord } from './ChannelRecord'

/** Height of the state view of a page without channels: the player's and a schedule's beneath it. */
export const NO_CHANNEL_HEIGHT = 460

export type ChannelListOp = (options: { params: { currentPage: number; pageNum: number } }) => PromiseLike<{ data?: { results?: unknown } }>

/**
 * The channels of a TV or radio page, loaded once when the page is made; the first becomes the selected
 * one. A failure keeps the earlier list (empty at first). A page left without channels says why (the
 * error or empty view), and its tap asks again.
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
      loadingStatus.value = first ? LOAD_STATUS.END : LOAD_STATUS.EMPTY
    } catch {
      // The pipeline has shown why.
      loadingStatus.value = channels.value.length ? LOAD_STATUS.END : LOAD_STATUS.ERROR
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
