/*
 * Checks the seeded community through the service's own endpoints: the circle that fills one page,
 * and the busy and empty accounts. One service is shared by the tests. The like and the comment in
 * the second test are written straight to its database, then read back through the lists to see
 * that flags and counts follow.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_USERS } from '../demoUsers'
import { BUSY_ACCOUNT, EMPTY_ACCOUNT, TEN_POSTS_CIRCLE } from '../seed/content/community'
import { CONTENT_BASE as C } from '../http/routes'
import { type Harness, startService } from '../testHarness'

let h: Harness
const [first, second] = DEMO_USERS

beforeAll(async () => {
  h = await startService()
})
afterAll(() => h.close())

/**
 * The circle stays the same while `userId` varies, so two calls show how one post looks to two
 * readers.
 */
const posts = async (userId: string, currentPage = 1) =>
  (await h.post(C + '/circle/v1/getDynamicsOfCircleByOrder', { conditionParam: { articleType: 0, circleId: TEN_POSTS_CIRCLE, isRelease: 'yes' }, currentPage, pageNum: 10 }, { userId })).data
const accountPage = async (id: string, currentPage: number) =>
  (await h.get(C + '/toc/v1/getContentOfficial4Page', { userIds: id, currentPage, pageNum: 10, articleType: '' })).data

describe('community seed', () => {
  it('the ten-post circle fills exactly one page, by several users, with 0, 1, 4 and 9 pictures, a video and a long text', async () => {
    const page = await posts(first._id)
    expect([page.results.length, page.currentPage, page.totalPage]).toEqual([10, 1, 1])
    const pictures = page.results.map((p: any) => p.images.length)
    // `arrayContaining` ignores order and permits other picture counts beside these four.
    expect(pictures).toEqual(expect.arrayContaining([0, 1, 4, 9]))
    expect(page.results.some((p: any) => p.videos.length === 1 && p.classify === 'video')).toBe(true)
    expect(Math.max(...page.results.map((p: any) => p.srcontent.length))).toBeGreaterThan(150)
    expect(new Set(page.results.map((p: any) => p.userid)).size).toBeGreaterThan(1)
    const status = await h.post(C + '/circleMember/v1/getStatusByMemberIdAndCircleId', { memberId: first._id, circleId: TEN_POSTS_CIRCLE }, { userId: first._id })
    expect(status.data).toEqual({ status: '0', disabledCircle: '1', enableJoin: '1' })
  })

  it('a post says whether this reader liked it, and counts the likes', async () => {
    // The post is picked by position, so the test relies on the second place holding the same post
    // in the later reads.
    const before = (await posts(first._id)).results[1]
    h.ctx.repos.likes.like(first._id, before.docid, before.title, Date.now())
    const mine = (await posts(first._id)).results[1]
    const theirs = (await posts(second._id)).results[1]
    // The flag belongs to the reader: `first` liked the post and `second` did not, though both
    // read the same record.
    expect([mine.checkFlag, theirs.checkFlag]).toEqual([true, false])
    // The count may stand under `support` or `likeNum`, as text or as a number, so both sides are
    // converted before adding one.
    expect(Number(mine.support ?? mine.likeNum)).toBe(Number(before.support ?? before.likeNum) + 1)
    const detail = await h.post(C + '/content/v1/queryContentByDocId', { docid: before.docid, isNew: 'yes' }, { userId: first._id })
    expect(detail.data.checkFlag).toBe(true)
    // The comment count is the number of its reviewed top-level comments.
    h.ctx.db
      .prepare('INSERT INTO comments (comment_id, sid, pid, root_id, author_id, content, ctime_long) VALUES (?, ?, ?, NULL, ?, ?, ?)')
      .run('cm-test', before.docid, before.docid, second._id, '好', Date.now() - 60_000)
    // The inserted row has a null root and the post as its parent, which makes it top-level. Its
    // time lies a minute back, so it counts at once without moving the clock.
    expect((await posts(first._id)).results[1].commentNum).toBe(Number(before.commentNum) + 1)
  })

  it('the busy account pages 25 items of every kind over three pages; the empty one has none', async () => {
    const pages = [await accountPage(BUSY_ACCOUNT, 1), await accountPage(BUSY_ACCOUNT, 2), await accountPage(BUSY_ACCOUNT, 3)]
    // 25 items at ten a page give 10 + 10 + 5, hence three pages in total.
    expect(pages.map((p) => p.results.length)).toEqual([10, 10, 5])
    expect(pages[2].totalPage).toBe(3)
    // Comparing sets demands all four kinds and also rules out a fifth.
    expect(new Set(pages.flatMap((p) => p.results.map((r: any) => r.articleType)))).toEqual(new Set([0, 1, 2, 3]))
    expect((await accountPage(EMPTY_ACCOUNT, 1)).results).toEqual([])
    const counts = await h.post(C + '/fans/v3/queryColorfulFansDetail', { _id: BUSY_ACCOUNT }, {})
    expect(counts.data.contentNum).toBe(25)
  })
})
