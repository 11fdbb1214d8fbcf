import type { ScreenTable } from '@/core/routes'

export const authScreens: ScreenTable = {
  LoginPage: () => import('./LoginPage.vue'),
}
