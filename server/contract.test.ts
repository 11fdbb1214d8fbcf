/*
 * Starts the service in this process on a port the system picks, over a temporary data folder, and
 * drives it through the client's API and points modules over real HTTP. The first suite is one
 * continuous story: sign-in fills the shared `store`, the feed test leaves a page and an article
 * in `ids`, and the later tests build on both, so they must run in order and together. Several
 * tests change stored data and then read it back, relying on a zero review delay. The second suite
 * sends no requests; it looks up the operation table's paths among the registered routes.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { md5 } from 'js-md5'
import type { FastifyInstance } from 'fastify'
import { createTestHost } from '@/host/testHost'
import { createWebHttp } from '@/host/web/http'
import { applySettings, resetSettings } from '@/core/settings'
import type { UserRecord } from '@/core/records'
import { createApi, type Api } from '@/services/api'
import { createPipeline } from '@/services/pipeline'
import { createPointsClient, type PointsClient } from '@/services/points'
import { buildServer } from './app.ts'
import { readOptions } from './options.ts'
import { tenantIds } from './tenants.ts'
import { DEMO_USERS } from './demoUsers.ts'
import { CLIENT_OPERATIONS, SERVICE_BASES } from './contracts/operations.ts'

/**
 * Every client operation, sent through the client's own pipeline to a running demo service, must succeed
 * with a payload of the shape the screens read.
 */

type Rec = Record<string, unknown>

let app: FastifyInstance
let dataDir: string
let api: Api
let points: PointsClient
/**
 * The pipeline, the API and the points client are all given this same object, so replacing
 * `userInfo` or `integralAuth` here changes what they see. Until sign-in there is a token but no
 * `_id`.
 */
const store = {
  isNetworkConnected: true,
  userInfo: { token: 'token' } as UserRecord,
  integralAuth: '',
  // Worked out from `userInfo` on every read, so it turns true once the sign-in test stores a
  // record with an `_id`.
  get hasLogin() {
    return !!this.userInfo._id
  },
  saveIntegralAuth(auth: string) {
    this.integralAuth = auth
  },
}
const toasts: string[] = []

/**
 * The null check is separate because `typeof null` is also 'object'.
 */
const rec = (v: unknown): Rec => {
  expect(v, 'a record').toBeTypeOf('object')
  expect(v).not.toBeNull()
  return v as Rec
}
/**
 * An empty array passes, so a caller that needs an entry has to check for one itself.
 */
const list = (v: unknown): Rec[] => {
  expect(Array.isArray(v), 'a list').toBe(true)
  return v as Rec[]
}
/** A paged payload whose `results` carry the given fields. */
function paged(v: unknown, fields: string[] = []): Rec[] {
  const page = rec(v)
  expect(page.currentPage).toBeTypeOf('number')
  expect(page.totalPage).toBeTypeOf('number')
  // With no rows the field checks below assert nothing. Callers that depend on a row test for it
  // afterwards, as the history and collection checks do.
  const rows = list(page.results)
  for (const row of rows) for (const f of fields) expect(row, `field ${f}`).toHaveProperty(f)
  return rows
}
/**
 * Takes the payload out of the answer envelope. `T` is a cast and not a check, which is why
 * results go on to `rec`, `list` or `paged`.
 */
const data = async <T = unknown>(p: Promise<{ data?: unknown }>) => (await p).data as T
const user = DEMO_USERS[0]

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'morvane-contract-'))
  // Values are strings because `readOptions` takes them as environment variables.
  // `REVIEW_DELAY_MS` of 0 lets a comment or post be listed straight after it is sent, and
  // `CHECK_ANSWERS` is what makes the broken configuration near the end of the suite fail.
  const options = readOptions({ DATA_DIR: dataDir, DIST_DIR: join(dataDir, 'dist'), PORT: '0', REVIEW_DELAY_MS: '0', CHECK_ANSWERS: '1', LOG_LEVEL: 'silent' })
  ;({ app } = await buildServer(options))
  // Port 0 asks the system for a free port, and `listen` returns the address with the real one.
  // The host name is replaced with the IPv4 address the server was bound to, so the client does
  // not resolve `localhost` to something else.
  const base = (await app.listen({ host: '127.0.0.1', port: 0 })).replace('localhost', '127.0.0.1')
  const tenant = tenantIds().find((t) => t.key === 'talv')!
  // One server answers for all three hosts. The company and product come from the same tenant
  // whose `menuIds` the tests use, so the two must stay in step.
  applySettings({ contentHost: base, uploadHost: base, pointsHost: base, companyId: tenant.companyId, productId: tenant.productId })
  const testHost = createTestHost()
  // Real HTTP needs real time, so the test host's clock functions are replaced too. Node's
  // `setTimeout` returns an object where the host type wants a number; the cast is harmless here
  // because the same object is handed back to `clearTimeout`.
  const host = { ...testHost, http: createWebHttp(), clock: { ...testHost.clock, now: () => Date.now(), setTimeout: (f: () => void, ms: number) => setTimeout(f, ms) as unknown as number, clearTimeout: (id: number) => clearTimeout(id) } }
  // `userId` is a function, so it is read again when called: a visitor id before sign-in, which
  // `isAccountId` refuses because it begins with capitals and an underscore, and the account's
  // `_id` afterwards.
  const pipeline = createPipeline({ host, store, toast: (t) => void toasts.push(t), onLoginRequired: () => {}, userId: () => store.userInfo._id ?? 'TALV_R_contract', pageOrigin: base })
  api = createApi(pipeline, { host, store })
  points = createPointsClient({ host, store, toast: (t) => void toasts.push(t), pageOrigin: base })
}, 120_000)

// `app` may be unset if the setup failed early, hence `?.`. The server is closed before its data
// folder is deleted, and the settings are reset because `applySettings` changed shared state.
afterAll(async () => {
  await app?.close()
  resetSettings()
  rmSync(dataDir, { recursive: true, force: true })
})

describe('client operations against the demo service', () => {
  // Filled by the feed test with `pageId` and `docid`; the article, like, comment and points tests
  // read `docid` from it.
  const ids: Record<string, string> = {}

  it('signs in with the MD5 password and reads the user record', async () => {
    const u = rec(await data(api.fans.login({ type: 'phoneLogin', phone: user.phone, mmMd5: md5(user.password) })))
    for (const f of ['_id', 'userId', 'token', 'name', 'thumbnail', 'phone']) expect(u, f).toHaveProperty(f)
    // From here on requests are made as this account. The follow, circle and profile tests also
    // take its `_id` from the store.
    store.userInfo = u as UserRecord
  })

  it('reads the configuration, menus, pages, modules and items of the feed', async () => {
    const config = rec(await data(api.news.globalConfig()))
    expect(rec(config.welcomePage).displayTime).toBeDefined()
    expect(list(rec(config.welcomePage).imgs)).toBeDefined()
    rec(config.docDetailPage)
    rec(config.share)
    expect(config.color).toMatch(/^#[0-9a-fA-F]{6}$/)

    const menus = list(await data(api.news.menuList()))
    expect(menus.some((m) => rec(m.component).code === 'WD')).toBe(true)
    for (const m of menus) expect(m).toHaveProperty('menuId')

    const homeMenu = tenantIds().find((t) => t.key === 'talv')!.menuIds[0]
    const pages = list(await data(api.news.pageList({ params: { menuId: homeMenu } })))
    expect(pages.length).toBeGreaterThan(2)
    const types = new Set(pages.map((p) => p.type))
    for (const f of ['pageId', 'name', 'type']) expect(pages[0], f).toHaveProperty(f)
    expect(types.has('page')).toBe(true)
    const page = pages.find((p) => p.type === 'page')!
    ids.pageId = String(page.pageId)

    const modules = list(await data(api.news.moduleList({ params: { pageId: ids.pageId } })))
    for (const m of modules) for (const f of ['_id', 'type']) expect(m, f).toHaveProperty(f)
    // Asks for all modules in one request: ids `a` and `b` give `a_1_10,b_1_10`.
    const param = modules.map((m) => `${m._id}_1_10`).join(',')
    const cells = rec(await data(api.news.cellList({ params: { pageId: ids.pageId, modules: param } })))
    // The answer is keyed by module id. A module without an entry adds no items; for the others
    // `docs` must be a paged payload.
    const items = modules.flatMap((m) => (cells[String(m._id)] ? paged(rec(cells[String(m._id)]).docs) : []))
    expect(items.length).toBeGreaterThan(0)
    // `articleType` 1 keeps out posts, which `docItem` recognises by 0, and the `docid` is needed
    // because every later article call uses it.
    const article = items.find((i) => i.msrc === '1' && i.articleType === 1 && i.docid)
    expect(article, 'an article item on the first page').toBeDefined()
    ids.docid = String(article!.docid)
  })

  it('reads an article with its counts, recommendations and logs', async () => {
    const doc = rec(await data(api.news.articleDetail(ids.docid)))
    // `srcontent` matters here: `docItem` drops an article's body from lists, so the detail is
    // where the client gets it.
    for (const f of ['docid', 'title', 'srcontent', 'msrc', 'articleType']) expect(doc, f).toHaveProperty(f)
    list(await data(api.news.recommendArticles(ids.docid)))
    // Sent before the history is read at the end of this test, which must then contain this
    // article.
    await api.news.historyBrowse(doc)
    await api.news.addNewsPv(doc)
    const pv = rec(await data(api.news.queryNewsPv({ beCountId: ids.docid, token: store.userInfo.token })))
    expect(pv.pv).toBeTypeOf('number')
    await api.news.addShareAction(doc)
    await api.news.addLikeAction(doc)
    await api.news.addCommentAction(doc)
    expect(rec(await data(api.comment.totalNum(ids.docid))).num).toBeTypeOf('number')
    expect(rec(await data(api.comment.likeNum(ids.docid))).num).toBeTypeOf('number')
    // Searches for the first two characters of the title. Just the page shape is checked, not that
    // this article is among the results.
    paged(await data(api.news.searchList({ params: { keywords: String(doc.title).slice(0, 2), currentPage: 1, pageNum: 10 } })))
    const history = paged(await data(api.fans.historyList(1, 10)), ['beFollowedId', 'beFollowedName', 'author'])
    expect(history.some((h) => h.beFollowedId === ids.docid)).toBe(true)
  })

  it('likes, collects and lists collections', async () => {
    const doc = rec(await data(api.news.articleDetail(ids.docid)))
    await api.zan.createLike({ beLikeId: ids.docid, beLikeName: doc.title })
    expect(rec(await data(api.zan.checkLike(ids.docid))).checkFlag).toBeTruthy()
    await api.zan.addLikeNum({ beLikeId: ids.docid, beLikeName: doc.title })
    await api.zan.cancelLike({ beLikeId: ids.docid })
    // One cancel must clear the flag even though `addLikeNum` was called after the like.
    expect(rec(await data(api.zan.checkLike(ids.docid))).checkFlag).toBeFalsy()
    await api.follow.createFollow(doc)
    expect(rec(await data(api.follow.checkFollow(ids.docid))).checkFlag).toBeTruthy()
    const collected = paged(await data(api.fans.collectionList(1, 10)), ['beFollowedId', 'beFollowedName', 'author'])
    expect(collected.some((c) => c.beFollowedId === ids.docid)).toBe(true)
    await api.follow.cancelFollow({ beFollowedId: ids.docid })
    expect(rec(await data(api.follow.checkFollow(ids.docid))).checkFlag).toBeFalsy()
  })

  it('pages comments with the time cursor, sends, deletes and reports', async () => {
    const first = rec(await data(api.comment.list(ids.docid, ids.docid, 1)))
    paged(first)
    await api.comment.sendComment({ content: '合同测试评论', images: [], stype: 'content', sid: ids.docid, pid: ids.docid })
    const again = paged(await data(api.comment.list(ids.docid, ids.docid, 1)))
    // Found by its text, since the send call's answer is not kept; its `commentId` then serves the
    // report and the deletion.
    const mine = again.find((c) => c.content === '合同测试评论')
    expect(mine, 'the sent comment after review').toBeDefined()
    // The second page passes the present time as its cursor. It may well be empty, so its shape is
    // all that is checked.
    const second = await data(api.comment.list(ids.docid, ids.docid, 2, Date.now()))
    paged(second)
    expect(mine).toHaveProperty('commentId')
    const reported = await api.comment.report({ type: 'ad', contentId: mine!.commentId, desc: '', contentType: 'comment' })
    expect(reported.message).toBeTruthy()
    // Deleted last, after the report, and the list is read once more to show that it is gone.
    await api.comment.deleteComment({ commentId: mine!.commentId, sid: ids.docid })
    const after = paged(await data(api.comment.list(ids.docid, ids.docid, 1)))
    expect(after.some((c) => c.commentId === mine!.commentId)).toBe(false)
  })

  it('reads specials, columns, TV, radio and live rooms', async () => {
    // Walks menus, then pages of type 'page', then their modules, one request at a time, and stops
    // at the first item that matches. Modules without a list are passed over, and the result is
    // undefined when nothing matches, which callers either assert against or treat as optional.
    const seek = async (match: (i: Rec) => boolean) => {
      const menus = tenantIds().find((t) => t.key === 'talv')!.menuIds
      for (const menuId of menus) {
        const pages = list(await data(api.news.pageList({ params: { menuId } })))
        for (const p of pages.filter((x) => x.type === 'page')) {
          const modules = list(await data(api.news.moduleList({ params: { pageId: p.pageId } })))
          const cells = rec(await data(api.news.cellList({ params: { pageId: p.pageId, modules: modules.map((m) => `${m._id}_1_10`).join(',') } })))
          for (const m of Object.values(cells)) {
            const found = ((rec(m).docs as Rec | undefined)?.results as Rec[] | undefined)?.find(match)
            if (found) return found
          }
        }
      }
      return undefined
    }
    const special = await seek((i) => i.msrc === '3' && !i.outerUrl)
    expect(special, 'a special topic in the feed').toBeDefined()
    const info = rec(await data(api.news.specialInfo({ params: { id: special!._id } })))
    expect(info).toHaveProperty('_id')
    paged(await data(api.news.specialList(String(special!._id), 1, 10)))
    // The sub-topics are accepted under any of three names. A topic without them gives an empty
    // list, and the sub-topic request is then skipped.
    const sub = list(info.subList ?? info.children ?? info.subSpecials ?? [])[0]
    if (sub) paged(await data(api.news.subSpecialList({ subId: String(sub._id ?? sub.subId) }, 1, 10)))

    const live = await seek((i) => i.msrc === '2')
    expect(live, 'a live room in the feed').toBeDefined()
    rec(await data(api.stream.detail(String(live!._id))))
    paged(await data(api.stream.imgTextList(String(live!._id), 1, 10)))
    paged(await data(api.stream.imgTextList(String(live!._id), 1, 10, true)))
    list(await data(api.stream.reviewList(String(live!._id))))

    const tv = paged(await data(api.live.tvPlusList({ params: { currentPage: 1, pageNum: 100 } })))
    paged(await data(api.live.radioList({ params: { currentPage: 1, pageNum: 100 } })))
    const today = new Date()
    // Built from local date parts, as `formatTime` does, because `toISOString` would give the UTC
    // day, which can differ near midnight. `getMonth` counts from 0, so March is 2 and becomes
    // `03`.
    const date = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    list(await data(api.live.programList({ params: { date, rid: tv[0]._id } })))

    const column = await seek((i) => i.articleType === -6 || i.viewType === 'column')
    if (column) paged(await data(api.news.columnList({ _id: String(column._id) }, 1, 10)))
  })

  it('follows accounts and lists them', async () => {
    const attention = paged(await data(api.fans.attentionList(1, 10)))
    // A follow record names the followed account by `fansId`.
    const account = String(attention[0]?.fansId ?? '')
    expect(account, 'the demo user follows an account').toBeTruthy()
    expect(attention[0]).toHaveProperty('colorfulCloudName')
    expect(attention[0]).toHaveProperty('volumeOfFollowed')
    rec(await data(api.media.fanNums({ _id: account })))
    paged(await data(api.media.pages({ params: { userIds: account, currentPage: 1, pageNum: 10, articleType: '' } })))
    // Unsubscribing first and subscribing again leaves the demo user following the account, as at
    // the start; the reverse order would end with it unfollowed.
    await api.media.unsubscribe({ attentionFansId: account, companyId: attention[0].companyId, fansId: store.userInfo._id })
    await api.media.subscribe({ attentionFansId: account, companyId: attention[0].companyId, fansId: store.userInfo._id })
  })

  it('joins a circle, publishes a post and reads it', async () => {
    const circlePage = tenantIds().find((t) => t.key === 'talv')!.menuIds[1]
    const pages = list(await data(api.news.pageList({ params: { menuId: circlePage } })))
    const circle = pages.find((p) => p.type === 'circle')
    expect(circle, 'a circle page').toBeDefined()
    const circleId = String(circle!.circleId)
    rec(await data(api.circle.circleConfig(circleId)))
    rec(await data(api.circle.memberStatus(circleId)))
    // Joined before posting and left again at the end, so the membership does not outlast the
    // test.
    await api.circle.join(circleId)
    const posted = rec(await data(api.circle.publishCircleDynamic({ circleId, src: 'Morvane', srcontent: '合同测试动态', images: [], videos: [] })))
    expect(posted.id).toBeTruthy()
    const posts = paged(await data(api.circle.circleDynamicsList(circleId, 1, 10)))
    // Opens whichever post is listed first. The one just published should be listed already, as
    // nothing waits for review, so the list has a row to take.
    rec(await data(api.circle.circleDetail(String(posts[0].docid))))
    paged(await data(api.fans.myDynamicList(1, 10)))
    await api.circle.exitCircle(circleId, String(store.userInfo._id))
  })

  it('uploads a file and gets its address', async () => {
    const blobUrl = URL.createObjectURL(new Blob([Buffer.from('89504e470d0a1a0a', 'hex')], { type: 'image/png' }))
    // The upload answer carries `status` and `url` on the body itself, so `data` is not used here.
    const body = await api.upload(blobUrl)
    expect(body.status).toBe(true)
    expect(body.url).toBeTruthy()
  })

  it('updates the profile, sends codes and resets the password', async () => {
    // Nothing is asserted on the result; a rejected promise is what would fail the test.
    await api.fans.updateUserInfo({ id: store.userInfo._id, userDesc: '合同测试' })
    const code = rec(await data(api.fans.sendVerifyCode({ phone: user.phone })))
    expect(code.codeKey).toBeTruthy()
  })

  it('signs in to the points service and reads points, tasks and goods', async () => {
    const login = rec(await data(points.login({ phone: user.phone, appUserId: user.userId })))
    expect(login.token).toBeTruthy()
    // Stored with its `Bearer ` prefix in the store the points client shares, before the calls
    // that need the points account.
    store.saveIntegralAuth(`Bearer ${login.token}`)
    const scores = rec((await points.scoreList({ pageIndex: 1, pageSize: 10 })).data)
    expect(scores).toHaveProperty('rows')
    expect(scores).toHaveProperty('total')
    // Checks that an answer code came back, not that points were granted.
    expect((await points.addScore({ id: 2, title: '阅读', docid: ids.docid })).code).toBeTypeOf('number')
    rec((await points.todayScore()).data)
    list((await points.goodsType()).data)
    list((await points.goodsList()).data)
  })

  it('answers outside its contract fail, so no route strays from the table unnoticed', async () => {
    const { db } = app
    // Takes the first configuration stored, which has to be the one `globalConfig` answers with
    // for the tenant chosen in `beforeAll`; otherwise the change below would go unseen.
    const config = db.prepare('SELECT companyId, record FROM content_configs ORDER BY rowid LIMIT 1').get() as { companyId: string; record: string }
    // Puts the number 7 where the client expects a colour string such as `#RRGGBB` and leaves the
    // other fields as they were, so the colour alone causes the failure.
    db.prepare('UPDATE content_configs SET record = ? WHERE companyId = ?').run(JSON.stringify({ ...JSON.parse(config.record), color: 7 }), config.companyId)
    try {
      await expect(api.news.globalConfig()).rejects.toBeTruthy()
    } finally {
      // Restores the original text even when the assertion fails. The read that follows shows that
      // the service answers normally again.
      db.prepare('UPDATE content_configs SET record = ? WHERE companyId = ?').run(config.record, config.companyId)
    }
    expect(rec(await data(api.news.globalConfig())).color).toMatch(/^#/)
  })
})

describe('the operation table', () => {
  // Makes one named test per table entry. `hasRoute` compares the registered pattern, so a path
  // with a parameter such as `:word` is looked up as written, without a request.
  it.each(Object.entries(CLIENT_OPERATIONS))('%s is served where the table says', (_, { service, op }) => {
    expect(app.hasRoute({ method: op.method, url: SERVICE_BASES[service] + op.path })).toBe(true)
  })
})
