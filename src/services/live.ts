import type { Pipeline } from './pipeline'
import type { LooseRecord } from '@/core/fields'
import type { PagedPayload } from './records'
import { requestOptions, type RequestOptions } from './requestOptions'

/** TV and radio channels and their programmes; the caller fills the query parameters. */
export function createLive(client: Pipeline) {
  return {
    tvPlusList: <T = LooseRecord>(options: RequestOptions) =>
      client.get<PagedPayload<T>>('/toc/v1/tvPlusQueryPage', requestOptions(options, 'loading')),
    radioList: <T = LooseRecord>(options: RequestOptions) =>
      client.get<PagedPayload<T>>('/toc/v1/listenRadio/queryPage', requestOptions(options, 'loading')),
    programList: <T = LooseRecord>(options: RequestOptions) =>
      client.get<T[]>('/toc/v1/queryTvRadioPrograms', requestOptions(options, 'loading')),
  }
}
