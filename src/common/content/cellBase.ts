import { SRC } from '@/core/tenant'
import type { ContentItem } from './ContentItem'

export function isRead(item: ContentItem, readIds: readonly string[]): boolean {
  return typeof item.docid === 'string' && item.docid !== '' && readIds.includes(item.docid)
}

/** Article-list cells give an unlisted item its kind: a post when it belongs to a circle, else an article. */
export function defaultArticleKind(item: ContentItem, postsToo: boolean): void {
  if (!item || item.msrc) return
  item.msrc = postsToo && item.circleId ? SRC.SRC_DYNAMIC : SRC.SRC_ARTICLE
}
