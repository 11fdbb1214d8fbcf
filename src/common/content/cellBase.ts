import type { HostClock } from '@/host/Host'
import { SRC } from '@/core/tenant'
import type { ContentItem } from './ContentItem'

/** A double tap opens one screen. */
export const TAP_LIMIT_MS = 200

/** Lets the first call of a burst through at once and drops the others until `ms` have passed. */
export function rateLimited<A extends unknown[]>(clock: Pick<HostClock, 'now'>, ms: number, fn: (...args: A) => void) {
  let last = -Infinity
  return (...args: A) => {
    const now = clock.now()
    if (now - last < ms) return
    last = now
    fn(...args)
  }
}

export function isRead(item: ContentItem, readIds: readonly string[]): boolean {
  return typeof item.docid === 'string' && item.docid !== '' && readIds.includes(item.docid)
}

/** Article-list cells give an unlisted item its kind: a post when it belongs to a circle, else an article. */
export function defaultArticleKind(item: ContentItem, postsToo: boolean): void {
  if (!item || item.msrc) return
  item.msrc = postsToo && item.circleId ? SRC.SRC_DYNAMIC : SRC.SRC_ARTICLE
}
