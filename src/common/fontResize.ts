import type { Host } from '@/host/Host'
import { FONT_SIZES, type FontSize } from '@/core/store'

export interface FontSizeStore {
  fontSize: FontSize
  saveFontSize(size: FontSize): void
}

/**
 * Applies the reading font size to the app's document and every open web view (`$fontResize`). A given
 * size is saved first; without one the stored size is applied, which is how a new screen picks it up.
 * Only the three known sizes are accepted, so a stray value can never reach page styles or storage.
 */
export function fontResize(store: FontSizeStore, host: Pick<Host, 'webviews'>, size?: FontSize): void {
  const given = size !== undefined && FONT_SIZES.includes(size)
  if (given) store.saveFontSize(size)
  host.webviews.setRootAttribute('data-size', given ? size : store.fontSize)
}
