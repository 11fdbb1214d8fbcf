import { nextTick, onBeforeUnmount, watch, type Ref } from 'vue'

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])'

/** Controls hidden inside the layer (a list not shown now) are passed over. */
const shown = (el: HTMLElement) => (typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : true)

/**
 * Holds the keyboard inside a layer while it is open: focus moves into it, Tab and Shift+Tab go round its
 * controls, Escape asks it to close, and on closing focus goes back to where it was before.
 */
export function useDialogFocus(layer: Ref<HTMLElement | null | undefined>, open: () => boolean, close: () => void): void {
  let before: Element | null = null

  function controls(): HTMLElement[] {
    return layer.value ? Array.from(layer.value.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(shown) : []
  }

  function onKey(event: KeyboardEvent) {
    if (!open()) return
    if (event.key === 'Escape') {
      event.preventDefault()
      close()
      return
    }
    if (event.key !== 'Tab') return
    const list = controls()
    if (!list.length) return event.preventDefault()
    const first = list[0]
    const last = list[list.length - 1]
    const inside = layer.value?.contains(document.activeElement)
    if (event.shiftKey && (!inside || document.activeElement === first)) {
      event.preventDefault()
      last.focus()
    } else if (!event.shiftKey && (!inside || document.activeElement === last)) {
      event.preventDefault()
      first.focus()
    }
  }

  function restore() {
    document.removeEventListener('keydown', onKey, true)
    if (before instanceof HTMLElement && before.isConnected && !layer.value?.contains(before)) before.focus({ preventScroll: true })
    before = null
  }

  // Immediate: a layer whose code loads on first use is created already open.
  watch(
    open,
    async (now) => {
      if (!now) return restore()
      before = document.activeElement
      document.addEventListener('keydown', onKey, true)
      await nextTick()
      const target = controls()[0] ?? layer.value
      target?.focus({ preventScroll: true })
    },
    { immediate: true },
  )

  onBeforeUnmount(restore)
}
