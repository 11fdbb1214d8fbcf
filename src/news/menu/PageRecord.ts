import { isRecord, text } from '@/common/content/ContentItem'

/** One page of a menu, as `pageList` sends it; every field is text, empty when the server left it out. */
export interface PageRecord {
  pageId: string
  name: string
  /** "page", "circle", "tv", "radio", "outerUrl" or "special" (the special topic `specialId`). */
  type: string
  outerUrl: string
  /** Comma-separated flags ("hideEnd"). */
  remark: string
  circleId: string
  /** The topic of a "special" page. */
  specialId: string
}

/** Ids may arrive as numbers; they are keys, so their text is what counts. */
const idText = (value: unknown): string => (typeof value === 'number' && Number.isFinite(value) ? String(value) : text(value))

export function toPageRecord(raw: unknown): PageRecord {
  const r = isRecord(raw) ? raw : {}
  return {
    pageId: idText(r.pageId),
    name: text(r.name),
    type: text(r.type),
    outerUrl: text(r.outerUrl),
    remark: text(r.remark),
    circleId: idText(r.circleId),
    specialId: idText(r.specialId),
  }
}

/** Page types a menu shows as tabs; "tv" and "radio" pages are received but left out. */
const SHOWN_TYPES = new Set(['page', 'circle', 'outerUrl', 'special'])

export function shownPages(pages: readonly PageRecord[]): PageRecord[] {
  return pages.filter((page) => SHOWN_TYPES.has(page.type))
}

/** True when the page's remark holds "hideEnd" as one of its comma-separated flags. */
export function hasHideEnd(page: Pick<PageRecord, 'remark'>): boolean {
  return page.remark.split(',').includes('hideEnd')
}
