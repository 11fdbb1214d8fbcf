import { ref, shallowRef } from 'vue'
import { createAnswerGuard, type AnswerStamp } from '@/common/answerGuard'
import { toContentItems, type ContentItem } from '@/common/content/ContentItem'
import { useLoadStatus } from '@/common/useLoadStatus'
import type { NavTarget } from '@/core/navigator'
import type { RouteName } from '@/core/routes'
import type { UserRecord } from '@/core/records'
import { ARTICLE } from '@/core/tenant'
import type { HostClock } from '@/host/Host'
import type { NewsOperations } from '@/services/news'
import { quiet, recordVisit as recordVisitOf } from './recordVisit'
import { integralType, type AwardRecord } from '@/services/integral'
import { toArticleRecord, type ArticleRecord } from './ArticleRecord'

/** Pictures and videos open their own screens this long after their record arrived. */
export const REDIRECT_DELAY_MS = 500
export const TYPE_ERROR_TEXT = '文章类型错误:'

/** A failure of the loading sequence that asks for another screen in place of this one. */
export class RedirectError extends Error {
  constructor(readonly redirect: { name: RouteName; params: Record<string, unknown> }) {
    super(`redirect to ${redirect.name}`)
  }
}

export interface ArticleDetailDeps {
  news: Pick<NewsOperations, 'articleDetail' | 'recommendArticles' | 'historyBrowse' | 'addNewsPv' | 'queryNewsPv' | 'addShareAction'>
  store: { readonly userInfo: UserRecord; saveDocidSync(docid?: string): void }
  /** The screen's `docid`, or a failure once the reader has been told and sent back. */
  checkParams(): Promise<string>
  setTitle(text: string): void
  toast(text: string): void
  addIntegral(record: AwardRecord): unknown
  share(content: ArticleRecord, kind: 'article', callbacks: { success: () => void }): void
  replace(target: NavTarget): Promise<void>
  clock: Pick<HostClock, 'setTimeout' | 'clearTimeout'>
  /**
   * Runs `work` once the shown article's first picture is on screen. The recommendations and the visit's
   * records wait for it: sent with the picture, they would share the connection with it. At once if absent.
   */
  afterShown?(work: () => void): void
}

/** Logging requests change nothing on screen: their failures are the pipeline's toast alone. */

/** The parameters a picture collection screen is opened with: those of `docid`, `images`, `title` the record has. */
function collectionParams(record: ArticleRecord): Record<string, unknown> {
  const params: Record<string, unknown> = {}
  for (const key of ['docid', 'images', 'title'] as const) if (record[key] !== undefined) params[key] = record[key]
  return params
}

/**
 * The article screen's loading sequence (`initData`) and its share action. Each run checks the route's
 * `docid`, loads the record, marks it read, fetches recommendations, sends pictures and videos to their own
 * screens, refuses other kinds, then records the visit and credits the reading task.
 */
export function createArticleDetail(deps: ArticleDetailDeps) {
  const { loadingStatus, isLoading, onLoadStart, onLoadEnd, onLoadFail } = useLoadStatus()
  const article = shallowRef<ArticleRecord>()
  const recommendList = ref<ContentItem[]>([])
  const pvNum = ref(0)
  // Each run renews the guard and the screen's end closes it: answers of an older run are dropped.
  const guard = createAnswerGuard()
  let redirectTimer: number | undefined

  async function loadRecord(docid: string, run: AnswerStamp): Promise<{ record: ArticleRecord; rawType: unknown }> {
    onLoadStart()
    const answer = await deps.news.articleDetail(docid)
    if (!run.current) throw new Error('superseded')
    const rawType = (answer.data as { articleType?: unknown } | undefined)?.articleType
    const record = toArticleRecord(answer.data)
    if (!record?.docid) throw new Error('empty article')
    deps.setTitle(record.source ?? '')
    onLoadEnd()
    deps.store.saveDocidSync(record.docid)
    return { record, rawType }
  }

  function fetchRecommendations(record: ArticleRecord, run: AnswerStamp) {
    deps.news.recommendArticles(record.docid ?? '').then(
      (answer) => void (run.current && (recommendList.value = toContentItems(answer.data))),
      () => {},
    )
  }

  /** The kind as the service sent it goes into the refusal, even when it is not a number at all. */
  function checkKind(record: ArticleRecord, rawType: unknown): ArticleRecord {
    if (record.articleType === ARTICLE.ARTICLE_TYPE_PICS) {
      throw new RedirectError({ name: 'PicCollectionDetail', params: collectionParams(record) })
    }
    if (record.articleType === ARTICLE.ARTICLE_TYPE_VIDEO) throw new RedirectError({ name: 'VideoDetail', params: { docid: record.docid } })
    if (record.articleType !== ARTICLE.ARTICLE_TYPE_ARTICLE) {
      deps.toast(TYPE_ERROR_TEXT + (rawType === undefined || rawType === null ? '' : String(rawType)))
      throw new Error('article type')
    }
    return record
  }

  function recordVisit(record: ArticleRecord, run: AnswerStamp) {
    recordVisitOf(deps, record, (pv) => void (run.current && (pvNum.value = pv)))
  }

  async function initData(): Promise<void> {
    if (isLoading.value) return
    const run = guard.renew()
    try {
      const docid = await deps.checkParams()
      const { record, rawType } = await loadRecord(docid, run)
      // An article asks for its recommendations once it is drawn; other kinds at once, before leaving.
      if (record.articleType !== ARTICLE.ARTICLE_TYPE_ARTICLE) fetchRecommendations(record, run)
      const shown = checkKind(record, rawType)
      article.value = shown
      const afterShown = deps.afterShown ?? ((work: () => void) => work())
      afterShown(() => {
        if (!run.current) return
        fetchRecommendations(shown, run)
        recordVisit(shown, run)
      })
    } catch (error) {
      if (!run.current) return
      if (error instanceof RedirectError) {
        redirectTimer = deps.clock.setTimeout(() => {
          redirectTimer = undefined
          deps.replace({ name: error.redirect.name, params: error.redirect.params }).catch(() => {})
        }, REDIRECT_DELAY_MS)
      } else {
        onLoadFail()
      }
    }
  }

  /** The title bar's share button: nothing until an article is shown. */
  function shareArticle() {
    const shown = article.value
    if (!shown) return
    deps.share(shown, 'article', {
      success: () => {
        quiet(deps.news.addShareAction(shown))
        quiet(deps.addIntegral({ id: integralType.SHARE, title: shown.title, docid: shown.docid }))
      },
    })
  }

  /** The screen is gone: a pending redirect must not replace whatever screen is on top by then. */
  function dispose() {
    guard.close()
    if (redirectTimer !== undefined) deps.clock.clearTimeout(redirectTimer)
    redirectTimer = undefined
  }

  return { article, recommendList, pvNum, loadingStatus, initData, shareArticle, dispose }
}
