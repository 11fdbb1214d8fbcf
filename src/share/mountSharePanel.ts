import { createApp, watch } from 'vue'
import type { Share } from './share'

/**
 * Draws the share panels above every screen, in a root of their own. The view's code loads with the first
 * panel, keeping it off the first screen; when it cannot load, the panel closes and the next share retries.
 */
export function mountSharePanel(share: Share, parent: HTMLElement = document.body): void {
  let view: Promise<void> | undefined
  watch(share.panels, (open) => {
    if (!open.length || view) return
    view = import('./SharePanel.vue')
      .then(({ default: SharePanel }) => {
        const root = document.createElement('div')
        root.className = 'share-views'
        parent.appendChild(root)
        createApp(SharePanel, { share }).mount(root)
      })
      .catch(() => {
        view = undefined
        share.closeShareViews()
      })
  })
}
