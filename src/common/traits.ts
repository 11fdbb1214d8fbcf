import { computed, onMounted, ref } from 'vue'
import { TenantConfig } from '@/core/tenant'
import { useWindowSize } from './useWindowSize'

/** 600 until the screen is laid out, then the window height as it changes. */
export function useMenuHeight() {
  const { windowHeight } = useWindowSize()
  const mounted = ref(false)
  onMounted(() => void (mounted.value = true))
  return { menuHeight: computed(() => (mounted.value ? windowHeight.value : 600)) }
}

/** Shared data of the sign-in, registration, reset and binding screens. */
export function useLoginScreenData() {
  return {
    showLoginLogo: TenantConfig.CAPABILITIES.loginLogo,
    loginLogoUrl: `${import.meta.env.BASE_URL}static/custom/login-logo.png`,
  }
}
