/*
 * Exercises the subscription-account endpoints over HTTP calls against one service that is started
 * before the tests and closed after them. The tests share that service's database, so state left
 * by one is seen by the next. The first test therefore undoes its own follow, and its list check
 * needs `reader` to begin with no follows at all. The others read seeded accounts and posts, and
 * compare answers of different endpoints with each other instead of with fixed totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_USERS } from '../demoUsers'
import { CONTENT_BASE as C } from '../http/routes'
import { type Harness, startService } from '../testHarness'

let h: Harness
const reader = 'TALV_R_follower01'

beforeAll(async () => {
  h = await startService()
})
afterAll(() => h.close())

/**
 * Finds the id through the name inside the stored JSON, so the tests need no fixed ids. A name
 * that is not seeded makes `get` return undefined, and reading `.id` then throws at once.
 */
const accountNamed = (name: string) =>
  (h.ctx.db.prepare("SELECT id FROM content_accounts WHERE json_extract(record, '$.name') = ?").get(name) as { id: string }).id

const counts = async (id: string) => (await h.post(C + '/fans/v3/queryColorfulFansDetail', { _id: id }, { userId: reader, appCode: 'TALV' })).data

describe('subscription accounts', () => {
  it('follows and unfollows, moving the follower count and the follow state the feed shows', async () => {
    const id = accountNamed('澜州消防')
    const start = (await counts(id)).volumeOfFollowed
    const body = { attentionFansId: id, companyId: '5F3A9C2E7B1D4086', fansId: reader }
    expect((await h.post(C + '/fans/v2/attention', body, { userId: reader })).code).toBe(0)
    // The same follow again must succeed and still count once: the next check expects `start + 1`,
    // not `start + 2`.
    expect((await h.post(C + '/fans/v2/attention', body, { userId: reader })).code).toBe(0)
    expect((await counts(id)).volumeOfFollowed).toBe(start + 1)

    const list = await h.post(C + '/fans/v3/queryAttentionBloggerList', { conditionParam: { fansId: reader }, sort: { volumeOfFollowed: -1 }, currentPage: 1, pageNum: 10 }, { userId: reader })
    expect(list.data.results).toHaveLength(1)
    expect(list.data.results[0]).toMatchObject({ fansId: id, colorfulCloudName: '澜州消防', volumeOfFollowed: start + 1 })

    expect((await h.post(C + '/fans/v2/unsubscribe', body, { userId: reader })).code).toBe(0)
    expect((await counts(id)).volumeOfFollowed).toBe(start)
    // Spreading `body` changes just the account id, so the refusal can come only from the unknown
    // account.
    expect((await h.post(C + '/fans/v2/attention', { ...body, attentionFansId: 'nope' }, { userId: reader })).code).not.toBe(0)
  })

  it("pages the first demo user's followed accounts three times, most followed first", async () => {
    const fansId = DEMO_USERS[0]._id
    const followed: number[] = []
    for (const currentPage of [1, 2, 3]) {
      const page = await h.post(C + '/fans/v3/queryAttentionBloggerList', { conditionParam: { fansId }, sort: { volumeOfFollowed: -1 }, currentPage, pageNum: 10 }, { userId: fansId })
      // At ten per page, three pages mean 21 to 30 followed accounts.
      expect(page.data.totalPage).toBe(3)
      followed.push(...page.data.results.map((r: { volumeOfFollowed: number }) => r.volumeOfFollowed))
    }
    // The copy matters because `sort` works in place; sorting `followed` itself would compare the
    // array with itself. Joining the pages first also checks the order across page boundaries.
    expect(followed).toEqual([...followed].sort((a, b) => b - a))
  })

  it("pages an account's published items, with counts that match", async () => {
    const id = accountNamed('澜州发布')
    const numbers = await counts(id)
    const first = (await h.get(C + '/toc/v1/getContentOfficial4Page', { userIds: id, currentPage: 1, pageNum: 10, articleType: '' })).data
    // Both numbers count released items of the account, so they agree only while the list has no
    // type filter.
    expect(first.totalRecord).toBe(numbers.contentNum)
    expect(first.totalPage).toBeGreaterThanOrEqual(3)
    const kinds = new Set<number>()
    for (let page = 1; page <= first.totalPage; page++) {
      const answer = await h.get(C + '/toc/v1/getContentOfficial4Page', { userIds: id, currentPage: page, pageNum: 10, articleType: '' })
      for (const item of answer.data.results) kinds.add(item.articleType)
    }
    expect([...kinds]).toEqual(expect.arrayContaining([0, 1, 2, 3]))
    const posts = (await h.get(C + '/toc/v1/getContentOfficial4Page', { userIds: id, currentPage: 1, pageNum: 10, articleType: '0' })).data
    // `every` is true for an empty array, so the next check would prove nothing without this one.
    expect(posts.results.length).toBeGreaterThan(0)
    expect(posts.results.every((p: { articleType: number }) => p.articleType === 0)).toBe(true)
  })

  it('shows the follow state of the caller on feed cells', async () => {
    const id = accountNamed('澜州日报')
    const fansId = DEMO_USERS[0]._id
    const menu = await h.get(C + '/toc/v1/queryPageByMenuId', { menuId: 'TALVMENUHOME0000000000000000001A', userId: fansId })
    const pageId = menu.data[0].pageId
    const cells = async (userId: string) => {
      const data = (await h.get(C + '/toc/v2/queryDatas', { pageId, userId })).data as Record<string, { type: string; docs: { results: Array<{ _id: string; isFollow: string }> } }>
      // The answer is keyed by module id, hence the search by type. If the module or the account
      // is not there the result is undefined, which fails both expectations.
      const module = Object.values(data).find((m) => m.type === '媒体号推荐')
      return module?.docs.results.find((a) => a._id === id)?.isFollow
    }
    expect(await cells(fansId)).toBe('yes')
    expect(await cells(reader)).toBe('no')
  })
})
