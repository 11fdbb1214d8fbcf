/*
 * Maps the video screens' names to functions that import them on demand.
 */
import type { ScreenTable } from '@/core/routes'

export const videoScreens: ScreenTable = {
  VideoDetail: () => import('./VideoDetail.vue'),
  SimpleVideo: () => import('./SimpleVideo.vue'),
}
