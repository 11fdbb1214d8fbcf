import { reactive } from 'vue'
import { isRecord, positiveNumber } from '@/core/fields'
import type { Host } from '@/host/Host'
import { ARTICLE } from '@/core/tenant'
import { toContentItem, type ContentItem } from '@/common/content/ContentItem'
import { toDynamic } from '@/circle/Dynamic'
import type { FontSizeStore } from '@/common/fontResize'
import { createPagedList, type PagedList } from '@/common/pagedList'
import type { LoadStatusTrait } from '@/common/useLoadStatus'
import type { AccountCounts } from '@/services/media'
import type { PagedPayload, ResponseBody } from '@/services/records'

export const ACCOUNT_PAGE_SIZE = 10

export interface SubscriptionDetailDeps {
  host: Pick<Host, 'feedback' | 'webviews'>
  store: FontSizeStore
  fanNums(record: { _id: string }): Promise<ResponseBody<AccountCounts>>
  pages(accountId: string, currentPage: number, pageNum: number): Promise<ResponseBody<PagedPayload<unknown>>>
  status: LoadStatusTrait
  stopPullDownRefresh(): void
}

const count = (value: unknown) => Math.trunc(positiveNumber(value) ?? 0)

/** A published item, mended once: a post as the post item reads it, anything else as a content item. */
function toItem(raw: Record<string, unknown>): ContentItem {
  const item = toContentItem(raw)
  return item.articleType === ARTICLE.ARTICLE_TYPE_DYNAMIC ? (toDynamic(item) as unknown as ContentItem) : item
}

/**
 * The account screen: its counts (behind the screen's load state) and the paged list of everything it
 * published. A page that reaches the end says "end", or "empty" when the account has published nothing.
 */
export function createSubscriptionDetail(accountId: string, deps: SubscriptionDetailDeps) {
  const numbers = reactive({ contentNum: 0, volumeOfFollowed: 0, likeNum: 0 })
  const { status } = deps

  const content: PagedList<ContentItem> = createPagedList<ContentItem>({
    host: deps.host,
    store: deps.store,
    pageNumber: ACCOUNT_PAGE_SIZE,
    endsEmpty: true,
    stopPullDownRefresh: deps.stopPullDownRefresh,
    api: (list) => deps.pages(accountId, list.pageCurrent.value, list.pageNumber.value),
    dealRes(res, list) {
      const data: PagedPayload<unknown> = isRecord((res as ResponseBody)?.data) ? ((res as ResponseBody).data as PagedPayload<unknown>) : {}
      const results = Array.isArray(data.results) ? data.results.filter(isRecord).map(toItem) : []
      list.pageTotal.value = count(data.totalPage)
      list.appendPage(results, list.pageCurrent.value >= list.pageTotal.value)
    },
  })

  async function loadCounts() {
    if (status.isLoadFinish.value) return
    status.onLoadStart()
    try {
      const data = (await deps.fanNums({ _id: accountId })).data
      numbers.contentNum = count(data?.contentNum)
      numbers.volumeOfFollowed = count(data?.volumeOfFollowed)
      numbers.likeNum = count(data?.likeNum)
      status.onLoadEnd()
    } catch {
      status.onLoadFail()
    }
  }

  /** Opening and the load view's retry: the counts unless loaded, then the list afresh from page 1. */
  async function initData() {
    await loadCounts()
    await content.onPullDownRefresh()
  }

  return { numbers, content, loadCounts, initData }
}
