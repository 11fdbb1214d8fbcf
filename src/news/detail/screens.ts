import type { ScreenTable } from '@/core/routes'

export const detailScreens: ScreenTable = {
  ArticleDetail: () => import('./ArticleDetail.vue'),
}
