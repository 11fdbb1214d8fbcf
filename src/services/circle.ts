/*
 * Builds the calls for circles, each a single POST whose promise goes straight back to the caller.
 * Status and join act for the signed-in user, taken from the shared store, while leaving takes its
 * member from the caller. The flags given to `requestOptions` travel with the request for the
 * pipeline to act on.
 */
import type { OperationDeps } from './params'
import type { Pipeline } from './pipeline'
import type { LooseRecord } from '@/core/fields'
import type { PagedPayload } from './records'
import { requestOptions, type RequestTask } from './requestOptions'

/**
 * Every field is optional, so callers must cope with an answer that lacks any of them.
 */
export interface MemberStatus {
  status?: string
  disabledCircle?: string
  enableJoin?: string
}

/** Community circles: their posts, membership and publishing. */
export function createCircle(client: Pipeline, deps: OperationDeps) {
  // Read at each call, not once at creation, so a change of user takes effect without rebuilding
  // the operations.
  const memberId = () => deps.store.userInfo._id

  return {
    circleDynamicsList: <T = LooseRecord>(
      circleId: string,
      currentPage: number,
      pageNum: number,
      getTask?: (task: RequestTask) => void,
    ) =>
      client.post<PagedPayload<T>>(
        '/circle/v1/getDynamicsOfCircleByOrder',
        { conditionParam: { articleType: 0, circleId, isRelease: 'yes' }, currentPage, pageNum },
        requestOptions({ getTask }),
      ),
    memberStatus: (circleId: string) =>
      client.post<MemberStatus>(
        '/circleMember/v1/getStatusByMemberIdAndCircleId',
        { memberId: memberId(), circleId },
        requestOptions('auth2'),
      ),
    join: (circleId: string) =>
      client.post('/circleMember/v1/applyCircleMember', { memberId: memberId(), circleId }, requestOptions('auth')),
    // Sent without flags, unlike joining.
    exitCircle: (circleId: string, member: string) =>
      client.post('/circleMember/v1/exitCircle', { circleId, memberId: member }),
    /** The screen's record: `circleId`, `src`, `srcontent`, and `images`, `videos` or `title`. */
    publishCircleDynamic: (record: LooseRecord) =>
      client.post<{ id?: string }>('/fb/v1/createActions', record, requestOptions('loading', 'auth')),
    circleDetail: <T = LooseRecord>(docid: string) =>
      client.post<T>('/content/v1/queryContentByDocId', { docid, isNew: 'yes' }),
    circleConfig: <T = LooseRecord>(circleId: string) => client.post<T>('/circle/v1/getCircleById', { id: circleId }),
  }
}
