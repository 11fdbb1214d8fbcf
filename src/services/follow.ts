import { beFollowedParams, tokenAndTs, type OperationDeps } from './params'
import type { Pipeline } from './pipeline'
import type { LooseRecord } from '@/core/fields'
import type { ContentRef } from './records'
import { requestOptions } from './requestOptions'

/** Collections of content items. */
export function createFollow(client: Pipeline, deps: OperationDeps) {
  const { clock } = deps.host
  const acting = requestOptions('loading', 'auth')
  return {
    createFollow: (item: ContentRef) =>
      client.post('/app/v1/createFollowByApp', { ...beFollowedParams(item, 'collection'), ...tokenAndTs(clock) }, acting),
    /** `beFollowedId` of the item. */
    cancelFollow: (record: LooseRecord) =>
      client.post('/app/v1/cancelFollowByApp', { ...record, ...tokenAndTs(clock) }, acting),
    // Uses `auth2`, so checking an item while signed out rejects without a toast or a sign-in
    // page.
    checkFollow: (docid: string) =>
      client.post<{ checkFlag?: boolean }>(
        '/app/v1/checkFollow',
        { beFollowedId: docid, ...tokenAndTs(clock) },
        requestOptions('auth2'),
      ),
  }
}
