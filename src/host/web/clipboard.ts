import type { HostClipboard } from '../Host'

/** Older browsers and insecure pages have no async clipboard; a selected hidden textarea still copies. */
function copyBySelection(text: string) {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  const focused = document.activeElement as HTMLElement | null
  document.body.appendChild(area)
  area.select()
  area.setSelectionRange(0, text.length)
  let copied: boolean
  try {
    copied = document.execCommand('copy')
  } finally {
    area.remove()
    focused?.focus?.()
  }
  if (!copied) throw new Error('copy refused')
}

export function createWebClipboard(): HostClipboard {
  return {
    async write(text) {
      try {
        if (navigator.clipboard?.writeText) return await navigator.clipboard.writeText(text)
      } catch {
        // Refused (no focus, no permission): the selection route may still be allowed.
      }
      copyBySelection(text)
    },
  }
}
