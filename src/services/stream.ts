import { tokenAndTs, type OperationDeps } from './params'
import type { Pipeline } from './pipeline'
import type { LooseRecord } from '@/core/fields'
import type { PagedPayload } from './records'
import { requestOptions } from './requestOptions'

/** Live rooms: the room, its picture-and-text feed and its replays. */
export function createStream(client: Pipeline, deps: OperationDeps) {
  return {
    detail: <T = LooseRecord>(id: string) => client.post<T>('/live/v1/getLiveById', { ...tokenAndTs(deps.host.clock), id }),
    /** Ascending order is asked for once a room has ended. */
    imgTextList: <T = LooseRecord>(id: string, currentPage: number, pageNum: number, ascending = false) =>
      client.get<PagedPayload<T>>(
        '/api/pictext/v1/queryPictext4Page' + (ascending ? 'Asc' : ''),
        requestOptions({ params: { pid: id, currentPage, pageNum, token: 'TOKEN' } }, 'comment'),
      ),
    reviewList: <T = LooseRecord>(id: string) =>
      client.post<T[]>('/liveRoomMaterial/v1/queryMaterialByRoomId', { liveRoomId: id }),
  }
}
