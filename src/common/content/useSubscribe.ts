import { ref, watch } from 'vue'
import { useApp } from '@/common/appContext'
import type { ContentItem } from './ContentItem'
import { followState, toggleSubscribe as toggle } from './subscription'

/** The follow state `sub` of an account item and its toggle; the state follows the item's `isFollow`. */
export function useSubscribe(item: () => ContentItem) {
  const { $api, store, host } = useApp()
  const sub = ref(false)
  let pending = false
  watch(
    () => item().isFollow,
    () => void (sub.value = followState(item(), sub.value)),
    { immediate: true },
  )
  /** A tap while the previous request runs is dropped, so one tap sends one request. */
  async function toggleSubscribe() {
    if (pending) return
    pending = true
    try {
      sub.value = await toggle({ media: $api.media, store, host }, item(), sub.value)
    } finally {
      pending = false
    }
  }
  return { sub, toggleSubscribe }
}
