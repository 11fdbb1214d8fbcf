import type { GlobalConfigData } from '@/core/store'
import { addActionParams, beFollowedParams, tokenAndTs, type OperationDeps } from './params'
import type { Pipeline } from './pipeline'
import type { LooseRecord } from '@/core/fields'
import type { ContentRef, PagedPayload } from './records'
import { requestOptions, type RequestOptions, type RequestTask } from './requestOptions'

/**
 * Receives the task of a request that is under way, so a screen can abort it.
 */
type TaskCallback = (task: RequestTask) => void

/** The path word of page-view and share logs: pictures and videos have their own, everything else is an article. */
export function actionTypeWord(item: ContentRef): 'article' | 'image' | 'video' {
  // `articleType` 2 gives `image` and 3 gives `video`; any other value, a missing one included,
  // gives `article`.
  return item.articleType === 2 ? 'image' : item.articleType === 3 ? 'video' : 'article'
}

/** Content service: configuration, menus, pages, modules, items, details, specials, search, counts, action logs. */
export function createNews(client: Pipeline, deps: OperationDeps) {
  const { clock } = deps.host
  // Leaves the loading flag out, so lists built with it page in without the indicator.
  const paged = (params: Record<string, unknown>, getTask?: TaskCallback) => requestOptions({ params, getTask })

  return {
    globalConfig: () => client.get<GlobalConfigData>('/toc/v1/queryConfig'),
    menuList: <T = LooseRecord>() => client.get<T[]>('/toc/v1/queryMenusBaseInfoByProductId', requestOptions('loading')),
    // The options go through untouched, so the caller decides about the indicator and the task.
    // Prefetched answers are matched by path and parameters, which makes the parameters passed
    // here matter for reuse.
    pageList: <T = LooseRecord>(options: RequestOptions) => client.get<T[]>('/toc/v1/queryPageByMenuId', options),
    moduleList: <T = LooseRecord>(options: RequestOptions) => client.get<T[]>('/toc/v1/queryModules', options),
    cellList: <T = LooseRecord>(options: RequestOptions) => client.get<Record<string, T>>('/toc/v2/queryDatas', options),
    articleDetail: <T = LooseRecord>(docid: string) =>
      client.get<T>('/toc/v1/queryContentByDocId', requestOptions({ params: { docid, isNew: 'yes' } })),
    specialInfo: <T = LooseRecord>(options: RequestOptions) => client.get<T>('/toc/v1/querySpecialById', options),
    specialList: <T = LooseRecord>(id: string, currentPage: number, pageNum: number, getTask?: TaskCallback) =>
      client.get<PagedPayload<T>>('/toc/v1/querySpecialDocList', paged({ id, currentPage, pageNum }, getTask)),
    subSpecialList: <T = LooseRecord>(
      idOrRecord: string | { subId?: string },
      currentPage: number,
      pageNum: number,
      getTask?: TaskCallback,
    ) => {
      // `typeof null` is also `'object'`, so null is tested separately to keep `.subId` from
      // throwing. `{ subId: 'S1' }` and `'S1'` give the same request; a record without `subId`
      // gives an undefined id.
      const id = typeof idOrRecord === 'object' && idOrRecord !== null ? idOrRecord.subId : idOrRecord
      return client.get<PagedPayload<T>>('/toc/v1/querySubSpecialDocList', paged({ id, currentPage, pageNum }, getTask))
    },
    // The column's `_id` travels under the name `cbid`.
    columnList: <T = LooseRecord>(column: { _id?: string }, currentPage: number, pageNum: number) =>
      client.get<PagedPayload<T>>('/toc/v1/queryReleaseContent', paged({ cbid: column._id, currentPage, pageNum })),
    searchList: <T = LooseRecord>(options: RequestOptions) =>
      client.get<PagedPayload<T> & { total?: number }>('/toc/v1/queryContentGlobal', requestOptions(options, 'loading')),
    // Writes a browse entry of the same shape as a collection entry, only with the type `browse`.
    historyBrowse: (item: ContentRef) =>
      client.post('/toc/v1/createContentView', { ...tokenAndTs(clock), ...beFollowedParams(item, 'browse') }),
    // Picks the two fields by name, so whatever else the record holds stays out of the query.
    queryNewsPv: (record: { beCountId?: string; token?: string }) =>
      client.get<{ pv?: number }>('/toc/v1/queryPvUv', requestOptions({ params: { beCountId: record.beCountId, token: record.token } })),
    // The kind of item becomes part of the path: `articleType` 3 logs to
    // `/toc/video/v1/addActionLogByPv`.
    addNewsPv: (item: ContentRef) =>
      client.get(`/toc/${actionTypeWord(item)}/v1/addActionLogByPv`, requestOptions({ params: addActionParams(item, 'pv', deps) })),
    addShareAction: (item: ContentRef) =>
      client.get(`/toc/${actionTypeWord(item)}/v1/addActionLogByShare`, requestOptions({ params: addActionParams(item, 'share', deps) })),
    // Like and comment logs have one fixed path for all items, unlike page views and shares.
    addLikeAction: (item: ContentRef) =>
      client.get('/toc/v1/addActionLogByLike', requestOptions({ params: addActionParams(item, 'like', deps) })),
    addCommentAction: (item: ContentRef) =>
      client.get('/toc/v1/addActionLogByComment', requestOptions({ params: addActionParams(item, 'comment', deps) })),
    // This endpoint takes the id as `docId`, whereas `articleDetail` sends `docid`.
    recommendArticles: <T = LooseRecord>(docid: string) =>
      client.get<T[]>('/content/v1/queryRecommend', requestOptions({ params: { docId: docid } })),
  }
}

/**
 * Follows the object returned by `createNews`, so the type changes along with the operations.
 */
export type NewsOperations = ReturnType<typeof createNews>
