/*
 * Maps the two topic screen names to functions importing their components.
 */
import type { ScreenTable } from '@/core/routes'

export const specialScreens: ScreenTable = {
  SpecialList: () => import('./SpecialList.vue'),
  SpecialBlockList: () => import('./SpecialBlockList.vue'),
}
