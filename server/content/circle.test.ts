/*
 * Exercises posting, membership and posting limits in circles against one service started for all
 * the tests, with a review delay of 4000 ms. Posts go in through `publish`, and `listPosts` shows
 * them once `h.advance` has carried the service's clock past that delay. The tests share one
 * database and one clock, so posts, memberships and advances made by one test are still there for
 * the next. That is why counts are compared with a `before` reading and not with fixed numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_USERS } from '../demoUsers'
import { CONTENT_BASE as C } from '../http/routes'
import { type Harness, startService } from '../testHarness'

let h: Harness
/**
 * The third demo user is skipped. Order matters here: `second` has to be a member of 社区议事厅 from
 * the seed, and `outsider` must not be one.
 */
const [member, second, , outsider] = DEMO_USERS
const as = (userId: string) => ({ userId, appCode: 'FABU_KESTRA', companyId: '5F3A9C2E7B1D4086' })

beforeAll(async () => {
  h = await startService({ reviewDelayMs: 4000 })
})
afterAll(() => h.close())

/**
 * `get` finds no row for a name the seed lacks, so a misspelt circle fails here on `.id` and not
 * later as an odd answer code.
 */
const circleNamed = (name: string) =>
  (h.ctx.db.prepare("SELECT id FROM content_circles WHERE json_extract(record, '$.name') = ?").get(name) as { id: string }).id

const listPosts = async (circleId: string, currentPage = 1) =>
  (
    await h.post(C + '/circle/v1/getDynamicsOfCircleByOrder',
      { conditionParam: { articleType: 0, circleId, isRelease: 'yes' }, currentPage, pageNum: 10 },
      as(member._id),
    )
  ).data

/**
 * `body` is spread after `src`, so a case can replace it. The poster is whoever `as` names, not a
 * field of the post.
 */
const publish = (userId: string, body: Record<string, unknown>) => h.post(C + '/fb/v1/createActions', { src: 'Morvane', ...body }, as(userId))

describe('publishing waits for review', () => {
  it('lists a new post only once its review delay has passed', async () => {
    const circleId = circleNamed('随手拍澜州')
    const before = await listPosts(circleId)
    const sent = await publish(member._id, {
      circleId,
      srcontent: '望湖公园的樱花开了',
      images: [{ url: '/files/uploads/a.jpg' }, { url: 'http://127.0.0.1:8080/files/uploads/b.jpg' }],
      videos: [],
    })
    expect(sent.code).toBe(0)
    const id = sent.data.id
    const ids = async () => (await listPosts(circleId)).results.map((p: { docid: string }) => p.docid)
    const mine = async () =>
      (await h.post(C + '/toc/v2/getContentOfficial4PageV2', { currentPage: 1, pageNum: 10, fansIds: member._id, articleType: 0 }, as(member._id))).data
    const detail = () => h.post(C + '/content/v1/queryContentByDocId', { docid: id, isNew: 'yes' }, as(member._id))

    // One millisecond short of the 4000 ms delay, so this and the `advance(1)` below pin the exact
    // boundary.
    h.advance(3999)
    expect(await ids()).not.toContain(id)
    // Its author sees it in the own-posts list, marked as waiting for review; nobody else does.
    expect((await mine()).results[0]).toMatchObject({ docid: id, isRelease: 'no' })
    const seenByOthers = await h.post(C + '/toc/v2/getContentOfficial4PageV2', { currentPage: 1, pageNum: 10, fansIds: member._id, articleType: 0 }, as('someone-else'))
    expect(seenByOthers.data.results.map((p: { docid: string }) => p.docid)).not.toContain(id)
    // While a post waits, its detail is refused even to its author, who is the one asking here;
    // the own-posts list is where the author can see it.
    expect((await detail()).code).not.toBe(0)

    // 3999 + 1 = 4000: a post is released once the elapsed time equals the delay, not a
    // millisecond later.
    h.advance(1)
    expect((await ids())[0]).toBe(id)
    expect((await listPosts(circleId)).totalRecord).toBe(before.totalRecord + 1)
    expect((await mine()).results[0]).toMatchObject({ docid: id, isRelease: 'yes' })
    // Pictures are sent as `url` and come back as `iurl`, in the order sent, with relative and
    // absolute addresses both unchanged.
    expect((await detail()).data).toMatchObject({
      docid: id,
      circleId,
      srcontent: '望湖公园的樱花开了',
      author: member.name,
      images: [{ iurl: '/files/uploads/a.jpg' }, { iurl: 'http://127.0.0.1:8080/files/uploads/b.jpg' }],
    })
  })

  it.each([
    ['a visitor', 'TALV_R_abc123', { srcontent: '你好' }, 401],
    ['a post with nothing in it', member._id, { srcontent: '', images: [] }, 400],
    ['a script address as a picture', member._id, { srcontent: 'x', images: [{ url: 'javascript:alert(1)' }] }, 400],
    ['a picture on a protocol-relative address', member._id, { srcontent: 'x', images: [{ url: '//evil.example/a.jpg' }] }, 400],
    ['a text over 2000 characters', member._id, { srcontent: '澜'.repeat(2001) }, 400],
    ['a non-member in a circle one joins first', outsider._id, { srcontent: '你好', circle: '社区议事厅' }, 403],
  ])('refuses %s', async (_, userId, body, code) => {
    // `circle` is the table's own key for choosing a circle by name. It is taken out before
    // sending, and cases without it post to 随手拍澜州.
    const { circle, ...fields } = body as Record<string, unknown>
    const answer = await publish(userId, { circleId: circleNamed((circle as string) ?? '随手拍澜州'), ...fields })
    expect(answer.code).toBe(code)
  })

  it('takes a message of blanks with a title in a circle without membership', async () => {
    // The poster has not joined this circle, and the title carries the post: blanks alone would
    // leave it without content.
    const answer = await publish(outsider._id, { circleId: circleNamed('城市留言板'), title: '建议', srcontent: '   ' })
    expect(answer.code).toBe(0)
  })

  it('pages a circle of more than twenty posts three times or more', async () => {
    const first = await listPosts(circleNamed('随手拍澜州'))
    // With ten posts a page, three pages mean at least 21 posts.
    expect(first.totalPage).toBeGreaterThanOrEqual(3)
    const third = await listPosts(circleNamed('随手拍澜州'), 3)
    expect(third.results.length).toBeGreaterThan(0)
  })
})

describe('membership', () => {
  const status = (userId: string, circleId: string) =>
    h.post(C + '/circleMember/v1/getStatusByMemberIdAndCircleId', { memberId: userId, circleId }, as(userId))

  it('joins, reports the status fields, and exits', async () => {
    const circleId = circleNamed('社区议事厅')
    expect((await status(member._id, circleId)).data).toEqual({ status: '0', disabledCircle: '1', enableJoin: '1' })
    const joined = await h.post(C + '/circleMember/v1/applyCircleMember', { memberId: member._id, circleId }, as(member._id))
    expect(joined).toMatchObject({ code: 0, message: '加入成功' })
    expect((await status(member._id, circleId)).data.status).toBe('1')
    // Joining again as a member answers success and not an error, so a repeated tap does no harm.
    const again = await h.post(C + '/circleMember/v1/applyCircleMember', { memberId: member._id, circleId }, as(member._id))
    expect(again.code).toBe(0)
    // The same circle refused a non-member with 403 above, so a 0 here comes from the membership.
    expect((await publish(member._id, { circleId, srcontent: '加入后发言' })).code).toBe(0)

    expect((await h.post(C + '/circleMember/v1/exitCircle', { memberId: member._id, circleId }, as(member._id))).code).toBe(0)
    expect((await status(member._id, circleId)).data.status).toBe('0')
    // Leaving ends the caller's membership and no one else's: `second` never joined in these tests
    // and is still a member.
    expect((await status(second._id, circleId)).data.status).toBe('1')
  })

  it('offers no joining where the circle does not, and refuses visitors', async () => {
    const board = circleNamed('城市留言板')
    expect((await status(member._id, board)).data).toMatchObject({ status: '0', enableJoin: '0' })
    const refused = await h.post(C + '/circleMember/v1/applyCircleMember', { memberId: member._id, circleId: board }, as(member._id))
    expect(refused.code).toBe(403)
    // This circle can be joined, so the 401 is due to the visitor's id and not to the circle.
    const visitor = await h.post(C + '/circleMember/v1/applyCircleMember', { memberId: 'TALV_R_zzz', circleId: circleNamed('社区议事厅') }, as('TALV_R_zzz'))
    expect(visitor.code).toBe(401)
  })
})

describe('posting limits', () => {
  it('takes five posts a minute from one user and refuses the sixth whole', async () => {
    const circleId = circleNamed('随手拍澜州')
    const before = (await listPosts(circleId)).totalRecord
    const codes = []
    // `second` has published nothing earlier in these tests, so the count starts at zero. Awaiting
    // the posts one by one makes the sixth the one refused.
    for (let i = 0; i < 6; i++) codes.push((await publish(second._id, { circleId, srcontent: `连发第${i}条` })).code)
    expect(codes).toEqual([0, 0, 0, 0, 0, 10014])
    // Lets the five accepted posts pass review. A total of exactly `before + 5` then shows that
    // the refused sixth left nothing behind.
    h.advance(4000)
    expect((await listPosts(circleId)).totalRecord).toBe(before + 5)
    h.advance(60_000)
    expect((await publish(second._id, { circleId, srcontent: '一分钟后' })).code).toBe(0)
  })
})
