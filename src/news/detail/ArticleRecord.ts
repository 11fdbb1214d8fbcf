import { isRecord, textOnly } from '@/core/fields'
import { toContentItem, type ContentItem } from '@/common/content/ContentItem'

/** The article as `articleDetail` sends it, as far as the article screen reads it. */
export interface ArticleRecord extends ContentItem {
  /** The body, HTML. */
  srcontent?: string
  /** "yes" allows the reading count line. */
  showTotalPv?: string
  userid?: string
}

/** Mends the detail record once where it enters the screen; anything but a record is no article. */
export function toArticleRecord(raw: unknown): ArticleRecord | undefined {
  if (!isRecord(raw)) return undefined
  const record = toContentItem(raw) as ArticleRecord
  for (const key of ['srcontent', 'showTotalPv', 'userid'] as const) {
    if (key in record && typeof record[key] !== 'string') delete record[key]
  }
  return record
}

/** The date line: the publication time as it comes, else the creation time. */
export const articleDate = (article: ArticleRecord): string => textOnly(article.pushtime) || textOnly(article.ctime)

/** The reading count is shown only where the article allows it and somebody has read it. */
export const showsReadCount = (article: ArticleRecord, pvNum: number): boolean => article.showTotalPv === 'yes' && pvNum > 0

/** The view count of a `queryNewsPv` answer; anything unreadable counts as nobody. */
export function pvOf(data: unknown): number {
  const pv = isRecord(data) ? data.pv : undefined
  const n = typeof pv === 'number' ? pv : typeof pv === 'string' && pv.trim() !== '' ? Number(pv) : NaN
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0
}
