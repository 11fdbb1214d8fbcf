/*
 * Maps the shop's route name to a dynamic import of its screen.
 */
import type { ScreenTable } from '@/core/routes'

export const shopScreens: ScreenTable = {
  ShopIndex: () => import('./ShopIndex.vue'),
}
