/*
 * Maps the user area's route names to dynamic imports; a screen's module is requested when its
 * loader is called.
 */
import type { ScreenTable } from '@/core/routes'

export const userScreens: ScreenTable = {
  Policy: () => import('./Policy.vue'),
  UserDetail: () => import('./UserDetail.vue'),
  UpdateUserInfo: () => import('./UpdateUserInfo.vue'),
  UserCommonList: () => import('./UserCommonList.vue'),
  Settings: () => import('./Settings.vue'),
  AboutUs: () => import('./AboutUs.vue'),
}
