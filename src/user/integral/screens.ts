/*
 * Maps the points routes to loaders that import each view when called.
 */
import type { ScreenTable } from '@/core/routes'

export const integralScreens: ScreenTable = {
  IntegralIndex: () => import('./IntegralIndex.vue'),
  IntegralList: () => import('./IntegralList.vue'),
  IntegralRules: () => import('./IntegralRules.vue'),
}
