import { computed, inject } from 'vue'
import { useApp } from '@/common/appContext'
import { ENTRY_KEY } from '@/core/routeEntry'

/**
 * Whether this screen is the visible one: on top of the stack while the app is in the foreground. Read
 * from the stack itself, so a screen whose code arrives after the shell mounted it still knows.
 */
export function useScreenVisible() {
  const app = useApp()
  const entry = inject(ENTRY_KEY, undefined)
  return computed(() => !!entry && app.router.stack.top()?.key === entry.key && app.store.show.app)
}
