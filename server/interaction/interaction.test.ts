/*
 * Exercises comments, likes, collections and reports over HTTP against one running service. The
 * tests share its database and its clock, which moves on by `h.advance`, so what one test stores
 * is still there for the next. Counts are therefore mostly compared with a value read at the start
 * of the test. The paging test has an article of its own, because it expects an exact number of
 * comments.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { contentDocids } from '../content/index'
import { replyCount } from './commentsRepo'
import { DEMO_USERS } from '../demoUsers'
import { startService, type Harness } from '../testHarness'

const C = '/xyapi/api/xy'
const PREFIX = '/interactive/CO/TALV/u/NEWUGC_KESTRA'
const [lin, zhou, chen, he] = DEMO_USERS

let h: Harness
let busy: string
let quiet: string
beforeAll(async () => {
  // Comments stay unlisted for 4000 ms after sending, which is why the tests advance the clock by
  // that much before looking for them.
  h = await startService({ reviewDelayMs: 4000 })
  const docs = contentDocids(h.ctx.db)
  busy = docs.find((d) => d.kind === 'article')!.docid
  // Must differ from `busy`: the other tests add comments here, which would upset the exact total
  // of 26 in the paging test.
  quiet = docs.find((d) => d.kind === 'article' && d.docid !== busy)!.docid
}, 60_000)
afterAll(() => h.close())

/**
 * The time stamp is the paging cursor and is left out of the body when none is given, as for a
 * first page.
 */
const list = (sid: string, pid: string, currentPage: number, commentTimeStamp?: number) =>
  h.post(`${PREFIX}/v1/comment/queryTreeComment`, { sid, pid, currentPage, pageNum: 10, ...(commentTimeStamp ? { commentTimeStamp } : {}) }).then((r) => r.data)

const send = (user: { _id: string; name: string }, sid: string, pid: string, content: string) =>
  h.post(`${C}/toc/v1/createComment`, { content, images: [], stype: 'content', sid, pid, doCommentId: user._id, doCommentName: user.name, doCommentPortrait: '' }, { userId: user._id })

describe('comment paging', () => {
  it('pages the top level newest first, and from page 2 on lists only comments older than the cursor', async () => {
    const first = await list(busy, busy, 1)
    // 26 comments at 10 a page make 3 pages, the last one partly filled.
    expect(first).toMatchObject({ currentPage: 1, totalPage: 3, totalRecord: 26 })
    expect(first.results).toHaveLength(10)
    const times = first.results.map((c: { ctime_Long: number }) => c.ctime_Long)
    // Sorts a copy, since `sort` works in place and would otherwise make the comparison pass
    // whatever the order.
    expect([...times].sort((a, b) => b - a)).toEqual(times)

    // A comment approved between two pages neither repeats on page 2 nor pushes an older one off it.
    await send(lin, busy, busy, '翻页途中发表的评论')
    h.advance(4000)
    // `times[9]` belongs to the tenth and last comment of page 1, so page 2 starts just below it.
    const second = await list(busy, busy, 2, times[9])
    const third = await list(busy, busy, 3, second.results[9].ctime_Long)
    expect(second.results).toHaveLength(10)
    // 16 comments are older than page 1; page 2 takes 10 of them and leaves 6.
    expect(third.results).toHaveLength(6)
    // With a cursor the total is the pages already read plus those to come: 2 + ceil(6 / 10) = 3.
    expect(third).toMatchObject({ currentPage: 3, totalPage: 3 })
    const ids = [...first.results, ...second.results, ...third.results].map((c: { commentId: string }) => c.commentId)
    // 10 + 10 + 6 distinct ids show that no comment was listed twice.
    expect(new Set(ids).size).toBe(26)
    expect(second.results[0].ctime_Long).toBeLessThan(times[9])
  })

  it('lists replies and answers to replies under their top-level comment, with the answered text', async () => {
    // Holds the reply count from before this test's replies, for the comparison at the end.
    const top = (await list(quiet, quiet, 1)).results[0]
    await send(zhou, quiet, top.commentId, '第一条回复')
    h.advance(4000)
    // Passing the comment's id as `pid` lists its replies instead of the top level.
    const reply = (await list(quiet, top.commentId, 1)).results.find((c: { content: string }) => c.content === '第一条回复')
    await send(lin, quiet, reply.commentId, '回复的回复')
    h.advance(4000)
    const replies = await list(quiet, top.commentId, 1)
    // `pid` keeps the reply that was answered, although the new comment is listed under the
    // top-level one.
    expect(replies.results[0]).toMatchObject({ content: '回复的回复', sid: quiet, pid: reply.commentId, replyContent: '第一条回复', beCommentedName: zhou.name, doCommentName: lin.name })
    // A direct reply to a top-level comment stores no answered text, so the field is left out of
    // the answer.
    expect(reply.replyContent).toBeUndefined()
    const again = (await list(quiet, quiet, 1)).results.find((c: { commentId: string }) => c.commentId === top.commentId)
    // Both the reply and the answer to it count towards the top-level comment, hence 2 more.
    expect(again.subordinateQualifiedNum).toBe(top.subordinateQualifiedNum + 2)
    expect(replies.totalRecord).toBe(again.subordinateQualifiedNum)
  })
})

describe('review, delete and report', () => {
  it('lists a sent comment and counts it only once its review time has passed', async () => {
    const count = () => h.get('/interactive/api/statistic/v1/queryStatisticNum', { beCountId: quiet, countType: 'comment' }).then((r) => r.data.num)
    const before = await count()
    const sent = await send(lin, quiet, quiet, '等待审核的评论')
    expect(sent).toMatchObject({ code: 0, message: '发布成功,等待审核' })
    // One millisecond short of the delay. The bound is inclusive, so the single millisecond added
    // below is enough to list the comment.
    h.advance(3999)
    expect((await list(quiet, quiet, 1)).results.some((c: { content: string }) => c.content === '等待审核的评论')).toBe(false)
    expect(await count()).toBe(before)
    h.advance(1)
    expect((await list(quiet, quiet, 1)).results[0]).toMatchObject({ content: '等待审核的评论', doCommentId: lin._id, images: [] })
    expect(await count()).toBe(before + 1)
  })

  it('takes the author from the signed-in caller and refuses a comment sent in another user\'s name', async () => {
    // The caller is one demo user while the body names another.
    const forged = await h.post(`${C}/toc/v1/createComment`, { content: '冒名', sid: quiet, pid: quiet, doCommentId: zhou._id, doCommentName: zhou.name }, { userId: lin._id })
    expect(forged.code).toBe(401)
    // Here the author id and the caller agree, yet a device id is still refused because it is no
    // signed-in user.
    const visitor = await h.post(`${C}/toc/v1/createComment`, { content: '游客', sid: quiet, pid: quiet, doCommentId: 'TALV_device' }, { userId: 'TALV_device' })
    expect(visitor.code).toBe(401)
  })

  it('deletes one\'s own comment with its replies, never another user\'s', async () => {
    await send(zhou, quiet, quiet, '将被删除')
    h.advance(4000)
    // Newest first, so the comment just approved is at the head of the list.
    const mine = (await list(quiet, quiet, 1)).results[0]
    await send(lin, quiet, mine.commentId, '跟着被删除')
    h.advance(4000)
    // The refused attempt comes first, while the comment still exists; the same body then succeeds
    // for its author.
    expect((await h.post(`${C}/toCComment/v1/deleteComment`, { commentId: mine.commentId, sid: quiet }, { userId: lin._id })).code).toBe(403)
    expect(await h.post(`${C}/toCComment/v1/deleteComment`, { commentId: mine.commentId, sid: quiet }, { userId: zhou._id })).toMatchObject({ code: 0, message: '删除成功' })
    expect((await list(quiet, quiet, 1)).results.map((c: { commentId: string }) => c.commentId)).not.toContain(mine.commentId)
    // The replies are deleted through their root id, so listing under the deleted comment gives an
    // empty page, not an error.
    expect((await list(quiet, mine.commentId, 1)).results).toEqual([])
  })

  it.each([
    ['low', 0],
    ['lifeAttack', 0],
    ['spam', 10001],
  ])('reports with type %s answer code %i', async (type, code) => {
    // Only `type` changes between the rows, so it alone decides the code.
    const res = await h.post(`${C}/content/v1/create`, { type, contentId: 'c1', desc: '', contentType: 'comment' }, { userId: lin._id })
    expect(res.code).toBe(code)
  })
})

describe('likes and collections', () => {
  it('counts a like once per user, cheers as often as sent, and answers the like state', async () => {
    // The default path accepts one like per user; the `createPushUp` path passed below accepts
    // repeats.
    const like = (user: string, path = '/toc/v1/createLikeByApp') => h.post(`${C}${path}`, { beLikeId: quiet, beLikeName: 't', beLikeType: 'content' }, { userId: user })
    const num = () => h.get('/interactive/api/statistic/v1/querySupportNum', { beCountId: quiet }).then((r) => r.data.num)
    const check = (user: string) => h.post(`${PREFIX}/v2/pushUp/checkPushUp`, { beLikeId: quiet }, { userId: user }).then((r) => r.data.checkFlag)
    const before = await num()
    expect(await check(lin._id)).toBe(false)
    expect((await like(lin._id)).code).toBe(0)
    expect(await like(lin._id)).toMatchObject({ code: 10003, message: '您已经点过赞了' })
    expect((await like(zhou._id, '/v2/pushUp/createPushUp')).code).toBe(0)
    expect((await like(zhou._id, '/v2/pushUp/createPushUp')).code).toBe(0)
    // One like from the first user, whose second was refused, plus two cheers from the other make
    // 3.
    expect(await num()).toBe(before + 3)
    expect(await check(lin._id)).toBe(true)
    // Cheers raise the number but do not set the user's like state.
    expect(await check(zhou._id)).toBe(false)
    await h.post(`${C}/app/v2/cancelLikeByApp`, { beLikeId: quiet }, { userId: lin._id })
    expect(await check(lin._id)).toBe(false)
    // Cancelling takes back the one like and leaves the two cheers.
    expect(await num()).toBe(before + 2)
  })

  it('keeps collections per user, newest first, as a plain list that opens the item', async () => {
    const docs = contentDocids(h.ctx.db).filter((d) => d.kind !== 'live').slice(0, 3)
    for (const d of docs) {
      await h.post(`${C}/app/v1/createFollowByApp`, { beFollowedId: d.docid, beFollowedName: d.title, beFollowedType: 'collection', others: { author: '澜州发布', thumbnail: '/img/pic/a.jpg', url: 'javascript:x' } }, { userId: zhou._id })
      // Gives the entries different times, so the order expected below comes from the time and not
      // from the tie-break.
      h.advance(10)
    }
    await h.post(`${C}/app/v1/cancelFollowByApp`, { beFollowedId: docs[1].docid }, { userId: zhou._id })
    const page = await h.post(`${C}/app/v1/queryCollectionList`, { currentPage: 1, pageNum: 10, beFollowedType: 'collection', fansId: zhou._id }, { userId: zhou._id })
    expect(page.data).toMatchObject({ currentPage: 1, totalPage: 1, totalRecord: 2 })
    // The middle item was cancelled, which leaves the third, collected last, ahead of the first.
    expect(page.data.results.map((e: { beFollowedId: string }) => e.beFollowedId)).toEqual([docs[2].docid, docs[0].docid])
    // The `javascript:` address sent with the entry comes back as an empty `url`.
    expect(page.data.results[0]).toMatchObject({ beFollowedName: docs[2].title, author: '澜州发布', url: '', msrc: expect.any(String) })
    const check = await h.post(`${C}/app/v1/checkFollow`, { beFollowedId: docs[0].docid }, { userId: zhou._id })
    expect(check.data.checkFlag).toBe(true)
    // Asks for one user's list while signed in as another.
    const someoneElse = await h.post(`${C}/app/v1/queryCollectionList`, { currentPage: 1, pageNum: 10, fansId: zhou._id }, { userId: lin._id })
    expect(someoneElse.code).toBe(401)
  })
})

describe('piling up', () => {
  it('counts each listed comment\'s replies by an index seek, not a scan of the table', () => {
    // `?` stands in for the outer comment's id, so the plan is for the same SQL text that the
    // thread page embeds. The query is only explained, so no matching row is needed.
    const plan = h.ctx.db.prepare(`EXPLAIN QUERY PLAN ${replyCount('?')}`).all('c1', 0) as Array<{ detail: string }>
    // A covering index answers the count without reading the table. SQLite prints `<` for the `<=`
    // bound as well, and the anchors reject a plan with further steps.
    expect(plan.map((p) => p.detail).join('; ')).toMatch(/^SEARCH r USING COVERING INDEX comments_root \(root_id=\? AND ctime_long<\?\)$/)
  })

  it('takes comments and likes only on content that exists', async () => {
    expect(await send(chen, 'no-such-doc', 'no-such-doc', '对空气评论')).toMatchObject({ code: 10002, message: '评论对象不存在' })
    for (const path of ['/toc/v1/createLikeByApp', '/v2/pushUp/createPushUp']) {
      const answer = await h.post(`${C}${path}`, { beLikeId: 'no-such-doc', beLikeName: 't', beLikeType: 'content' }, { userId: chen._id })
      // The path is part of the compared array so that a failure shows which of the two calls went
      // wrong.
      expect([path, answer.code, answer.message]).toEqual([path, 10001, '点赞对象不存在'])
    }
    expect((await list('no-such-doc', 'no-such-doc', 1)).totalRecord).toBe(0)
  })

  it('holds one user to ten comments a minute and sixty likes, leaving everyone else alone', async () => {
    const codes = []
    for (let i = 0; i < 11; i++) codes.push((await send(chen, quiet, quiet, `刷屏${i}`)).code)
    // Eleven are sent within the same minute: ten pass and the last is refused.
    expect(codes).toEqual([...Array(10).fill(0), 10014])
    expect((await send(chen, quiet, quiet, '还在刷')).message).toBe('操作过于频繁,请稍后再试')
    // Another user can still comment while the first is held back, so the limit is kept per user.
    expect((await send(he, quiet, quiet, '路过')).code).toBe(0)
    h.advance(60_000)
    expect((await send(chen, quiet, quiet, '一分钟后')).code).toBe(0)

    const cheer = () => h.post(`${C}/v2/pushUp/createPushUp`, { beLikeId: quiet }, { userId: he._id }).then((r) => r.code)
    const cheers = []
    // Sent one after another, so the refused one is known to be the sixty-first, at index 60.
    for (let i = 0; i < 61; i++) cheers.push(await cheer())
    expect(cheers.filter((c) => c === 0)).toHaveLength(60)
    expect(cheers[60]).toBe(10014)
    // Moves past the minute, so the used-up allowance does not carry over to a test added after
    // this one.
    h.advance(60_000)
  })
})
