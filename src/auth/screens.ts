/*
 * Maps route names of the account screens to dynamic imports, run when the loader is called.
 */
import type { ScreenTable } from '@/core/routes'

export const authScreens: ScreenTable = {
  LoginPage: () => import('./LoginPage.vue'),
  RegPage: () => import('./RegPage.vue'),
  ResetPage: () => import('./ResetPage.vue'),
  BindPhone: () => import('./BindPhone.vue'),
}
