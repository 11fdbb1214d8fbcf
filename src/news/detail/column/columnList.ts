import { textOnly, textOrNumber } from '@/core/fields'
import type { NewsOperations } from '@/services/news'

/** The parameters a column list is opened with. */
export interface ColumnParams {
  viewType: string
  name: string
  thumbnailUrl: string
  _id: string
  subId: string
}


export function toColumnParams(raw: Record<string, unknown>): ColumnParams {
  return { viewType: textOnly(raw.viewType), name: textOnly(raw.name), thumbnailUrl: textOnly(raw.thumbnailUrl), _id: textOrNumber(raw._id), subId: textOrNumber(raw.subId) }
}

type ListOperations = Pick<NewsOperations, 'columnList' | 'subSpecialList'>

/**
 * The request of one page: the operation named by `viewType` followed by "List"; a type without such an
 * operation yields nothing.
 */
export function columnPageRequest(news: ListOperations, params: ColumnParams, page: { currentPage: number; pageNum: number }) {
  switch (`${params.viewType}List`) {
    case 'columnList':
      return news.columnList(params, page.currentPage, page.pageNum)
    case 'subSpecialList':
      return news.subSpecialList(params.subId, page.currentPage, page.pageNum)
    default:
      return undefined
  }
}

/** The head picture is 16:9 at the window width. */
export const columnHeadHeight = (windowWidth: number) => Math.trunc((windowWidth / 16) * 9)
