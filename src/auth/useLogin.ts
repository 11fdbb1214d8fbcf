/*
 * Wires the login logic to the running application: API call, user store, toast, clock and back
 * navigation go in as plain functions, so createLogin needs no access to the app itself. The
 * result merges the login's own members with the screen data, theme and route links. It has to run
 * during component setup, because it registers an unmount hook.
 */
import { computed, onBeforeUnmount } from 'vue'
import { useApp } from '@/common/appContext'
import { useLoginScreenData, useThemeStyle } from '@/common/traits'
import { useIntegral } from '@/common/useIntegral'
import { createLogin } from './login'
import { showThirdLogin } from './loginForm'

/** The login screen bound to the application: the form, its sign-in, and the screen's links and flags. */
export function useLogin() {
  const app = useApp()
  const { appLoginWithIntegral } = useIntegral()
  const login = createLogin({
    login: (body) => app.$api.fans.login({ ...body }),
    saveUserInfo: (user) => app.store.saveUserInfo(user),
    appLoginWithIntegral,
    toast: (text, icon) => app.$toast(text, icon),
    clock: app.host.clock,
    naviBack: () => app.$naviBack(),
  })
  onBeforeUnmount(login.dispose)

  const isIOS = app.host.device.systemInfo().platform === 'ios'
  const { themeStyle } = useThemeStyle()
  return {
    ...login,
    ...useLoginScreenData(),
    isIOS,
    showThirdLogin: computed(() => showThirdLogin(isIOS, app.store.hideIosThird)),
    themeStyle,
    themeColor: computed(() => app.store.config.theme.color),
    // void drops the navigation promise, so the handler returns nothing to the template.
    toReset: () => void app.router.push({ name: 'ResetPage' }),
    toRegister: () => void app.router.push({ name: 'RegPage' }),
  }
}
