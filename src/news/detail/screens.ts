import type { ScreenTable } from '@/core/routes'
import { specialScreens } from './special/screens'
import { videoScreens } from './video/screens'

export const detailScreens: ScreenTable = {
  ArticleDetail: () => import('./ArticleDetail.vue'),
  PicCollectionDetail: () => import('./pictures/PicCollectionDetail.vue'),
  ...videoScreens,
  ...specialScreens,
}
