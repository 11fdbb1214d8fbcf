/*
 * Builds the comment calls and two count queries on the pipeline. Reading carries the `comment`
 * flag, which marks the interaction service's requests; sending, deleting and reporting carry
 * `loading` and `auth` instead. The common time stamps come from the host's clock.
 */
import { PAGE } from '@/core/tenant'
import { commentUserParams, tokenAndTs, type OperationDeps } from './params'
import type { Pipeline } from './pipeline'
import type { LooseRecord } from '@/core/fields'
import type { PagedPayload } from './records'
import { requestOptions } from './requestOptions'

/** Comments and the interaction service's counts. */
export function createComment(client: Pipeline, deps: OperationDeps) {
  const { clock } = deps.host
  // Both counts go through here. `timeRefresh` is read per call, so queries made at different
  // times differ in their parameters.
  const counted = (params: Record<string, unknown>) =>
    requestOptions({ params: { ...params, token: 'TOKEN', timeRefresh: clock.now() } }, 'comment')

  return {
    /** Page 1 always starts from the newest comments; later pages continue after the time stamp. */
    list: <T = LooseRecord>(sid: string, pid: string, currentPage: number, timeStamp?: number | null) =>
      client.post<PagedPayload<T>>(
        '/v1/comment/queryTreeComment',
        {
          ...tokenAndTs(clock),
          pageNum: PAGE.COMMENT_PAGE_SIZE,
          sid,
          pid,
          currentPage,
          ...(currentPage > 1 && timeStamp != null ? { commentTimeStamp: timeStamp } : {}),
        },
        requestOptions('path', 'comment'),
      ),
    // The order of the spreads matters: user fields and stamp come after the record and replace
    // its own, so a `doCommentId` of `forged` leaves as the signed-in user's id.
    sendComment: (record: LooseRecord) =>
      client.post(
        '/toc/v1/createComment',
        { ...record, ...commentUserParams(deps.store), ...tokenAndTs(clock) },
        requestOptions('loading', 'auth'),
      ),
    totalNum: (docid: string) =>
      client.get<{ num?: number }>('/api/statistic/v1/queryStatisticNum', counted({ beCountId: docid, countType: 'comment' })),
    likeNum: (docid: string) =>
      client.get<{ num?: number }>('/api/statistic/v1/querySupportNum', counted({ beCountId: docid })),
    deleteComment: (record: LooseRecord) =>
      client.post('/toCComment/v1/deleteComment', record, requestOptions('loading', 'auth')),
    report: (record: LooseRecord) => client.post('/content/v1/create', record, requestOptions('loading', 'auth')),
  }
}
