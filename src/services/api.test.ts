/*
 * Checks the operations built by `createApi` against the contract table, first over a client that
 * merely records calls, then through the real pipeline on a test host. A table of rows drives the
 * main check: each row makes one call and states its flags and fields, while the contract found
 * under the same name supplies method, path and schema. Cases a row cannot express, such as paths
 * that vary with the article type or an optional argument, have tests of their own. The closing
 * group inspects the URL and form reaching the host, because app codes and common upload fields
 * are added below the operations.
 */
import type { TObject } from '@sinclair/typebox'
import { Value } from '@sinclair/typebox/value'
import { describe, expect, it } from 'vitest'
import { createTestHost, ok } from '@/host/testHost'
import type { HttpUploadRequest } from '@/host/Host'
import { ServiceConfig } from '@/core/tenant'
import { createApi, type Api } from './api'
import { beFollowedParams } from './params'
import { createPipeline, type Pipeline } from './pipeline'
import type { RequestFlag, RequestOptions } from './requestOptions'
import { CLIENT_OPERATIONS, pathMatches, SERVICE_BASES } from '../../server/contracts/operations'

/**
 * One call as the operation handed it to the client, before a pipeline could add anything. `data`
 * is filled for POST alone; GET fields sit in `options.params`.
 */
interface Recorded {
  method: 'GET' | 'POST' | 'UPLOAD'
  path: string
  data?: unknown
  options?: RequestOptions
}

/**
 * Each test calls this for itself, so the recorded calls of one test never reach another.
 */
function recording() {
  const calls: Recorded[] = []
  const client: Pipeline = {
    // The comma expression records the call before the promise is returned, so a call is on the
    // list even if its answer is not awaited.
    get: (path, options) => (calls.push({ method: 'GET', path, options }), Promise.resolve({ code: 0 })),
    // Logged as a plain GET, so the rows cannot tell a prefetch from a `get`.
    prefetch: (path, options) => (calls.push({ method: 'GET', path, options }), Promise.resolve({ code: 0 })),
    post: (path, data, options) => (calls.push({ method: 'POST', path, data, options }), Promise.resolve({ code: 0 })),
    upload: (path, options) => (calls.push({ method: 'UPLOAD', path, options }), Promise.resolve({ status: true })),
  }
  // The page view test expects this device id back as `fingerprint`.
  const host = createTestHost({ system: { deviceId: 'phone-42' } })
  // These values return in the expectations: `U1` as `fansId`, `memberId` or `doCommentId`, the
  // name as `doCommentName`, and `tk` as the `Authentication` header of logOff.
  const user = { _id: 'U1', name: '小明', thumbnail: '', token: 'tk' }
  const api = createApi(client, { host, store: { userInfo: user } })
  // `last` is a function because it has to look at the list after the operation has run; before
  // the first call it gives undefined.
  return { api, calls, host, last: () => calls[calls.length - 1] }
}

/**
 * Keeps the flags that are switched on and sorts them, so the order in which an operation names
 * them does not matter: `requestOptions('loading', 'auth')` reads as `['auth', 'loading']`. Rows
 * must therefore list their flags alphabetically. Missing options give an empty list.
 */
const flagsOf = (options?: RequestOptions) =>
  Object.entries(options?.custom ?? {})
    .filter(([, on]) => on)
    .map(([flag]) => flag as RequestFlag)
    .sort()

/**
 * Read from a separate test host, so the exact comparisons below hold only while every test host's
 * clock gives this same reading.
 */
const NOW = createTestHost().clock.now()
/**
 * The common fields that stamped operations add to their body. Rows spread it where the operation
 * must win over the caller: register is given `timeStamp: 1` and has to send `NOW`.
 */
const stamp = { accessToken: 'accessToken', timeStamp: NOW }
const item = { docid: 'D1', title: 'T', source: 'S', thumbnail: 'th', articleType: 1 }
/**
 * Does nothing when called; the paged list test only needs to recognise it again.
 */
const task = () => {}

/**
 * The contract name, the call, the flags in sorted order and the expected fields. `body` must
 * match as a whole, while `params` needs only the listed entries to be present. With neither
 * given, the fields are checked against the contract alone.
 */
type Row = [string, (api: Api) => Promise<unknown>, RequestFlag[], { body?: unknown; params?: unknown }]

/**
 * Some rows pass input that must not survive: sendComment is given `doCommentId: 'forged'` and has
 * to send `U1`. The first entry of a row must be a key of `CLIENT_OPERATIONS`, even where two rows
 * share a method, as imgTextList does with and without its fourth argument.
 */
const rows: Row[] = [
  ['news.globalConfig', (a) => a.news.globalConfig(), [], {}],
  ['news.menuList', (a) => a.news.menuList(), ['loading'], {}],
  ['news.pageList', (a) => a.news.pageList({ params: { menuId: 'M' } }), [], { params: { menuId: 'M' } }],
  ['news.moduleList', (a) => a.news.moduleList({ params: { pageId: 'P' } }), [], { params: { pageId: 'P' } }],
  ['news.cellList', (a) => a.news.cellList({ params: { pageId: 'P', modules: 'm_1_10' } }), [], { params: { pageId: 'P', modules: 'm_1_10' } }],
  ['news.articleDetail', (a) => a.news.articleDetail('D1'), [], { params: { docid: 'D1', isNew: 'yes' } }],
  ['news.specialInfo', (a) => a.news.specialInfo({ params: { id: 'S' } }), [], { params: { id: 'S' } }],
  ['news.specialList', (a) => a.news.specialList('S', 2, 10, task), [], { params: { id: 'S', currentPage: 2, pageNum: 10 } }],
  ['news.columnList', (a) => a.news.columnList({ _id: 'C' }, 1, 10), [], { params: { cbid: 'C', currentPage: 1, pageNum: 10 } }],
  ['news.searchList', (a) => a.news.searchList({ params: { keywords: 'k', currentPage: 1, pageNum: 10 } }), ['loading'], { params: { keywords: 'k', currentPage: 1, pageNum: 10 } }],
  ['news.historyBrowse', (a) => a.news.historyBrowse(item), [], { body: { ...stamp, ...beFollowedParams(item, 'browse') } }],
  ['news.queryNewsPv', (a) => a.news.queryNewsPv({ beCountId: 'D1', token: 'tk' }), [], { params: { beCountId: 'D1', token: 'tk' } }],
  ['news.addLikeAction', (a) => a.news.addLikeAction(item), [], { params: { docId: 'D1', pageId: 'D1', docType: 'article' } }],
  ['news.addCommentAction', (a) => a.news.addCommentAction(item), [], { params: { docId: 'D1', docType: 'article' } }],
  ['news.recommendArticles', (a) => a.news.recommendArticles('D1'), [], { params: { docId: 'D1' } }],
  ['live.tvPlusList', (a) => a.live.tvPlusList({ params: { currentPage: 1, pageNum: 100 } }), ['loading'], { params: { currentPage: 1, pageNum: 100 } }],
  ['live.radioList', (a) => a.live.radioList({ params: { currentPage: 1, pageNum: 100 } }), ['loading'], { params: { currentPage: 1, pageNum: 100 } }],
  ['live.programList', (a) => a.live.programList({ params: { date: '2024-03-05', rid: 'R' } }), ['loading'], { params: { date: '2024-03-05', rid: 'R' } }],
  ['stream.detail', (a) => a.stream.detail('L'), [], { body: { ...stamp, id: 'L' } }],
  ['stream.imgTextList', (a) => a.stream.imgTextList('L', 1, 10), ['comment'], { params: { pid: 'L', currentPage: 1, pageNum: 10, token: 'TOKEN' } }],
  ['stream.imgTextListAsc', (a) => a.stream.imgTextList('L', 1, 10, true), ['comment'], { params: { pid: 'L' } }],
  ['stream.reviewList', (a) => a.stream.reviewList('L'), [], { body: { liveRoomId: 'L' } }],
  ['fans.login', (a) => a.fans.login({ type: 'phoneLogin', phone: 'p', mmMd5: 'm' }), ['loading'], { body: { type: 'phoneLogin', phone: 'p', mmMd5: 'm' } }],
  ['fans.register', (a) => a.fans.register({ phone: 'p', timeStamp: 1 }), ['loading'], { body: { phone: 'p', ...stamp } }],
  ['fans.reset', (a) => a.fans.reset({ phone: 'p', code: 'c' }), ['loading'], { body: { phone: 'p', code: 'c' } }],
  ['fans.logOff', (a) => a.fans.logOff({ phone: 'p' }), ['loading'], { body: { phone: 'p' } }],
  ['fans.sendVerifyCode', (a) => a.fans.sendVerifyCode({ phone: 'p' }), ['loading'], { body: { phone: 'p', ...stamp } }],
  ['fans.updateUserInfo', (a) => a.fans.updateUserInfo({ id: 'U1', name: 'n' }), ['loading'], { body: { id: 'U1', name: 'n' } }],
  ['fans.bindThird', (a) => a.fans.bindThird({ id: 'U1' }), ['loading'], { body: { id: 'U1' } }],
  ['fans.unbindThird', (a) => a.fans.unbindThird({ id: 'U1' }), ['loading'], { body: { id: 'U1' } }],
  ['fans.collectionList', (a) => a.fans.collectionList(1, 10), [], { body: { ...stamp, currentPage: 1, pageNum: 10, beFollowedType: 'collection', fansId: 'U1' } }],
  ['fans.historyList', (a) => a.fans.historyList(2, 10), [], { body: { ...stamp, currentPage: 2, pageNum: 10, beFollowedType: 'browse', fansId: 'U1' } }],
  ['fans.attentionList', (a) => a.fans.attentionList(1, 10), [], { body: { conditionParam: { fansId: 'U1' }, sort: { volumeOfFollowed: -1 }, currentPage: 1, pageNum: 10 } }],
  ['fans.myDynamicList', (a) => a.fans.myDynamicList(1, 10), [], { body: { currentPage: 1, pageNum: 10, fansIds: 'U1', articleType: 0 } }],
  ['comment.sendComment', (a) => a.comment.sendComment({ content: 'c', images: [], stype: 'content', sid: 'D1', pid: 'D1', doCommentId: 'forged' }), ['auth', 'loading'], { body: { content: 'c', images: [], stype: 'content', sid: 'D1', pid: 'D1', doCommentId: 'U1', doCommentName: '小明', doCommentPortrait: ServiceConfig.DEFAULT_AVATAR, ...stamp } }],
  ['comment.totalNum', (a) => a.comment.totalNum('D1'), ['comment'], { params: { beCountId: 'D1', countType: 'comment', token: 'TOKEN', timeRefresh: NOW } }],
  ['comment.likeNum', (a) => a.comment.likeNum('D1'), ['comment'], { params: { beCountId: 'D1', token: 'TOKEN', timeRefresh: NOW } }],
  ['comment.deleteComment', (a) => a.comment.deleteComment({ commentId: 'c1', sid: 'D1' }), ['auth', 'loading'], { body: { commentId: 'c1', sid: 'D1' } }],
  ['comment.report', (a) => a.comment.report({ type: '广告', docid: 'D1' }), ['auth', 'loading'], { body: { type: '广告', docid: 'D1' } }],
  ['circle.circleDynamicsList', (a) => a.circle.circleDynamicsList('CI', 1, 10, task), [], { body: { conditionParam: { articleType: 0, circleId: 'CI', isRelease: 'yes' }, currentPage: 1, pageNum: 10 } }],
  ['circle.memberStatus', (a) => a.circle.memberStatus('CI'), ['auth2'], { body: { memberId: 'U1', circleId: 'CI' } }],
  ['circle.join', (a) => a.circle.join('CI'), ['auth'], { body: { memberId: 'U1', circleId: 'CI' } }],
  ['circle.exitCircle', (a) => a.circle.exitCircle('CI', 'U1'), [], { body: { circleId: 'CI', memberId: 'U1' } }],
  ['circle.publishCircleDynamic', (a) => a.circle.publishCircleDynamic({ circleId: 'CI', src: 'Morvane', srcontent: 's', videos: [] }), ['auth', 'loading'], { body: { circleId: 'CI', src: 'Morvane', srcontent: 's', videos: [] } }],
  ['circle.circleDetail', (a) => a.circle.circleDetail('D1'), [], { body: { docid: 'D1', isNew: 'yes' } }],
  ['circle.circleConfig', (a) => a.circle.circleConfig('CI'), [], { body: { id: 'CI' } }],
  ['media.subscribe', (a) => a.media.subscribe({ attentionFansId: 'A', companyId: 'C', fansId: 'U1' }), ['loading'], { body: { attentionFansId: 'A', companyId: 'C', fansId: 'U1' } }],
  ['media.unsubscribe', (a) => a.media.unsubscribe({ attentionFansId: 'A', companyId: 'C', fansId: 'U1' }), ['loading'], { body: { attentionFansId: 'A', companyId: 'C', fansId: 'U1' } }],
  ['media.fanNums', (a) => a.media.fanNums({ _id: 'A' }), ['loading'], { body: { _id: 'A' } }],
  ['media.pages', (a) => a.media.pages({ params: { userIds: 'A', currentPage: 1, pageNum: 10, articleType: '' } }), ['loading'], { params: { userIds: 'A', currentPage: 1, pageNum: 10, articleType: '' } }],
  ['follow.createFollow', (a) => a.follow.createFollow(item), ['auth', 'loading'], { body: { ...beFollowedParams(item, 'collection'), ...stamp } }],
  ['follow.cancelFollow', (a) => a.follow.cancelFollow({ beFollowedId: 'D1' }), ['auth', 'loading'], { body: { beFollowedId: 'D1', ...stamp } }],
  ['follow.checkFollow', (a) => a.follow.checkFollow('D1'), ['auth2'], { body: { beFollowedId: 'D1', ...stamp } }],
  ['zan.createLike', (a) => a.zan.createLike({ beLikeId: 'D1', beLikeName: 'T', beLikeType: 'content' }), ['auth', 'loading'], { body: { beLikeId: 'D1', beLikeName: 'T', beLikeType: 'content', ...stamp } }],
  ['zan.cancelLike', (a) => a.zan.cancelLike({ beLikeId: 'D1' }), ['auth', 'loading'], { body: { beLikeId: 'D1', ...stamp } }],
  ['zan.checkLike', (a) => a.zan.checkLike('D1'), ['auth2', 'comment', 'path'], { body: { beLikeId: 'D1', ...stamp } }],
  ['zan.addLikeNum', (a) => a.zan.addLikeNum({ beLikeId: 'D1', beLikeName: 'T', beLikeType: 'content' }), ['auth', 'loading'], { body: { beLikeId: 'D1', beLikeName: 'T', beLikeType: 'content', ...stamp } }],
  ['upload', (a) => a.upload('file:///data/pics/IMG_1.jpg'), ['formData', 'loading'], {}],
]

/** Fields sent that the operation's contract does not name (the common ones are named by every contract). */
function unnamed(schema: TObject | undefined, fields: unknown): string[] {
  // Without a schema the set is empty, so every field sent is reported. With a schema naming `id`,
  // the fields `{ id, x }` give `['x']`.
  const named = new Set(Object.keys(schema?.properties ?? {}))
  // Absent fields count as an empty object. A key holding undefined is still listed, since only
  // keys are looked at.
  return Object.keys((fields ?? {}) as object).filter((k) => !named.has(k))
}

describe('operation tables', () => {
  it.each(rows)('%s sends what the service contract takes', async (name, call, flags, expected) => {
    // A row name that the contract table lacks makes this destructuring throw, so a misspelt name
    // fails its own row.
    const { service, op } = CLIENT_OPERATIONS[name]
    const { api, last } = recording()
    await call(api)
    // Only the latest call is examined; an operation that made several would be judged by its
    // final one.
    const sent = last()
    expect(flagsOf(sent.options)).toEqual(flags)
    // An upload ends here: the path is compared by its ending, whatever precedes it, and no schema
    // is applied. Its form fields are checked in the pipeline group below.
    if (sent.method === 'UPLOAD') {
      expect(sent.path.endsWith(SERVICE_BASES.upload + op.path)).toBe(true)
      return
    }
    expect(sent.method).toBe(op.method)
    // Matched rather than compared, because one contract path can stand for several real ones, as
    // the log paths under `/toc/article`, `/toc/image` and `/toc/video` show. The second argument
    // makes a mismatch print both paths.
    expect(pathMatches(op, sent.path), `${sent.path} is ${op.path}`).toBe(true)
    // The interaction service's operations go to its own host.
    expect(flags.includes('comment')).toBe(service === 'interactive')
    // A POST is checked by its body and a GET by its query, each against the matching part of the
    // contract.
    const [schema, fields] = op.method === 'POST' ? [op.body, sent.data] : [op.querystring, sent.options?.params]
    // Needed beside the schema check: a TypeBox object accepts extra keys unless its schema
    // forbids them, so a field the contract does not name could pass there unnoticed.
    expect(unnamed(schema, fields)).toEqual([])
    // A missing schema leaves undefined here, which does not equal an empty list, so the row fails
    // instead of passing unchecked. Mapping the errors to text puts the path and reason of each
    // into the failure output.
    expect(schema && [...Value.Errors(schema, fields ?? {})].map((e) => `${e.path}: ${e.message}`)).toEqual([])
    if ('body' in expected) expect(sent.data).toEqual(expected.body)
    // A partial match lets a row omit parameters, as the imgTextListAsc row does by naming only
    // `pid`; the contract checks above still cover the rest.
    if (expected.params) expect(sent.options?.params).toMatchObject(expected.params as Record<string, unknown>)
  })

  it('names every client operation of the table in the contract table, and only those', () => {
    // Drops the names that begin with `points.` or `mask.`; the other groups stay.
    const clientSide = Object.keys(CLIENT_OPERATIONS).filter((n) => !/^(points|mask)\./.test(n))
    // The four names added here have their own tests below. A new operation in the contract table
    // needs a row or an entry here, otherwise the next check fails and prints its name.
    const tested = new Set([...rows.map(([name]) => name), 'news.subSpecialList', 'news.addNewsPv', 'news.addShareAction', 'comment.list'])
    expect(clientSide.filter((n) => !tested.has(n))).toEqual([])
  })

  it('hands the task callback of paged lists to the request', async () => {
    const { api, calls } = recording()
    await api.news.specialList('S', 1, 10, task)
    await api.news.subSpecialList('S', 1, 10, task)
    await api.circle.circleDynamicsList('CI', 1, 10, task)
    // Functions are equal only when they are the same function, so this proves the caller's
    // callback is passed on and not wrapped.
    expect(calls.map((c) => c.options?.getTask)).toEqual([task, task, task])
  })

  // Only types 2 and 3 have a word of their own; 1, 4 and a missing type all log as an article.
  it.each([
    [1, 'article'],
    [2, 'image'],
    [3, 'video'],
    [4, 'article'],
    [undefined, 'article'],
  ])('page views and shares of article type %s log under "%s"', async (articleType, word) => {
    const { api, calls } = recording()
    // The spread overwrites the type 1 of `item` even with undefined, so the last case really runs
    // without a type.
    const content = { ...item, articleType }
    await api.news.addNewsPv(content)
    await api.news.addShareAction(content)
    expect(calls.map((c) => c.path)).toEqual([`/toc/${word}/v1/addActionLogByPv`, `/toc/${word}/v1/addActionLogByShare`])
    const logs = [CLIENT_OPERATIONS['news.addNewsPv'].op, CLIENT_OPERATIONS['news.addShareAction'].op]
    // A path that does not match yields `false` instead of a list, so this one comparison covers
    // both the path and the field names.
    expect(calls.map((c, n) => pathMatches(logs[n], c.path) && unnamed(logs[n].querystring, c.options?.params))).toEqual([[], []])
    expect(calls[0].options?.params).toMatchObject({ docId: 'D1', type: 'content', fingerprint: 'phone-42', token: 'tk' })
    // The device id goes with page views only, not with shares.
    expect(calls[1].options?.params).not.toHaveProperty('fingerprint')
  })

  it.each([
    ['a record with subId', { subId: 'SUB' }, 'SUB'],
    ['a plain id', 'S9', 'S9'],
  ])('subSpecialList given %s queries that id', async (_, arg, id) => {
    const { api, last } = recording()
    await api.news.subSpecialList(arg, 1, 10)
    // An exact comparison, so a stray parameter fails here, where a row would tolerate it if the
    // contract named it.
    expect(last().options?.params).toEqual({ id, currentPage: 1, pageNum: 10 })
  })

  it('comment list sends the time stamp from page 2 on only', async () => {
    const { api, calls } = recording()
    await api.comment.list('D1', 'D1', 1, 1234)
    await api.comment.list('D1', 'D1', 2, 1234)
    // Covers a later page without a stamp: being past page 1 is not enough, a stamp must also be
    // given.
    await api.comment.list('D1', 'D1', 2)
    expect(calls.map((c) => (c.data as Record<string, unknown>).commentTimeStamp)).toEqual([undefined, 1234, undefined])
    // The caller passes no page size; the 10 is filled in by the operation from
    // `PAGE.COMMENT_PAGE_SIZE`.
    expect(calls[0].data).toEqual({ ...stamp, pageNum: 10, sid: 'D1', pid: 'D1', currentPage: 1 })
    const tree = CLIENT_OPERATIONS['comment.list'].op
    expect(calls.map((c) => pathMatches(tree, c.path) && unnamed(tree.body, c.data))).toEqual([[], [], []])
    expect(flagsOf(calls[0].options)).toEqual(['comment', 'path'])
  })

  it('logOff carries the user token as Authentication', async () => {
    const { api, last } = recording()
    await api.fans.logOff({ phone: 'p' })
    expect(last().options?.header).toEqual({ Authentication: 'tk' })
  })
})

describe('operations through the pipeline', () => {
  // The store is connected and signed in because the pipeline itself refuses requests when
  // offline, or when signed out for operations that need a user. Pipeline and operations share
  // that store.
  function wired() {
    const host = createTestHost()
    host.http.on('', ok({ code: 0 }))
    const store = { isNetworkConnected: true, hasLogin: true, userInfo: { _id: 'U1' } }
    const pipeline = createPipeline({ host, store, toast: () => {}, onLoginRequired: () => {}, userId: () => 'U1' })
    return { host, api: createApi(pipeline, { host, store }) }
  }
  // Gives null when the address has no such parameter, so a missing code fails the comparison.
  const appCode = (url: string) => new URL(url).searchParams.get('appCode')

  it('unsubscribe and fanNums carry the tenant app code, a /toc list of the fans group the publishing one', async () => {
    const { host, api } = wired()
    await api.media.unsubscribe({ attentionFansId: 'A' })
    await api.media.fanNums({ _id: 'A' })
    await api.fans.historyList(1, 10)
    // Follows the order of the calls. The third, historyList, belongs to the fans group but posts
    // to a `/toc` path.
    expect(host.http.calls.map((c) => appCode(c.url))).toEqual([
      ServiceConfig.APP_CODE,
      ServiceConfig.APP_CODE,
      ServiceConfig.APP_CODE_PUBLISH,
    ])
  })

  it('upload sends the file in the field "file" with its name and the common fields in the form', async () => {
    const { host, api } = wired()
    // The answer body is JSON text here, while the caller is expected to receive the parsed
    // object.
    host.http.on('uploadStream', ok(JSON.stringify({ status: true, url: 'https://files.test/1.jpg' })))
    await expect(api.upload('file:///data/pics/IMG_1.jpg')).resolves.toEqual({ status: true, url: 'https://files.test/1.jpg' })
    const call = host.http.calls[0] as HttpUploadRequest
    expect(call.url).toBe(ServiceConfig.UPLOAD_HOST)
    expect(call).toMatchObject({ filePath: 'file:///data/pics/IMG_1.jpg', name: 'file' })
    // `fileName` is the last segment of the file path, and `userId` comes from the callback given
    // to the pipeline in `wired`.
    expect(call.formData).toMatchObject({ fileName: 'IMG_1.jpg', userId: 'U1', companyId: ServiceConfig.COMPANY_ID })
  })
})
