/*
 * Ties each operation name the client uses to a service and to a contract from the content,
 * interactive and points modules. A contract's path is relative, so a full address is the
 * service's entry in SERVICE_BASES followed by that path. The table is filled once, at load,
 * through small wrappers that pair a contract with its service; pathMatches then compares a
 * concrete path with a contract's pattern. No request is sent or answered here: it is plain data
 * and one function without side effects.
 */
import { content, interactive } from './content'
import type { Operation } from './fields'
import { mask, points, upload } from './points'

/** Where each service answers, under the client's configured hosts. */
export const SERVICE_BASES = {
  content: '/xyapi/api/xy',
  interactive: '/interactive',
  upload: '/upload',
  points: '/prod-api/api',
  mask: '/prod-api/mask',
} as const

/**
 * Derived from the keys of the map, so a service gets its name by getting a base, and a name
 * without a base does not compile.
 */
export type ServiceName = keyof typeof SERVICE_BASES

/**
 * Keeps the service beside the contract because the path alone is ambiguous: mask's '/list' only
 * becomes '/prod-api/mask/list' with its base in front.
 */
export interface ClientOperation {
  service: ServiceName
  op: Operation
}

/**
 * Takes the service first so that it can be fixed once for many rows, as c and i do below. The
 * types do not tie a contract to its service: a contract passed to the wrong wrapper still
 * compiles and ends up under the wrong base.
 */
const on = (service: ServiceName) => (op: Operation): ClientOperation => ({ service, op })
const c = on('content')
const i = on('interactive')

/**
 * Every operation the client calls, by the name it has in the client, with the contract the demo service
 * serves it under. The client's operation tests and the service's contract test both check against this
 * one table, so the two sides cannot agree on a mistake.
 */
export const CLIENT_OPERATIONS: Record<string, ClientOperation> = {
  'news.globalConfig': c(content.queryConfig),
  'news.menuList': c(content.queryMenus),
  'news.pageList': c(content.queryPages),
  'news.moduleList': c(content.queryModules),
  'news.cellList': c(content.queryDatas),
  'news.articleDetail': c(content.queryContent),
  'news.specialInfo': c(content.querySpecial),
  'news.specialList': c(content.querySpecialDocs),
  'news.subSpecialList': c(content.querySubSpecialDocs),
  'news.columnList': c(content.queryColumn),
  'news.searchList': c(content.search),
  'news.historyBrowse': c(content.createView),
  'news.queryNewsPv': c(content.queryPvUv),
  'news.addNewsPv': c(content.logPv),
  'news.addShareAction': c(content.logShare),
  'news.addLikeAction': c(content.logLike),
  'news.addCommentAction': c(content.logComment),
  'news.recommendArticles': c(content.recommend),
  'live.tvPlusList': c(content.tvChannels),
  'live.radioList': c(content.radioChannels),
  'live.programList': c(content.programmes),
  'stream.detail': c(content.liveRoom),
  'stream.imgTextList': i(interactive.picText),
  'stream.imgTextListAsc': i(interactive.picTextAsc),
  'stream.reviewList': c(content.replays),
  'fans.login': c(content.login),
  'fans.register': c(content.register),
  'fans.reset': c(content.resetPassword),
  'fans.logOff': c(content.logOff),
  'fans.sendVerifyCode': c(content.sendCode),
  'fans.updateUserInfo': c(content.updateProfile),
  'fans.bindThird': c(content.bindThird),
  'fans.unbindThird': c(content.unbindThird),
  'fans.collectionList': c(content.collections),
  'fans.historyList': c(content.history),
  'fans.attentionList': c(content.followedAccounts),
  'fans.myDynamicList': c(content.ownPosts),
  'comment.list': i(interactive.commentTree),
  'comment.sendComment': c(content.createComment),
  'comment.totalNum': i(interactive.statistic),
  'comment.likeNum': i(interactive.supportNum),
  'comment.deleteComment': c(content.deleteComment),
  'comment.report': c(content.report),
  'circle.circleDynamicsList': c(content.circlePosts),
  'circle.memberStatus': c(content.memberStatus),
  'circle.join': c(content.joinCircle),
  'circle.exitCircle': c(content.exitCircle),
  'circle.publishCircleDynamic': c(content.publishPost),
  'circle.circleDetail': c(content.post),
  'circle.circleConfig': c(content.circle),
  'media.subscribe': c(content.follow),
  'media.unsubscribe': c(content.unfollow),
  'media.fanNums': c(content.accountCounts),
  'media.pages': c(content.accountItems),
  'follow.createFollow': c(content.collect),
  'follow.cancelFollow': c(content.uncollect),
  'follow.checkFollow': c(content.isCollected),
  'zan.createLike': c(content.like),
  'zan.cancelLike': c(content.unlike),
  'zan.checkLike': i(interactive.isLiked),
  'zan.addLikeNum': c(content.cheer),
  upload: on('upload')(upload.stream),
  'points.login': on('points')(points.login),
  'points.award': on('points')(points.award),
  'points.records': on('points')(points.records),
  'points.today': on('points')(points.today),
  'points.goodsTypes': on('points')(points.goodsTypes),
  'points.goods': on('points')(points.goods),
  'mask.check': on('mask')(mask.check),
  'mask.log': on('mask')(mask.log),
  'mask.list': on('mask')(mask.list),
}

/** Whether a path the client sends under a service's base is the operation's (`:word` takes one segment). */
export function pathMatches(op: Operation, path: string): boolean {
  // The order matters: literal characters are escaped first, then placeholders are replaced, or
  // the brackets and plus of the inserted '[^/]+' would be escaped too. Colons and slashes are not
  // escaped, so placeholders survive the first step: '/a.do/:id' becomes '/a\.do/[^/]+'.
  const pattern = op.path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/\/:\w+/g, '/[^/]+')
  // Anchored at both ends, so '/score' does not match '/score/list'. The caller must strip the
  // service's base first, and the query string as well: '/score/list?pageIndex=1' does not match
  // '/score/list'.
  return new RegExp(`^${pattern}$`).test(path)
}
