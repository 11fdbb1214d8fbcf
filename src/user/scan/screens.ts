/*
 * Maps the scan route names to dynamic imports, so a component loads when its loader is called.
 */
import type { ScreenTable } from '@/core/routes'

export const scanScreens: ScreenTable = {
  ScanIndex: () => import('./ScanIndex.vue'),
  FaceList: () => import('./FaceList.vue'),
}
