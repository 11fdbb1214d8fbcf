/*
 * Maps screen names to dynamic imports, so a component loads when first asked for.
 */
import type { ScreenTable } from '@/core/routes'

export const circleScreens: ScreenTable = {
  DynamicList: () => import('./DynamicList.vue'),
  DynamicDetail: () => import('./DynamicDetail.vue'),
  DynamicPub: () => import('./DynamicPub.vue'),
}
