import type { ScreenTable } from '@/core/routes'

export const detailScreens: ScreenTable = {
  ArticleDetail: () => import('./ArticleDetail.vue'),
  SubscriptionDetail: () => import('./subscription/SubscriptionDetail.vue'),
}
