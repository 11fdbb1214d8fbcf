/*
 * Maps the names of the detail screens to functions that import their Vue components, so calling
 * an entry starts the loading of that screen. SpecialList and SpecialBlockList also stand in
 * special/screens.ts, so moving either component means changing both tables.
 */
import type { ScreenTable } from '@/core/routes'

export const detailScreens: ScreenTable = {
  ArticleDetail: () => import('./ArticleDetail.vue'),
  H5Web: () => import('./web/H5Web.vue'),
  VELKH5RedirectWeb: () => import('./web/VELKH5RedirectWeb.vue'),
  SubscriptionDetail: () => import('./subscription/SubscriptionDetail.vue'),
  PicCollectionDetail: () => import('./pictures/PicCollectionDetail.vue'),
  VideoDetail: () => import('./video/VideoDetail.vue'),
  SimpleVideo: () => import('./video/SimpleVideo.vue'),
  SpecialList: () => import('./special/SpecialList.vue'),
  SpecialBlockList: () => import('./special/SpecialBlockList.vue'),
  CommonList: () => import('./column/CommonList.vue'),
  Search: () => import('./search/Search.vue'),
  SinglePage: () => import('./single/SinglePage.vue'),
}
