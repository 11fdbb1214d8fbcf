import { reactive, watch } from 'vue'
import type { ContentItem } from '@/common/content/ContentItem'
import { useSubscribe } from '@/common/content/useSubscribe'

// The follow state last set in this session, by account id: the followed list and the account screen
// each hold their own copy of the account record, and both must show what either of them last did.
const followed = reactive(new Map<string, string>())

/** `useSubscribe` whose result every other record of the same account takes over at once. */
export function useSharedSubscribe(item: () => ContentItem) {
  // Before the follow state is read, so a record drawn after a change starts from it.
  watch(
    () => (item()._id ? followed.get(item()._id as string) : undefined),
    (state) => {
      if (state && item().isFollow !== state) item().isFollow = state
    },
    { immediate: true },
  )
  const { sub, toggleSubscribe: toggle } = useSubscribe(item)
  async function toggleSubscribe() {
    await toggle()
    const { _id: id, isFollow } = item()
    if (id && isFollow) followed.set(id, isFollow)
  }
  return { sub, toggleSubscribe }
}
