/*
 * Works out cell dimensions in px from the window width, the tenant's paddings and optional
 * picture ratios. It keeps no state, so a changed width needs a new call.
 */
import { SIZE } from '@/core/tenant'

export interface CellSizes {
  smallPic: { width: number; height: number }
  threePic: { width: number; height: number }
  /** Side of a web-link square. */
  h5Link: number
  shortVideo: { width: number; height: number }
  picCollection: { width: number; height: number }
  specialCard: { width: number; height: number }
}

/** Picture sizes of the cells on a window `width` px wide, with the tenant's picture ratios when it has any. */
export function cellSizes(width: number, ratio: { SMALL_PIC?: number; THREE_PIC?: number } | undefined, linksPerRow: number): CellSizes {
  const pad = SIZE.commonPagePadding
  // Ratios are width over height. A missing, zero or negative one falls back to the default, which
  // also keeps the heights finite.
  const smallRatio = ratio?.SMALL_PIC && ratio.SMALL_PIC > 0 ? ratio.SMALL_PIC : 16 / 9
  const threeRatio = ratio?.THREE_PIC && ratio.THREE_PIC > 0 ? ratio.THREE_PIC : 1.5
  // Two pictures leave three gaps and three leave four. Rounding down keeps the row from growing
  // wider than the window.
  const smallWidth = Math.floor((width - 3 * pad) / 2)
  const threeWidth = Math.floor((width - 4 * pad) / 3)
  const posterWidth = width - 32
  const cardWidth = width - 2 * SIZE.cardModulePadding
  // Link squares count at least one per row, so zero cannot divide. Collection and card heights
  // stay fractional: 375 wide gives about 210.94.
  return {
    smallPic: { width: smallWidth, height: Math.floor(smallWidth / smallRatio) },
    threePic: { width: threeWidth, height: Math.floor(threeWidth / threeRatio) },
    h5Link: Math.floor((width - pad) / Math.max(1, linksPerRow)),
    shortVideo: { width: posterWidth, height: Math.floor((9 * posterWidth) / 16) },
    picCollection: { width, height: width / 1.77778 },
    specialCard: { width: cardWidth, height: cardWidth / 3 },
  }
}
