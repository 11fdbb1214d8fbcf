import { positiveNumber } from '@/core/fields'
import type { ItemVideo } from '@/common/content/ContentItem'


/**
 * The player's height on a window of `width` × `height`: the file's own proportions when it states its
 * size, never taller than half the window (portrait clips); 16:9 otherwise.
 */
export function videoHeight(file: ItemVideo | undefined, width: number, height: number): number {
  const w = positiveNumber(file?.width)
  const h = positiveNumber(file?.height)
  if (!w || !h) return Math.trunc((9 * width) / 16)
  const half = Math.trunc(height / 2)
  const fitted = Math.trunc((width * h) / w)
  return fitted >= half ? half : fitted
}

export interface VideoLayout {
  videoHeight: number
  /** Where the text block starts, below the player. */
  textTop: number
  /** Height of the comment layer over the screen, above the comment bar. */
  scrollHeight: number
}

export function videoLayout(file: ItemVideo | undefined, window: { width: number; height: number; statusBar: number; barHeight: number }): VideoLayout {
  const playerHeight = videoHeight(file, window.width, window.height)
  const bottom = window.statusBar + playerHeight
  return { videoHeight: playerHeight, textTop: bottom + 8, scrollHeight: window.height - bottom - window.barHeight }
}
