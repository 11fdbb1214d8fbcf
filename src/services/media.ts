import type { Pipeline } from './pipeline'
import type { LooseRecord } from '@/core/fields'
import type { PagedPayload } from './records'
import { requestOptions, type RequestOptions } from './requestOptions'

export interface AccountCounts {
  contentNum?: number
  volumeOfFollowed?: number
  likeNum?: number
}

/** Subscription accounts. Following needs no sign-in: the caller's record names the user id. */
export function createMedia(client: Pipeline) {
  const loading = requestOptions('loading')
  return {
    /** `attentionFansId`, `companyId`, `fansId`. */
    subscribe: (record: LooseRecord) => client.post('/fans/v2/attention', record, loading),
    unsubscribe: (record: LooseRecord) => client.post('/fans/v2/unsubscribe', record, loading),
    /** `_id` of the account. */
    fanNums: (record: LooseRecord) => client.post<AccountCounts>('/fans/v3/queryColorfulFansDetail', record, loading),
    pages: <T = LooseRecord>(options: RequestOptions) =>
      client.get<PagedPayload<T>>('/toc/v1/getContentOfficial4Page', requestOptions(options, 'loading')),
  }
}
