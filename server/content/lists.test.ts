/*
 * Checks the lists the content service answers: columns, topics, search, recommendations, browse
 * history and broadcast schedules. Tests call the service's operations, and go straight to the
 * database where they need an id to start from. One service runs throughout, so logged views and
 * history entries outlast the test that made them; the view count is therefore compared with a
 * reading taken first. A refused request shows as a `code` other than 0 in the answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_USERS } from '../demoUsers'
import { CONTENT_BASE as C } from '../http/routes'
import { type Harness, startService } from '../testHarness'
import { MINUTE } from './time'

let h: Harness
const visitor = { userId: 'TALV_R_reader0001', appCode: 'FABU_KESTRA' }

beforeAll(async () => {
  h = await startService()
})
afterAll(() => h.close())

/**
 * `table` and `field` become part of the SQL text, because a placeholder can stand for a value but
 * not for a name. If nothing matches, reading `id` throws and the test stops there.
 */
const idOf = (table: string, field: string, value: string) =>
  (h.ctx.db.prepare(`SELECT id FROM ${table} WHERE json_extract(record, '$.${field}') = ?`).get(value) as { id: string }).id

/**
 * The newest article by `pushAt`. Nothing here adds documents, so the tests that call it start
 * from the same one.
 */
const anArticle = () =>
  (h.ctx.db.prepare('SELECT docid FROM content_docs WHERE articleType = 1 ORDER BY pushAt DESC LIMIT 1').get() as { docid: string }).docid

describe('paged lists', () => {
  it('pages a column three times, then answers an empty page past the end', async () => {
    const cbid = idOf('content_columns', 'name', '澜州发布')
    const seen: string[] = []
    for (const page of [1, 2, 3]) {
      const answer = await h.get(C + '/toc/v1/queryReleaseContent', { ...visitor, cbid, currentPage: page, pageNum: 10 })
      expect(answer.data).toMatchObject({ currentPage: page, totalPage: 3 })
      seen.push(...answer.data.results.map((r: { docid: string }) => r.docid))
      expect(answer.data.results.every((r: { srcontent?: string }) => r.srcontent === undefined)).toBe(true)
    }
    // The three pages together must not repeat a `docid`, as overlapping offsets would.
    expect(new Set(seen).size).toBe(seen.length)
    // Two full pages hold 20 items, so more than 20 means that the third page is not empty.
    expect(seen.length).toBeGreaterThan(20)
    // Asking beyond the last page is a normal answer with no results, unlike an unknown list,
    // which is refused.
    const past = await h.get(C + '/toc/v1/queryReleaseContent', { ...visitor, cbid, currentPage: 4, pageNum: 10 })
    expect(past.data.results).toEqual([])
  })

  it('answers page 0 of a sub-topic as its first page, and refuses unknown lists', async () => {
    // Takes a topic that has sub-topics; the sub-topic's own `subId`, not the topic's id, is what
    // the list operation expects.
    const special = h.ctx.db.prepare("SELECT record FROM content_specials WHERE json_extract(record, '$.subSpecial') IS NOT NULL").get() as { record: string }
    const sub = JSON.parse(special.record).subSpecial[0].subId
    const answer = await h.get(C + '/toc/v1/querySubSpecialDocList', { ...visitor, id: sub, currentPage: 0, pageNum: 10 })
    // The answer reports the page it served, 1, not the 0 that was asked for.
    expect(answer.data.currentPage).toBe(1)
    expect(answer.data.results.length).toBeGreaterThan(0)
    expect((await h.get(C + '/toc/v1/queryReleaseContent', { ...visitor, cbid: 'nope' })).code).not.toBe(0)
    expect((await h.get(C + '/toc/v1/querySpecialDocList', { ...visitor, id: 'nope' })).code).not.toBe(0)
  })
})

describe('search', () => {
  const search = (keywords: string, currentPage = 1) =>
    h.get(C + '/toc/v1/queryContentGlobal', { ...visitor, keywords, currentPage, pageNum: 10 })

  it('matches every keyword, pages with `total`, and ends on the last page', async () => {
    const wide = await search('社区')
    expect(wide.data.total).toBeGreaterThan(20)
    // The space parts two keywords and both must match, so the second one narrows the first
    // search.
    const narrow = await search('社区 改造')
    expect(narrow.data.total).toBeGreaterThan(0)
    expect(narrow.data.total).toBeLessThan(wide.data.total)
    const lastPage = Math.ceil(wide.data.total / 10)
    const last = await search('社区', lastPage)
    expect(last.data.currentPage).toBe(lastPage)
    // With a total of 34, for example, the last page is 4 and holds 34 - 30 = 4 items; with 30 it
    // is page 3 and holds a full 10.
    expect(last.data.results.length).toBe(wide.data.total - (lastPage - 1) * 10)
  })

  it.each([
    ['blank keywords', '   '],
    ['a LIKE wildcard typed by the user', '社%区'],
    ['a quote', "社区' OR '1'='1"],
  ])('finds nothing for %s', async (_, keywords) => {
    // Read as a LIKE pattern, `社%区` would also cover 社区, which the test above finds more than 20
    // times; a total of 0 shows that the sign is matched literally. Blank input likewise finds
    // nothing instead of everything, and is still answered with code 0.
    const answer = await search(keywords)
    expect(answer.code).toBe(0)
    expect(answer.data).toMatchObject({ total: 0, results: [] })
  })
})

describe('page views, recommendations and browse history', () => {
  it('counts each logged view under its type word and reads the count back', async () => {
    const docid = anArticle()
    // The starting count is read first, so the check holds whatever number the seed gave.
    const before = (await h.get(C + '/toc/v1/queryPvUv', { ...visitor, beCountId: docid, token: 'token' })).data.pv
    for (const word of ['article', 'image', 'video']) {
      const logged = await h.get(`${C}/toc/${word}/v1/addActionLogByPv`, { ...visitor, appCode: 'TALV', docId: docid, fingerprint: 'device-1' })
      expect(logged.code).toBe(0)
    }
    expect((await h.get(C + '/toc/other/v1/addActionLogByPv', { ...visitor, docId: docid })).code).not.toBe(0)
    await h.get(C + '/toc/article/v1/addActionLogByShare', { ...visitor, docId: docid })
    // Three views were logged, one for each type word. The refused word `other` and the share add
    // nothing, so a count of 120 would become 123.
    expect((await h.get(C + '/toc/v1/queryPvUv', { ...visitor, beCountId: docid, token: 'token' })).data.pv).toBe(before + 3)
    // A log for something without a docid (a special topic shared) is accepted and counts nothing.
    expect((await h.get(C + '/toc/article/v1/addActionLogByPv', { ...visitor })).code).toBe(0)
  })

  it('recommends other articles of the same subject', async () => {
    const docid = anArticle()
    const list = (await h.get(C + '/content/v1/queryRecommend', { ...visitor, docId: docid })).data
    expect(list.length).toBeGreaterThan(0)
    // The article asked about must be missing from its own recommendations.
    expect(list.every((item: { docid: string; articleType: number }) => item.docid !== docid && item.articleType === 1)).toBe(true)
  })

  it('keeps one history entry per item, newest view first, as a plain list', async () => {
    const docs = (h.ctx.db.prepare('SELECT docid FROM content_docs WHERE articleType = 1 LIMIT 3').all() as Array<{ docid: string }>).map((d) => d.docid)
    const view = (docid: string) =>
      h.post(C + '/toc/v1/createContentView', { accessToken: 'accessToken', timeStamp: 1, beFollowedId: docid, beFollowedName: 'x', beFollowedType: 'browse' }, visitor)
    // The first item is viewed again at the end, which has to move its entry to the top instead of
    // adding a fourth.
    for (const docid of [docs[0], docs[1], docs[2], docs[0]]) {
      expect((await view(docid)).code).toBe(0)
      // Moves the service's clock on so that the views get different times; with equal times,
      // newest first would not settle their order.
      h.advance(MINUTE)
    }
    expect((await view('missing-doc')).code).not.toBe(0)
    const list = await h.post(C + '/toc/v1/queryContentView4Page', { currentPage: 1, pageNum: 10, beFollowedType: 'browse', fansId: visitor.userId }, visitor)
    // Four views were accepted but three items were seen, hence three records. The refused view of
    // the missing document left none.
    expect(list.data).toMatchObject({ currentPage: 1, totalPage: 1, totalRecord: 3 })
    // Viewed in the order 0, 1, 2, 0, the items are listed by their latest view: 0, 2, 1.
    expect(list.data.results.map((r: { beFollowedId: string }) => r.beFollowedId)).toEqual([docs[0], docs[2], docs[1]])
    expect(list.data.results[0]).toMatchObject({ beFollowedName: expect.any(String), author: expect.any(String), thumbnail: expect.any(String) })
  })

  it("pages the first demo user's seeded history three times, the last page short", async () => {
    const sizes = []
    for (const currentPage of [1, 2, 3]) {
      // `userId` comes after the spread and replaces the visitor's, because the history is
      // answered to its owner, who must match `fansId`.
      const page = await h.post(C + '/toc/v1/queryContentView4Page', { currentPage, pageNum: 10, beFollowedType: 'browse', fansId: DEMO_USERS[0]._id }, { ...visitor, userId: DEMO_USERS[0]._id })
      sizes.push(page.data.results.length)
      expect(page.data.totalPage).toBe(3)
    }
    // Another caller, a visitor or the user without the token reads nothing of it.
    const body = { currentPage: 1, pageNum: 10, beFollowedType: 'browse', fansId: DEMO_USERS[0]._id }
    // The third pair names the right user but overrides the token header with a wrong one, so
    // knowing the id is not enough. All three get the 401 answer, not an empty list.
    for (const [query, headers] of [[visitor, {}], [{ ...visitor, userId: DEMO_USERS[1]._id }, {}], [{ ...visitor, userId: DEMO_USERS[0]._id }, { Authentication: 'wrong' }]] as const) {
      expect(await h.post(C + '/toc/v1/queryContentView4Page', body, query, headers)).toMatchObject({ code: 401, message: '请登录' })
    }
    expect(sizes[0]).toBe(10)
    expect(sizes[1]).toBe(10)
    // With two full pages and 1 to 9 items on the third, the seeded history holds between 21 and
    // 29 entries.
    expect(sizes[2]).toBeGreaterThan(0)
    expect(sizes[2]).toBeLessThan(10)
  })
})

describe('TV and radio', () => {
  it('answers a schedule for any real date and refuses malformed ones', async () => {
    const tv = (await h.get(C + '/toc/v1/tvPlusQueryPage', { ...visitor, currentPage: 1, pageNum: 100 })).data.results
    const radio = (await h.get(C + '/toc/v1/listenRadio/queryPage', { ...visitor, currentPage: 1, pageNum: 100 })).data.results
    // The channels must include both forms of address: a live playlist and a plain video file.
    expect(tv.map((c: any) => c.videoUrl)).toEqual(expect.arrayContaining([expect.stringMatching(/^\/files\/live\/.+\.m3u8$/), expect.stringMatching(/^\/files\/media\/.+\.mp4$/)]))
    expect(radio[0].radioUrl).toMatch(/^\/files\/media\/.+\.m4a$/)
    const day = await h.get(C + '/toc/v1/queryTvRadioPrograms', { ...visitor, rid: tv[0]._id, date: '2031-02-28' })
    expect(day.data.length).toBeGreaterThan(5)
    expect(day.data[0]).toMatchObject({ programTime: expect.stringMatching(/^\d\d:\d\d$/), programName: expect.any(String) })
    const nextWeek = await h.get(C + '/toc/v1/queryTvRadioPrograms', { ...visitor, rid: tv[0]._id, date: '2031-03-07' })
    // February 2031 has 28 days, so 7 March falls exactly seven days after the 28th. The same
    // weekday must give the same schedule.
    expect(nextWeek.data).toEqual(day.data)
    // The first has the right form but names no real day, and plain date arithmetic would roll it
    // over to 2 March; the second lacks its dashes and the third is empty.
    for (const date of ['2031-02-30', '20310228', '']) {
      expect((await h.get(C + '/toc/v1/queryTvRadioPrograms', { ...visitor, rid: tv[0]._id, date })).code).not.toBe(0)
    }
  })
})
