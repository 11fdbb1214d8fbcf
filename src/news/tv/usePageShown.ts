import { computed } from 'vue'
import { useApp } from '@/common/appContext'

/** True while the page is the menu's announced page and the main screen is on top with the app in view. */
export function usePageShown(pageId: () => string) {
  const { store } = useApp()
  return computed(() => store.show.page === pageId() && store.show.main && store.show.app)
}
