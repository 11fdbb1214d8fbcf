import type { UserRecord } from '@/core/records'
import type { NewsOperations } from '@/services/news'
import type { ContentRef } from '@/services/records'
import { integralType, type AwardRecord } from '@/services/integral'
import { pvOf } from './ArticleRecord'

export interface VisitDeps {
  news: Pick<NewsOperations, 'historyBrowse' | 'addNewsPv' | 'queryNewsPv'>
  store: { readonly userInfo: UserRecord }
  addIntegral(record: AwardRecord): unknown
}

/** Sent without waiting: a failure changes nothing on screen. */
export const quiet = (pending: unknown) => void (pending instanceof Promise ? pending.catch(() => {}) : undefined)

/**
 * What opening a detail records: the browse history, a page view and the reading award; the view count
 * it reads back goes to `onPv` (the screen drops it when a newer load has started).
 */
export function recordVisit(deps: VisitDeps, record: ContentRef & { docid?: string; title?: string }, onPv: (pv: number) => void): void {
  quiet(deps.news.historyBrowse(record))
  quiet(deps.news.addNewsPv(record))
  deps.news.queryNewsPv({ beCountId: record.docid, token: deps.store.userInfo.token }).then(
    (answer) => onPv(pvOf(answer.data)),
    () => {},
  )
  quiet(deps.addIntegral({ id: integralType.READ, docid: record.docid, title: record.title }))
}
