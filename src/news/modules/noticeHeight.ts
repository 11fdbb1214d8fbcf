import type { FontSize } from '@/core/store'

const HEIGHTS: Record<FontSize, number> = { sm: 48, base: 56, lg: 64 }

/** The notice row grows with the reading font size. */
export function noticeHeight(size: FontSize): number {
  return HEIGHTS[size] ?? HEIGHTS.sm
}

export const NOTICE_INTERVAL_MS = 4000
export const NOTICE_SLIDE_MS = 1200
