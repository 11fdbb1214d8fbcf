import { onMounted, ref } from 'vue'
import { TenantConfig } from '@/core/tenant'
import { useApp } from './appContext'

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
