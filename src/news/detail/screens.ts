import type { ScreenTable } from '@/core/routes'

export const detailScreens: ScreenTable = {
  ArticleDetail: () => import('./ArticleDetail.vue'),
  H5Web: () => import('./web/H5Web.vue'),
  VELKH5RedirectWeb: () => import('./web/VELKH5RedirectWeb.vue'),
  SubscriptionDetail: () => import('./subscription/SubscriptionDetail.vue'),
}
