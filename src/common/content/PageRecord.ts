import { isRecord, textOnly, textOrNumber } from '@/core/fields'
import { settings } from '@/core/settings'

/** One page of a menu, as `pageList` sends it; every field is text, empty when the server left it out. */
export interface PageRecord {
  pageId: string
  name: string
  /** "page", "circle", "tv", "radio" or "outerUrl". */
  type: string
  outerUrl: string
  /** Comma-separated flags ("hideEnd"). */
  remark: string
  circleId: string
}


export function toPageRecord(raw: unknown): PageRecord {
  const r = isRecord(raw) ? raw : {}
  return {
    pageId: textOrNumber(r.pageId),
    name: textOnly(r.name),
    type: textOnly(r.type),
    outerUrl: textOnly(r.outerUrl),
    remark: textOnly(r.remark),
    circleId: textOrNumber(r.circleId),
  }
}

/** Page types a menu shows as tabs; "tv" and "radio" pages are received but left out unless a deployment shows them. */
const SHOWN_TYPES = new Set(['page', 'circle', 'outerUrl'])
const BROADCAST_TYPES = new Set(['tv', 'radio'])

export function shownPages(pages: readonly PageRecord[], broadcastPages = settings.broadcastPages): PageRecord[] {
  return pages.filter((page) => SHOWN_TYPES.has(page.type) || (broadcastPages && BROADCAST_TYPES.has(page.type)))
}

/** True when the page's remark holds "hideEnd" as one of its comma-separated flags. */
export function hasHideEnd(page: Pick<PageRecord, 'remark'>): boolean {
  return page.remark.split(',').includes('hideEnd')
}
