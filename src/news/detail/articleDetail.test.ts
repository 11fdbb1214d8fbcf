/*
 * Runs the article screen's loading sequence and share action against the real store, news
 * operations and pipeline, with only the host and the screen's own callbacks replaced. `kit`
 * scripts the good answers and records what leaves the screen: requests, awards, redirects, titles
 * and shares. A test changes the record or an answer, runs `initData`, lets the promises settle
 * and then compares state and records. Redirects wait on the host's clock, which a test advances
 * by hand, while promises settle on real timers.
 */
import { describe, expect, it } from 'vitest'
import { createPinia } from 'pinia'
import { createTestHost, fail, ok, type TestHost } from '@/host/testHost'
import type { HttpRequest } from '@/host/Host'
import type { NavTarget } from '@/core/navigator'
import { defineAppStore } from '@/core/store'
import { show } from '@/common/toast'
import { createNews } from '@/services/news'
import { createPipeline } from '@/services/pipeline'
import type { AwardRecord } from '@/services/integral'
import { LOAD_STATUS } from '@/core/tenant'
import { createArticleDetail, REDIRECT_DELAY_MS } from './articleDetail'
import type { ArticleRecord } from './ArticleRecord'

/**
 * One real timer turn lets the follow-up requests finish, which `initData` starts without
 * awaiting; it does not move the host's clock.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

const ARTICLE_RECORD = {
  docid: 'd1',
  articleType: 1,
  title: '城市更新三年行动',
  source: '澜州发布',
  pushtime: '2024-05-12 10:00:00',
  ctime: '2024-05-12 09:40:00',
  showTotalPv: 'yes',
  srcontent: '<p>正文</p>',
  images: [{ iurl: '/img/pic/a.jpg' }],
  thumbnail: '/img/pic/a.jpg',
  companyId: 'c1',
  author: '记者 沈清禾',
  contentType: 'official',
}

interface Options {
  /**
   * `null` makes the parameter check fail, while leaving it out gives 'd1'.
   */
  docid?: string | null
  record?: Record<string, unknown>
  signedIn?: boolean
  readIds?: string[]
  /** Holds what waits for the article's first picture until the test releases it. */
  held?: Array<() => void>
}

/** The loading sequence over the real content operations and store, on a scripted host. */
function kit(options: Options = {}) {
  // Ids already read are put into storage before the store is created, so the store starts out
  // with them.
  const host: TestHost = createTestHost({ storage: options.readIds ? { readIds: options.readIds } : {} })
  const store = defineAppStore(host)(createPinia())
  store.onNetworkState(true)
  if (options.signedIn) store.saveUserInfo({ _id: 'u1', token: 'tok-u1', phone: '13800138000', userId: 'P10001' })
  const pipeline = createPipeline({
    host,
    store,
    toast: (text) => show(host, text),
    onLoginRequired: () => {},
    userId: () => store.userInfo._id ?? 'device',
  })
  const news = createNews(pipeline, { host, store })
  // Whether an award is sent at all is the points operations' own rule; the screen asks for each one.
  const awards: AwardRecord[] = []
  // The comma expression records the award and yields `undefined`, so the caller has no promise to
  // wait for.
  const addIntegral = (record: AwardRecord) => (awards.push(record), undefined)
  const replaced: NavTarget[] = []
  const titles: string[] = []
  let paramFailures = 0
  const shares: Array<{ content: ArticleRecord; kind: string; success: () => void }> = []
  // `afterShown` stays undefined unless `held` is given, and the work after showing the article
  // then runs at once within `initData`.
  const detail = createArticleDetail({
    news,
    store,
    checkParams: () => {
      if (options.docid === null) {
        paramFailures += 1
        return Promise.reject(new Error('参数传递错误'))
      }
      return Promise.resolve(options.docid ?? 'd1')
    },
    setTitle: (text) => void titles.push(text),
    toast: (text) => show(host, text),
    addIntegral,
    // The success callback is kept rather than called, so a test decides if and when the share
    // succeeds.
    share: (content, kind, callbacks) => void shares.push({ content, kind, success: callbacks.success }),
    replace: async (target) => void replaced.push(target),
    clock: host.clock,
    afterShown: options.held && ((work) => void options.held?.push(work)),
  })
  // The options are spread last and override single fields, even with `undefined`. A test replaces
  // a whole answer by registering the same path again.
  host.http.on('/queryContentByDocId', ok({ code: 0, data: { ...ARTICLE_RECORD, ...options.record } }))
  // The 'junk' entry is no record and must be dropped on the way to the recommendation list,
  // leaving r1 and r2.
  host.http.on('/queryRecommend', ok({ code: 0, data: [{ docid: 'r1', title: '推荐一' }, 'junk', { docid: 'r2', title: '推荐二' }] }))
  host.http.on('/queryPvUv', ok({ code: 0, data: { pv: 1234 } }))
  host.http.on('/createContentView', ok({ code: 0, data: null }))
  host.http.on('addActionLog', ok({ code: 0, data: null }))
  // Cuts off whatever stands before the first `/toc/` or `/content/`, so `/x/toc/v1/queryPvUv`
  // becomes `/toc/v1/queryPvUv`. The base only serves relative urls.
  const paths = () => host.http.calls.map((c) => new URL(c.url, 'https://x.test').pathname.replace(/^.*?(\/(toc|content)\/)/, '$1'))
  /** What the first request to a path carried: its query and its body together. */
  const call = (part: string) => {
    const found = host.http.calls.find((c) => c.url.includes(part)) as HttpRequest | undefined
    if (!found) return undefined
    const query = Object.fromEntries(new URL(found.url, 'https://x.test').searchParams)
    // Body fields win over query fields of the same name. Without a matching request the result is
    // `undefined`, so `toMatchObject` fails instead of passing on an empty object.
    return { ...query, ...(typeof found.data === 'object' && found.data !== null ? found.data : {}) }
  }
  return { host, store, detail, replaced, titles, awards, shares, paths, call, paramFailures: () => paramFailures }
}

describe('article loading sequence', () => {
  it('shows an article, marks it read once, and records the visit in order', async () => {
    const t = kit({ signedIn: true, readIds: ['x'] })
    await t.detail.initData()
    await settle()
    expect(t.detail.loadingStatus.value).toBe(LOAD_STATUS.END)
    expect(t.detail.article.value?.title).toBe(ARTICLE_RECORD.title)
    expect(t.titles).toEqual(['澜州发布'])
    // The order matters: the record comes first, and the recommendations are requested before the
    // visit is recorded.
    expect(t.paths()).toEqual([
      '/toc/v1/queryContentByDocId',
      '/content/v1/queryRecommend',
      '/toc/v1/createContentView',
      '/toc/article/v1/addActionLogByPv',
      '/toc/v1/queryPvUv',
    ])
    expect(t.call('/queryContentByDocId')).toMatchObject({ docid: 'd1', isNew: 'yes' })
    expect(t.call('/queryRecommend')).toMatchObject({ docId: 'd1' })
    expect(t.call('/createContentView')).toMatchObject({ beFollowedId: 'd1', beFollowedType: 'browse', beFollowedName: ARTICLE_RECORD.title })
    expect(t.call('/queryPvUv')).toMatchObject({ beCountId: 'd1', token: 'tok-u1' })
    expect(t.detail.pvNum.value).toBe(1234)
    expect(t.detail.recommendList.value.map((r) => r.docid)).toEqual(['r1', 'r2'])
    expect(t.awards).toEqual([{ id: 2, title: ARTICLE_RECORD.title, docid: 'd1' }])
    expect(t.store.docidArr).toEqual(['x', 'd1'])

    // Loading has ended, so this run is not turned away and saves 'd1' again; neither the store
    // nor the storage may list it twice.
    await t.detail.initData()
    expect(t.store.docidArr).toEqual(['x', 'd1'])
    expect(JSON.parse(t.host.storageData.get('readIds') ?? '[]')).toEqual(['x', 'd1'])
  })

  it('fetches the recommendations and records the visit only once the article is drawn, unless it has gone', async () => {
    const held: Array<() => void> = []
    const t = kit({ held })
    await t.detail.initData()
    await settle()
    expect(t.detail.article.value?.title).toBe(ARTICLE_RECORD.title)
    // The article is already shown, yet nothing else has been sent, because the remaining work
    // sits in `held`.
    expect(t.paths()).toEqual(['/toc/v1/queryContentByDocId'])
    expect(t.awards).toEqual([])
    held[0]()
    await settle()
    expect(t.paths().slice(1)).toEqual(['/content/v1/queryRecommend', '/toc/v1/createContentView', '/toc/article/v1/addActionLogByPv', '/toc/v1/queryPvUv'])
    expect(t.detail.pvNum.value).toBe(1234)

    const goneHeld: Array<() => void> = []
    const left = kit({ held: goneHeld })
    await left.detail.initData()
    left.detail.dispose()
    // Disposing closed the guard, so the released work finds its run no longer current and returns
    // before sending anything.
    goneHeld[0]()
    await settle()
    expect(left.paths()).toEqual(['/toc/v1/queryContentByDocId'])
    expect(left.awards).toEqual([])
  })

  it('asks the reading count of a visitor with the stored token', async () => {
    const t = kit()
    await t.detail.initData()
    await settle()
    expect(t.call('/queryPvUv')).toMatchObject({ beCountId: 'd1', token: 'token' })
  })

  // The text '2' must redirect like the number 2. `checkKind` compares strictly, so this relies on
  // the kind being converted when the record is read.
  it.each([
    ['a picture collection', { articleType: 2 }, { name: 'PicCollectionDetail', params: { docid: 'd1', images: ARTICLE_RECORD.images, title: ARTICLE_RECORD.title } }],
    ['a picture collection without a title', { articleType: '2', title: undefined }, { name: 'PicCollectionDetail', params: { docid: 'd1', images: ARTICLE_RECORD.images } }],
    ['a video', { articleType: 3 }, { name: 'VideoDetail', params: { docid: 'd1' } }],
  ])('replaces itself with the screen of %s after half a second', async (_kind, record, target) => {
    const t = kit({ record, signedIn: true })
    await t.detail.initData()
    await settle()
    expect(t.detail.article.value).toBeUndefined()
    expect(t.detail.loadingStatus.value).toBe(LOAD_STATUS.END)
    // The id is saved while the record loads, before its kind is checked, so pictures and videos
    // count as read although this screen never shows them.
    expect(t.store.docidArr).toEqual(['d1'])
    // At 499 ms nothing may have happened; the one millisecond more reaches the 500 ms delay and
    // fires the redirect.
    t.host.clock.advance(REDIRECT_DELAY_MS - 1)
    expect(t.replaced).toEqual([])
    t.host.clock.advance(1)
    expect(t.replaced).toEqual([target])
    // Other kinds request recommendations before the kind check throws, hence the second request;
    // the visit and its award come after that check and are left out.
    expect(t.paths()).toEqual(['/toc/v1/queryContentByDocId', '/content/v1/queryRecommend'])
    expect(t.awards).toEqual([])
  })

  it('drops a pending redirect when the screen goes away first', async () => {
    const t = kit({ record: { articleType: 3 } })
    await t.detail.initData()
    // `initData` has already set the redirect timer at this point, so `dispose` has to clear it;
    // closing the guard alone would not stop it.
    t.detail.dispose()
    t.host.clock.advance(REDIRECT_DELAY_MS)
    expect(t.replaced).toEqual([])
  })

  it.each([
    ['a community post', 0, '文章类型错误:0'],
    ['a short video', 4, '文章类型错误:4'],
    ['an unreadable kind', 'abc', '文章类型错误:abc'],
  ])('refuses %s with a toast and the error view', async (_kind, articleType, text) => {
    const t = kit({ record: { articleType }, signedIn: true })
    await t.detail.initData()
    await settle()
    // The toast shows the kind as the service sent it, read from the raw answer, so even 'abc'
    // appears unchanged.
    expect(t.host.toasts).toEqual([text])
    // Loading had already ended well when the kind was refused, so the status goes from END to
    // ERROR.
    expect(t.detail.loadingStatus.value).toBe(LOAD_STATUS.ERROR)
    expect(t.detail.article.value).toBeUndefined()
    expect(t.paths()).not.toContain('/toc/v1/createContentView')
    expect(t.awards).toEqual([])
    // The refusal is a plain error, not a `RedirectError`, so no timer was set and advancing the
    // clock changes nothing.
    t.host.clock.advance(REDIRECT_DELAY_MS)
    expect(t.replaced).toEqual([])
  })

  it('ends in the error view without a docid, requesting nothing', async () => {
    const t = kit({ docid: null })
    await t.detail.initData()
    expect(t.paramFailures()).toBe(1)
    expect(t.detail.loadingStatus.value).toBe(LOAD_STATUS.ERROR)
    // The parameter check rejects before `loadRecord` is reached, so not even the article request
    // goes out.
    expect(t.host.http.calls).toEqual([])
  })

  it('shows the error view when the detail fails and loads the article on retry', async () => {
    const t = kit()
    t.host.http.on('/queryContentByDocId', ok({ code: 50001, message: '内容不存在' }))
    await t.detail.initData()
    expect(t.detail.loadingStatus.value).toBe(LOAD_STATUS.ERROR)
    // The message comes from the pipeline's toast; `initData` only switches to the error view and
    // adds no text of its own.
    expect(t.host.toasts).toEqual(['内容不存在'])
    t.host.http.on('/queryContentByDocId', ok({ code: 0, data: ARTICLE_RECORD }))
    // A failed run must leave the loading state, or `initData` would return at once and a retry
    // would do nothing.
    await t.detail.initData()
    expect(t.detail.loadingStatus.value).toBe(LOAD_STATUS.END)
    expect(t.detail.article.value?.docid).toBe('d1')
  })

  it('treats an answer without a record as a failure rather than an empty article', async () => {
    const t = kit()
    t.host.http.on('/queryContentByDocId', ok({ code: 0, data: 'oops' }))
    await t.detail.initData()
    expect(t.detail.loadingStatus.value).toBe(LOAD_STATUS.ERROR)
    // The missing record throws before the id is saved, so a failed article is not marked read.
    expect(t.store.docidArr).toEqual([])
  })

  it('keeps the article shown when the follow-up requests fail', async () => {
    const t = kit({ signedIn: true })
    t.host.http.on('/queryRecommend', fail())
    t.host.http.on('/queryPvUv', fail())
    t.host.http.on('/createContentView', fail())
    await t.detail.initData()
    await settle()
    expect(t.detail.loadingStatus.value).toBe(LOAD_STATUS.END)
    expect(t.detail.article.value?.docid).toBe('d1')
    // The count and the recommendations keep their initial values, and the failures must not reach
    // the `catch` that would bring up the error view.
    expect(t.detail.pvNum.value).toBe(0)
    expect(t.detail.recommendList.value).toEqual([])
  })
})

describe('article share button', () => {
  it('does nothing before the article has loaded', () => {
    const t = kit()
    t.detail.shareArticle()
    expect(t.shares).toEqual([])
  })

  it('shares the article and, only on success, logs the share and awards its points', async () => {
    const t = kit({ signedIn: true })
    await t.detail.initData()
    await settle()
    t.detail.shareArticle()
    expect(t.shares).toHaveLength(1)
    expect(t.shares[0]).toMatchObject({ kind: 'article', content: { docid: 'd1' } })
    // Handing the article to the share callback is not yet a share: the log request and the points
    // wait for `success`.
    expect(t.paths()).not.toContain('/toc/article/v1/addActionLogByShare')
    t.shares[0].success()
    await settle()
    expect(t.paths()).toContain('/toc/article/v1/addActionLogByShare')
    // The reading award was recorded first, when the article loaded, so the share's award is the
    // last entry.
    expect(t.awards.at(-1)).toEqual({ id: 4, title: ARTICLE_RECORD.title, docid: 'd1' })
  })
})
