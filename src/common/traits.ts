import { computed, onMounted, ref } from 'vue'
import { TenantConfig } from '@/core/tenant'
import { useApp } from './appContext'

/** The stored server theme colour as the screen's button and active-text colour. */
export function useThemeStyle() {
  const { store } = useApp()
  const themeStyle = computed(() => ({ '--theme-color': store.config.theme.color, color: store.config.theme.color }))
  return { themeStyle }
}

/** 600 until the screen is laid out, then the window height. */
export function useMenuHeight() {
  const { host } = useApp()
  const menuHeight = ref(600)
  onMounted(() => void (menuHeight.value = host.device.systemInfo().windowHeight))
  return { menuHeight }
}

/** Shared data of the sign-in, registration, reset and binding screens. */
export function useLoginScreenData() {
  return {
    showLoginLogo: TenantConfig.CAPABILITIES.loginLogo,
    loginLogoUrl: `${import.meta.env.BASE_URL}static/custom/login-logo.png`,
  }
}
