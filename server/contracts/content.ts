/*
 * Declares the operations of the content and interaction services as data: method, path, accepted
 * fields and answer schema, with no handling code. Entries go through `get` or `post`, which pass
 * them to `operation`, and their answers are wrapped in `Envelope`, with `Paged` inside it for
 * lists read page by page. Field sets used by several operations are constants spread or passed
 * into the entries, so a change to one of them reaches every entry that uses it. Record shapes
 * come from `./records`.
 */
import { type TObject, type TSchema, Type } from '@sinclair/typebox'
import { Envelope, Fields, List, operation, PAGE, Paged, Rec, Text, Whole } from './fields'
import * as R from './records'

/** The content service's operations, under `/xyapi/api/xy` (plainly or behind the tenant path prefix). */
const S = Type.String()
/**
 * The answer of operations that have nothing to return, such as joining a circle or deleting a
 * comment: the envelope is still there, with null as its payload. One that starts returning
 * something needs its own schema in place of this.
 */
const Done = Envelope(Type.Null())
/**
 * All declared input is in the query string. The type parameters keep the exact schema of each
 * entry, so code that uses the table can derive the request and answer types from it instead of
 * seeing a general `TObject`.
 */
const get = <Q extends TObject, A extends TSchema>(path: string, querystring: Q, response: A) =>
  operation({ method: 'GET', path, querystring, response })
/**
 * Input is declared in the body, and the query string is declared with no fields of its own. An
 * operation that must also read something from the query cannot use this helper as it stands.
 */
const post = <Bd extends TObject, A extends TSchema>(path: string, body: Bd, response: A) =>
  operation({ method: 'POST', path, querystring: Fields(), body, response })

/** Action logs name the item and its publisher as the client has them. */
const ACTION = Fields({
  docId: Text,
  pageId: Text,
  docType: Text,
  type: Text,
  fingerprint: Text,
  docCompanyId: Text,
  userName: Text,
  source: Text,
  docUserId: Text,
  beCountName: Text,
})
/**
 * Describes the item being acted on, for recording a view, collecting, uncollecting and checking a
 * collection. The lists that read such records back, `history` and `collections`, take a `fansId`
 * and paging instead.
 */
const FOLLOWED = { beFollowedId: Text, beFollowedName: Text, beFollowedType: Text, others: Rec }
/**
 * Shared across both tables: `like`, `cheer` and `unlike` in the content service and `isLiked` in
 * the interaction service, so the check takes the same item fields as the actions.
 */
const LIKED = { beLikeId: Text, beLikeName: Text, beLikeType: Text }
/**
 * One set for sign-in, registration, password reset and closing an account, each of which may use
 * a part of it: the contract test signs in with just `type`, `phone` and `mmMd5`. `sendCode` stays
 * outside it; it takes a phone and answers a `codeKey`, a field this set carries next to `code`.
 */
const PHONE_CODE = { phone: Text, code: Text, codeKey: Text, mmMd5: Text, type: Text, thirdPartyPlatform: Rec, name: Text, thumbnail: Text, sex: Text }

/**
 * Paths must match the registered routes letter for letter, including spellings such as
 * `crearFansByPhone`, so renaming one means changing the route and the client as well. Similar
 * paths are separate operations: `queryContent` is a GET under `/toc`, while `post` is a POST
 * under `/content` with the same last segment. `queryDatas` answers a record keyed by module id,
 * not an array, so that one request can cover several modules. `search` adds a `total` to the
 * usual page. In `logPv` and `logShare`, `:word` stands for one path segment that varies.
 */
export const content = {
  queryConfig: get('/toc/v1/queryConfig', Fields(), Envelope(R.Config)),
  queryMenus: get('/toc/v1/queryMenusBaseInfoByProductId', Fields(), Envelope(Type.Array(R.Menu))),
  queryPages: get('/toc/v1/queryPageByMenuId', Fields({ menuId: Text }), Envelope(Type.Array(R.PageEntry))),
  queryModules: get('/toc/v1/queryModules', Fields({ pageId: Text }), Envelope(Type.Array(R.Module))),
  queryDatas: get('/toc/v2/queryDatas', Fields({ pageId: Text, modules: Text }), Envelope(Type.Record(S, R.ModuleData))),
  queryContent: get('/toc/v1/queryContentByDocId', Fields({ docid: Text, isNew: Text }), Envelope(R.Doc)),
  querySpecial: get('/toc/v1/querySpecialById', Fields({ id: Text }), Envelope(R.Special)),
  querySpecialDocs: get('/toc/v1/querySpecialDocList', Fields({ id: Text, ...PAGE }), Envelope(Paged(R.ListItem))),
  querySubSpecialDocs: get('/toc/v1/querySubSpecialDocList', Fields({ id: Text, ...PAGE }), Envelope(Paged(R.ListItem))),
  queryColumn: get('/toc/v1/queryReleaseContent', Fields({ cbid: Text, ...PAGE }), Envelope(Paged(R.ListItem))),
  search: get('/toc/v1/queryContentGlobal', Fields({ keywords: Text, ...PAGE }), Envelope(Paged(R.Doc, { total: Type.Integer() }))),
  createView: post('/toc/v1/createContentView', Fields(FOLLOWED), Done),
  queryPvUv: get('/toc/v1/queryPvUv', Fields({ beCountId: Text }), Envelope(Type.Object({ beCountId: S, pv: Type.Integer(), uv: Type.Integer() }))),
  logPv: get('/toc/:word/v1/addActionLogByPv', ACTION, Done),
  logShare: get('/toc/:word/v1/addActionLogByShare', ACTION, Done),
  logLike: get('/toc/v1/addActionLogByLike', ACTION, Done),
  logComment: get('/toc/v1/addActionLogByComment', ACTION, Done),
  recommend: get('/content/v1/queryRecommend', Fields({ docId: Text }), Envelope(Type.Array(R.Doc))),

  tvChannels: get('/toc/v1/tvPlusQueryPage', Fields(PAGE), Envelope(Paged(R.Channel))),
  radioChannels: get('/toc/v1/listenRadio/queryPage', Fields(PAGE), Envelope(Paged(R.Channel))),
  programmes: get('/toc/v1/queryTvRadioPrograms', Fields({ date: Text, rid: Text }), Envelope(Type.Array(R.Programme))),

  liveRoom: post('/live/v1/getLiveById', Fields({ id: Text }), Envelope(R.Live)),
  replays: post('/liveRoomMaterial/v1/queryMaterialByRoomId', Fields({ liveRoomId: Text }), Envelope(Type.Array(R.Replay))),

  circle: post('/circle/v1/getCircleById', Fields({ id: Text }), Envelope(R.Circle)),
  circlePosts: post('/circle/v1/getDynamicsOfCircleByOrder', Fields({ conditionParam: Rec, sort: Rec, ...PAGE }), Envelope(Paged(R.Doc))),
  memberStatus: post(
    '/circleMember/v1/getStatusByMemberIdAndCircleId',
    Fields({ memberId: Text, circleId: Text }),
    Envelope(Type.Object({ status: S, disabledCircle: S, enableJoin: S })),
  ),
  joinCircle: post('/circleMember/v1/applyCircleMember', Fields({ memberId: Text, circleId: Text }), Done),
  exitCircle: post('/circleMember/v1/exitCircle', Fields({ memberId: Text, circleId: Text }), Done),
  publishPost: post(
    '/fb/v1/createActions',
    Fields({ circleId: Text, src: Text, srcontent: Text, title: Text, images: List, videos: List }),
    Envelope(Type.Object({ id: S })),
  ),
  post: post('/content/v1/queryContentByDocId', Fields({ docid: Text, isNew: Text }), Envelope(R.Doc)),

  follow: post('/fans/v2/attention', Fields({ attentionFansId: Text, fansId: Text }), Done),
  unfollow: post('/fans/v2/unsubscribe', Fields({ attentionFansId: Text, fansId: Text }), Done),
  accountCounts: post(
    '/fans/v3/queryColorfulFansDetail',
    Fields({ _id: Text }),
    Envelope(Type.Object({ _id: S, contentNum: Type.Integer(), volumeOfFollowed: Type.Integer(), likeNum: Type.Integer() })),
  ),
  accountItems: get('/toc/v1/getContentOfficial4Page', Fields({ userIds: Text, articleType: Text, ...PAGE }), Envelope(Paged(R.Doc))),

  followedAccounts: post('/fans/v3/queryAttentionBloggerList', Fields({ conditionParam: Rec, sort: Rec, ...PAGE }), Envelope(Paged(R.Account))),
  ownPosts: post('/toc/v2/getContentOfficial4PageV2', Fields({ fansIds: Text, articleType: Whole, ...PAGE }), Envelope(Paged(R.Doc))),
  history: post('/toc/v1/queryContentView4Page', Fields({ fansId: Text, beFollowedType: Text, ...PAGE }), Envelope(Paged(R.Followed))),

  login: post('/fans/v4/fanLoginByApp', Fields(PHONE_CODE), Envelope(R.User)),
  register: post('/fans/v1/crearFansByPhone', Fields(PHONE_CODE), Envelope(R.User)),
  resetPassword: post('/fans/v3/resetPasswordByPhone', Fields(PHONE_CODE), Done),
  sendCode: post('/fans/v1/getFansPhoneCode', Fields({ phone: Text }), Envelope(Type.Object({ codeKey: S }))),
  logOff: post('/fans/v1/logOff', Fields(PHONE_CODE), Done),
  updateProfile: post(
    '/fans/v4/updateFansById',
    Fields({ id: Text, name: Text, thumbnail: Text, userDesc: Text, birthday: Text, sex: Text, email: Text }),
    Envelope(R.User),
  ),
  bindThird: post('/fans/v1/updateFansThirdPartyPlatform', Fields({ id: Text, thirdPartyPlatform: Rec }), Envelope(R.User)),
  unbindThird: post('/fans/v1/unbindFansThirdPartyPlatform', Fields({ id: Text, thirdPartyPlatform: Rec }), Envelope(R.User)),

  createComment: post(
    '/toc/v1/createComment',
    Fields({ content: Text, images: List, stype: Text, sid: Text, pid: Text, doCommentId: Text, doCommentName: Text, doCommentPortrait: Text }),
    Envelope(Type.Object({ commentId: S })),
  ),
  deleteComment: post('/toCComment/v1/deleteComment', Fields({ commentId: Text, sid: Text }), Done),
  report: post('/content/v1/create', Fields({ type: Text, contentId: Text, contentType: Text, desc: Text, docid: Text }), Done),
  like: post('/toc/v1/createLikeByApp', Fields(LIKED), Envelope(R.Count)),
  cheer: post('/v2/pushUp/createPushUp', Fields(LIKED), Envelope(R.Count)),
  unlike: post('/app/v2/cancelLikeByApp', Fields(LIKED), Done),
  collect: post('/app/v1/createFollowByApp', Fields(FOLLOWED), Done),
  uncollect: post('/app/v1/cancelFollowByApp', Fields(FOLLOWED), Done),
  isCollected: post('/app/v1/checkFollow', Fields(FOLLOWED), Envelope(R.CheckFlag)),
  collections: post('/app/v1/queryCollectionList', Fields({ fansId: Text, beFollowedType: Text, ...PAGE }), Envelope(Paged(R.Followed))),
}

/** The interaction service's operations, under `/interactive`. */
export const interactive = {
  commentTree: post('/v1/comment/queryTreeComment', Fields({ sid: Text, pid: Text, commentTimeStamp: Whole, ...PAGE }), Envelope(Paged(R.Comment))),
  statistic: get('/api/statistic/v1/queryStatisticNum', Fields({ beCountId: Text, countType: Text }), Envelope(R.Count)),
  supportNum: get('/api/statistic/v1/querySupportNum', Fields({ beCountId: Text }), Envelope(R.Count)),
  isLiked: post('/v2/pushUp/checkPushUp', Fields(LIKED), Envelope(R.CheckFlag)),
  picText: get('/api/pictext/v1/queryPictext4Page', Fields({ pid: Text, ...PAGE }), Envelope(Paged(R.PicText))),
  picTextAsc: get('/api/pictext/v1/queryPictext4PageAsc', Fields({ pid: Text, ...PAGE }), Envelope(Paged(R.PicText))),
}
