/*
 * Builds the account calls, each one POST through the pipeline. Account changes send the caller's
 * record, some with a token and time stamp added, and show the `loading` flag. The paged lists
 * take only page numbers from the caller, add the current user's id from the shared store, and go
 * out without flags.
 */
import type { UserRecord } from '@/core/records'
import { tokenAndTs, type OperationDeps } from './params'
import type { Pipeline } from './pipeline'
import type { LooseRecord } from '@/core/fields'
import type { PagedPayload } from './records'
import { requestOptions } from './requestOptions'

/** Accounts: sign-in, registration, profile, outside platforms and the user's own lists. */
export function createFans(client: Pipeline, deps: OperationDeps) {
  // Taken once, but `now` is a matter for each call: stamps are made when an operation runs.
  const { clock } = deps.host
  // A function, so that a user who signs in after creation is seen by later calls.
  const user = () => deps.store.userInfo
  // One options object shared by several operations, so nothing that receives it may change it.
  const loading = requestOptions('loading')

  return {
    login: (record: LooseRecord) => client.post<UserRecord>('/fans/v4/fanLoginByApp', record, loading),
    // The stamp is spread last and wins: a record with `timeStamp: 1` is sent with the clock's
    // time.
    register: (record: LooseRecord) =>
      client.post<UserRecord>('/fans/v1/crearFansByPhone', { ...record, ...tokenAndTs(clock) }, loading),
    reset: (record: LooseRecord) => client.post('/fans/v3/resetPasswordByPhone', record, loading),
    // Needs options of its own because the header depends on the token at the time of the call. A
    // user without a token sends an empty header value, not undefined.
    logOff: (record: LooseRecord) =>
      client.post('/fans/v1/logOff', record, requestOptions({ header: { Authentication: user().token ?? '' } }, 'loading')),
    sendVerifyCode: (record: LooseRecord) =>
      client.post<{ codeKey?: string }>('/fans/v1/getFansPhoneCode', { ...record, ...tokenAndTs(clock) }, loading),
    updateUserInfo: (record: LooseRecord) => client.post('/fans/v4/updateFansById', record, loading),
    bindThird: (record: LooseRecord) => client.post<UserRecord>('/fans/v1/updateFansThirdPartyPlatform', record, loading),
    unbindThird: (record: LooseRecord) => client.post<UserRecord>('/fans/v1/unbindFansThirdPartyPlatform', record, loading),
    /** Collect records, as a paged payload or (older services) a plain list. */
    collectionList: <T = LooseRecord>(currentPage: number, pageNum: number) =>
      client.post<PagedPayload<T> | T[]>('/app/v1/queryCollectionList', {
        ...tokenAndTs(clock),
        currentPage,
        pageNum,
        beFollowedType: 'collection',
        fansId: user()._id,
      }),
    /** View records, as a paged payload or (older services) a plain list. */
    historyList: <T = LooseRecord>(currentPage: number, pageNum: number) =>
      client.post<PagedPayload<T> | T[]>('/toc/v1/queryContentView4Page', {
        ...tokenAndTs(clock),
        currentPage,
        pageNum,
        beFollowedType: 'browse',
        fansId: user()._id,
      }),
    // Here the user's id goes inside `conditionParam`, while paging stays at the top level.
    attentionList: <T = LooseRecord>(currentPage: number, pageNum: number) =>
      client.post<PagedPayload<T>>('/fans/v3/queryAttentionBloggerList', {
        conditionParam: { fansId: user()._id },
        sort: { volumeOfFollowed: -1 },
        currentPage,
        pageNum,
      }),
    // Despite its plural name, `fansIds` carries the one current user's id.
    myDynamicList: <T = LooseRecord>(currentPage: number, pageNum: number) =>
      client.post<PagedPayload<T>>('/toc/v2/getContentOfficial4PageV2', {
        currentPage,
        pageNum,
        fansIds: user()._id,
        articleType: 0,
      }),
  }
}
