/*
 * Connects the outside sign-in and account binding to the app's API, store, dialogs and router.
 * The sign-in service is shared by the whole app, while the operations around it are created per
 * component and disposed on unmount.
 */
import { onBeforeUnmount } from 'vue'
import { useApp } from '@/common/appContext'
import { createThirdLogin } from './thirdLogin'
import { webOutsideSignIn } from './webOutsideSignIn'

export const platformLogo = (file: string) => `${import.meta.env.BASE_URL}static/auth/${file}`

/** The outside sign-in and binding operations bound to the application. */
export function useThirdLogin() {
  const app = useApp()
  const third = createThirdLogin({
    signIn: webOutsideSignIn(),
    login: (record) => app.$api.fans.login({ ...record }),
    bindThird: (record) => app.$api.fans.bindThird({ ...record }),
    unbindThird: (record) => app.$api.fans.unbindThird({ ...record }),
    // Read on each call, so a user saved later is seen.
    user: () => app.store.userInfo,
    saveUserInfo: (user) => app.store.saveUserInfo(user),
    toast: (text, icon) => app.$toast(text, icon),
    // The theme colour comes first, so a colour given in the options wins.
    modal: (options) => app.host.feedback.modal({ confirmColor: 'var(--theme-color)', ...options }),
    clock: app.host.clock,
    naviBack: () => app.$naviBack(),
    // Replaces the current history entry, so going back skips this screen.
    toBindPhone: (record) => app.router.replace({ name: 'BindPhone', params: { thirdPartyPlatform: { ...record } } }),
  })
  onBeforeUnmount(third.dispose)
  return { ...third, isIOS: app.host.device.systemInfo().platform === 'ios' }
}
