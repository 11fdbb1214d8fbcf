/*
 * Builds the like operations, each a POST through the given pipeline with the fields of
 * `tokenAndTs` added to its body.
 */
import { tokenAndTs, type OperationDeps } from './params'
import type { Pipeline } from './pipeline'
import type { LooseRecord } from '@/core/fields'
import { requestOptions } from './requestOptions'

/** Likes. The caller's records carry `beLikeId`, and for a new like `beLikeName` and `beLikeType`. */
export function createZan(client: Pipeline, deps: OperationDeps) {
  const { clock } = deps.host
  // One options object serves three of the calls; `checkLike` needs other flags and builds its
  // own.
  const acting = requestOptions('loading', 'auth')
  // Spread last, the `tokenAndTs` fields win over same-named ones in the record, which itself
  // stays unchanged.
  const stamped = (record: LooseRecord) => ({ ...record, ...tokenAndTs(clock) })
  return {
    createLike: (record: LooseRecord) => client.post('/toc/v1/createLikeByApp', stamped(record), acting),
    cancelLike: (record: LooseRecord) => client.post('/app/v2/cancelLikeByApp', stamped(record), acting),
    checkLike: (docid: string) =>
      client.post<{ checkFlag?: boolean }>(
        '/v2/pushUp/checkPushUp',
        stamped({ beLikeId: docid }),
        requestOptions('path', 'comment', 'auth2'),
      ),
    addLikeNum: (record: LooseRecord) => client.post('/v2/pushUp/createPushUp', stamped(record), acting),
  }
}
