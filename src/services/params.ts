import type { HostClock, HostDevice } from '@/host/Host'
import type { UserRecord } from '@/core/records'
import { ServiceConfig } from '@/core/tenant'
import type { ContentRef } from './records'

/** What the operation groups read besides the pipeline. */
export interface OperationDeps {
  host: { clock: Pick<HostClock, 'now'>; device: Pick<HostDevice, 'systemInfo'> }
  store: { readonly userInfo: UserRecord }
}

export type FollowKind = 'collection' | 'browse'
export type ActionKind = 'share' | 'pv' | 'like' | 'comment'

export function tokenAndTs(clock: Pick<HostClock, 'now'>) {
  return { accessToken: ServiceConfig.ACCESS_TOKEN, timeStamp: clock.now() }
}

/** The author fields of a comment, from the signed-in user. */
export function commentUserParams(store: { readonly userInfo: UserRecord }) {
  const user = store.userInfo
  return {
    doCommentId: user._id,
    doCommentName: user.name,
    doCommentPortrait: user.thumbnail || ServiceConfig.DEFAULT_AVATAR,
  }
}

/** A collection or browse-history entry for a content item. */
export function beFollowedParams(item: ContentRef, kind: FollowKind) {
  return {
    beFollowedId: item.docid,
    beFollowedName: item.title,
    beFollowedType: kind,
    others: {
      author: item.source,
      isNews: 'yes',
      thumbnail: item.thumbnail,
      type: 'CLOUDTYPE',
      url: ServiceConfig.ARTICLE_WEB_URL + (item.docid ?? ''),
    },
  }
}

/** The fields of an action log (share, page view, like, comment) about a content item. */
export function addActionParams(item: ContentRef, kind: ActionKind, deps: OperationDeps): Record<string, unknown> {
  const common = {
    docId: item.docid,
    pageId: item.docid,
    docCompanyId: item.companyId,
    userName: item.author,
    source: item.contentType,
    docUserId: item.userid,
  }
  switch (kind) {
    case 'share':
      return { ...common, beCountName: item.title, type: 'content' }
    case 'pv':
      return {
        ...common,
        beCountName: item.title,
        type: 'content',
        fingerprint: deps.host.device.systemInfo().deviceId,
        token: deps.store.userInfo.token,
      }
    case 'like':
    case 'comment':
      return { ...common, docType: 'article' }
  }
}
