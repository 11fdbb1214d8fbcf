/*
 * Maps the screen's name to a loader, so its component is imported only when that loader is
 * called.
 */
import type { ScreenTable } from '@/core/routes'

export const streamScreens: ScreenTable = {
  StreamDetail: () => import('./StreamDetail.vue'),
}
