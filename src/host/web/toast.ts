import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant/es/toast'
import 'vant/es/toast/style'
import type { HostFeedback } from '../Host'

const TYPES = { none: 'text', success: 'success', fail: 'fail', loading: 'loading' } as const
const POSITIONS = { bottom: 'bottom', center: 'middle', top: 'top' } as const

/**
 * The bottom toast and the blocking loading indicator. They are separate toasts, so a message shown while
 * requests are loading does not lift the indicator or the touch block under it; a new message replaces the
 * one on screen, and the same message asked for again while it is still showing is not shown twice (several
 * requests failing at once for one cause would otherwise flash it once per request).
 */
export function createWebToast(): Pick<HostFeedback, 'toast' | 'hideToast' | 'showLoading' | 'hideLoading'> {
  allowMultipleToast()
  let message: { key: string; toast?: ToastWrapperInstance } | undefined
  let loading: ToastWrapperInstance | undefined

  return {
    toast({ title, icon = 'none', duration = 2000, position = 'bottom' }) {
      const key = JSON.stringify([title, icon, position])
      if (message?.key === key) return
      message?.toast?.close()
      const shown: { key: string; toast?: ToastWrapperInstance } = { key }
      message = shown
      shown.toast = showToast({
        message: title,
        type: TYPES[icon] ?? 'text',
        duration,
        position: POSITIONS[position] ?? 'bottom',
        onClose: () => {
          if (message === shown) message = undefined
        },
      })
    },
    hideToast() {
      message?.toast?.close()
      message = undefined
    },
    showLoading({ title }) {
      if (loading) loading.message = title
      else loading = showLoadingToast({ message: title, forbidClick: true, duration: 0 })
    },
    hideLoading() {
      loading?.close()
      loading = undefined
    },
  }
}
