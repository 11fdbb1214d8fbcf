import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import type { HostFeedback } from '../Host'

const TYPES = { none: 'text', success: 'success', fail: 'fail', loading: 'loading' } as const
const POSITIONS = { bottom: 'bottom', center: 'middle', top: 'top' } as const

/**
 * The bottom toast and the blocking loading indicator. They are separate toasts, so a message shown while
 * requests are loading does not lift the indicator or the touch block under it; a new message replaces the
 * one on screen.
 */
export function createWebToast(): Pick<HostFeedback, 'toast' | 'hideToast' | 'showLoading' | 'hideLoading'> {
  allowMultipleToast()
  let message: ToastWrapperInstance | undefined
  let loading: ToastWrapperInstance | undefined

  return {
    toast({ title, icon = 'none', duration = 2000, position = 'bottom' }) {
      message?.close()
      message = showToast({
        message: title,
        type: TYPES[icon] ?? 'text',
        duration,
        position: POSITIONS[position] ?? 'bottom',
      })
    },
    hideToast() {
      message?.close()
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
