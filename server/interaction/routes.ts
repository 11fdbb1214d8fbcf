/*
 * Turns client requests about comments, reports, likes and collections into repository calls,
 * through two registration functions that work on the app's shared repositories. A write first
 * resolves the caller and refuses a request without a sign-in, then reads the body through the
 * field helpers. Commenting, liking and cheering go on to look up the content item and draw on the
 * caller's allowance, in that order, before anything is stored. Comment trees and counts are
 * answered without a sign-in. Refusals are returned as fail envelopes, not thrown.
 */
import { content, interactive } from '../contracts/content'
import type { FastifyInstance } from 'fastify'
import { caller } from '../accounts/caller'
import { DEFAULT_AVATAR } from '../accounts/store'
import { findContent, type SharedContent } from '../content/index'
import { fail, ok } from '../envelope'
import { int, record, safeUrl, text } from '../http/fields'
import { serve } from '../http/routes'
import { createComment, listThread } from './comments'
import { takeQuota, TOO_OFTEN } from './quota'

const NOT_SIGNED_IN = fail(401, '请登录')
const REPORT_TYPES = ['low', 'ad', 'lifeAttack', 'others']
const MAX_COMMENT = 500
const TOO_OFTEN_ANSWER = fail(TOO_OFTEN.code, TOO_OFTEN.message)

/** Comments, reports, likes and collections, which the client sends to the content host. */
export function registerInteractionRoutes(app: FastifyInstance): void {
  const { ctx, repos } = app
  const { db } = ctx

  // The author is the signed-in caller, named by the account itself rather than by the fields sent with it.
  serve(app, content.createComment, (req) => {
    const me = caller(req)
    const f = req.body
    // The account id in the body must match the signed-in caller, so a client still holding
    // another account's id is refused instead of posting under the wrong name.
    if (!me || text(f.doCommentId, 100) !== me.id) return NOT_SIGNED_IN
    const sid = text(f.sid, 100)
    const contentText = text(f.content, 5000)
    if (!sid) return fail(10001, '评论对象不存在')
    if (!contentText) return fail(10001, '内容不能为空')
    if (contentText.length > MAX_COMMENT) return fail(10001, `评论不能超过${MAX_COMMENT}字`)
    if (!findContent(db, sid, ctx.now())) return fail(10002, '评论对象不存在')
    // The allowance is drawn on last, so a comment refused by the checks above costs nothing. With
    // 10 comments a minute allowed, the eleventh inside that minute stops here.
    if (!takeQuota(ctx, me.id, 'comment')) return TOO_OFTEN_ANSWER
    // Anything but an array counts as no pictures. Rejected addresses are dropped before the cut
    // to one, so if the first of three is rejected and the second is usable, the second is kept.
    const pictures = (Array.isArray(f.images) ? f.images : []).map(safeUrl).filter(Boolean).slice(0, 1)
    // A comment sent without a parent id gets the content item's own id as its parent, which marks
    // it as top level; the comment tree request below falls back the same way.
    const made = createComment(repos.comments, {
      sid,
      pid: text(f.pid, 100) || sid,
      authorId: me.id,
      authorName: me.name,
      authorPortrait: me.thumbnail || DEFAULT_AVATAR,
      content: contentText,
      images: pictures,
      at: ctx.now(),
    })
    return made.ok ? ok({ commentId: made.commentId }, '发布成功,等待审核') : fail(10002, made.message)
  })

  serve(app, content.deleteComment, (req) => {
    const me = caller(req)
    if (!me) return NOT_SIGNED_IN
    const f = req.body
    const comment = repos.comments.byId(text(f.commentId, 100))
    // A comment that exists under a different content item is answered exactly like a missing one.
    if (!comment || comment.sid !== text(f.sid, 100)) return fail(10002, '评论不存在')
    if (comment.author_id !== me.id) return fail(403, '只能删除自己的评论')
    repos.comments.delete(comment.comment_id)
    return ok(null, '删除成功')
  })

  serve(app, content.report, (req) => {
    const me = caller(req)
    if (!me) return NOT_SIGNED_IN
    const f = req.body
    const type = text(f.type, 20)
    const contentId = text(f.contentId, 100)
    if (!REPORT_TYPES.includes(type) || !contentId) return fail(10001, '举报信息不完整')
    repos.reports.add({ reporterId: me.id, type, contentId, contentType: text(f.contentType, 20), description: text(f.desc, 500), at: ctx.now() })
    return ok(null, '举报成功,我们会尽快核实处理')
  })

  // A like counts once per user: liking again is refused, as there is no unlike button on the bar.
  serve(app, content.like, (req) => {
    const me = caller(req)
    if (!me) return NOT_SIGNED_IN
    const f = req.body
    const docId = text(f.beLikeId, 100)
    if (!docId || !findContent(db, docId, ctx.now())) return fail(10001, '点赞对象不存在')
    if (!takeQuota(ctx, me.id, 'like')) return TOO_OFTEN_ANSWER
    // The insert reports false for a repeated like, which becomes the refusal. The count is read
    // after the insert and so includes the new like: 4 likes and 2 cheers before give 7.
    return repos.likes.like(me.id, docId, text(f.beLikeName, 200), ctx.now()) ? ok({ num: repos.likes.count(docId) }, '点赞成功') : fail(10003, '您已经点过赞了')
  })

  serve(app, content.cheer, (req) => {
    const me = caller(req)
    if (!me) return NOT_SIGNED_IN
    const docId = text(req.body.beLikeId, 100)
    if (!docId || !findContent(db, docId, ctx.now())) return fail(10001, '点赞对象不存在')
    // Cheers draw on the same allowance as likes: 40 likes and 20 cheers within a minute use up
    // the 60, and the next of either kind is refused.
    if (!takeQuota(ctx, me.id, 'like')) return TOO_OFTEN_ANSWER
    repos.likes.cheer(docId)
    return ok({ num: repos.likes.count(docId) }, '点赞成功')
  })

  serve(app, content.unlike, (req) => {
    const me = caller(req)
    if (!me) return NOT_SIGNED_IN
    // Removing a like that was never given deletes no row and still answers success, so the
    // request can be repeated.
    repos.likes.unlike(me.id, text(req.body.beLikeId, 100))
    return ok(null, '已取消点赞')
  })

  serve(app, content.collect, (req) => {
    const me = caller(req)
    if (!me) return NOT_SIGNED_IN
    const f = req.body
    const docId = text(f.beFollowedId, 100)
    if (!docId) return fail(10001, '收藏对象不存在')
    // The name, author, picture and link are stored with the entry, so the list can still show it
    // when the content lookup finds nothing.
    const others = record(f.others)
    repos.collections.collect(
      me.id,
      {
        beFollowedId: docId,
        beFollowedName: text(f.beFollowedName, 200),
        beFollowedType: 'collection',
        author: text(others.author, 100),
        thumbnail: safeUrl(others.thumbnail),
        url: safeUrl(others.url),
        isNews: text(others.isNews, 10),
        type: text(others.type, 40),
      },
      ctx.now(),
    )
    return ok(null, '收藏成功')
  })

  serve(app, content.uncollect, (req) => {
    const me = caller(req)
    if (!me) return NOT_SIGNED_IN
    repos.collections.uncollect(me.id, text(req.body.beFollowedId, 100))
    return ok(null, '已取消收藏')
  })

  serve(app, content.isCollected, (req) => {
    const me = caller(req)
    return ok({ checkFlag: !!me && repos.collections.isCollected(me.id, text(req.body.beFollowedId, 100)) })
  })

  // A paged payload; the item's kind and pictures come along so that a tap opens the right screen.
  serve(app, content.collections, (req) => {
    const me = caller(req)
    const f = req.body
    // The list is private to its owner: the id in the request has to be the caller's own.
    if (!me || text(f.fansId, 100) !== me.id) return NOT_SIGNED_IN
    const page = int(f.currentPage, 1, 1, 100000)
    const size = int(f.pageNum, 10, 1, 50)
    const entries = repos.collections.page(me.id, page, size)
    const total = repos.collections.count(me.id)
    // The entry is spread last, so its stored fields win over those of the content item where both
    // have the same key. An item no longer found adds nothing, and its entry stays in the list.
    const results = entries.map((entry) => ({ ...listingFields(findContent(db, entry.beFollowedId, ctx.now())), ...entry }))
    // Rounding up counts a part-filled last page: 21 entries at 10 a page make 3 pages, and an
    // empty collection makes 0.
    return ok({ results, currentPage: page, pageNum: size, totalPage: Math.ceil(total / size), totalRecord: total })
  })
}

/** The interaction service's own operations (comment trees, counts, the like state), under `/interactive`. */
export function registerInteractiveRoutes(app: FastifyInstance): void {
  const { ctx, repos } = app
  // A function rather than a value, so that the cutoff moves with the clock on each request. With
  // a review delay of 4000 ms, a request at 10000 gets 6000.
  const approvedUntil = () => ctx.now() - ctx.options.reviewDelayMs

  serve(app, interactive.commentTree, (req) => {
    const f = req.body
    const sid = text(f.sid, 100)
    const pid = text(f.pid, 100) || sid
    if (!sid) return fail(10001, 'comment参数错误')
    // Number turns an empty string into 0, a valid time, so the empty case is tested separately
    // below and, like a missing or unreadable stamp, means no time limit.
    const stamp = Number(f.commentTimeStamp)
    return ok(
      listThread(repos.comments, {
        sid,
        pid,
        currentPage: int(f.currentPage, 1, 1, 100000),
        pageNum: int(f.pageNum, 10, 1, 50),
        before: f.commentTimeStamp !== undefined && f.commentTimeStamp !== '' && Number.isFinite(stamp) ? stamp : undefined,
        approvedUntil: approvedUntil(),
      }),
    )
  })

  serve(app, interactive.statistic, (req) => {
    const q = req.query
    const id = text(q.beCountId, 100)
    // Every count type other than 'like' gets the number of top-level comments as of the approval
    // cutoff.
    const num = text(q.countType, 20) === 'like' ? repos.likes.count(id) : repos.comments.topLevelCount(id, approvedUntil())
    return ok({ num })
  })

  serve(app, interactive.supportNum, (req) => ok({ num: repos.likes.count(text(req.query.beCountId, 100)) }))

  // The like and collect states answer a caller without a proven sign-in as they would a visitor: not yet.
  serve(app, interactive.isLiked, (req) => {
    const me = caller(req)
    return ok({ checkFlag: !!me && repos.likes.hasLiked(me.id, text(req.body.beLikeId, 100)) })
  })
}

/**
 * Keyed by the full set of content kinds, so a kind added to the type does not compile until it
 * has an entry here.
 */
const KIND_FIELDS: Record<SharedContent['kind'], { src: string; articleType?: number }> = {
  article: { src: '1', articleType: 1 },
  pics: { src: '1', articleType: 2 },
  video: { src: '1', articleType: 3 },
  post: { src: '11', articleType: 0 },
  special: { src: '3' },
  live: { src: '2' },
}

/** What a list cell needs of the collected item besides the collection entry itself. */
function listingFields(item: SharedContent | null): Record<string, unknown> {
  if (!item) return {}
  const kind = KIND_FIELDS[item.kind]
  // Specials and live items carry their id as _id, the other kinds as docid. A video thus gets
  // docid, src and msrc '1' and articleType 3, while a live item gets _id, src and msrc '2' and no
  // articleType.
  const idField = item.kind === 'special' || item.kind === 'live' ? { _id: item.id } : { docid: item.id }
  return { ...kind, msrc: kind.src, ...idField, summary: item.abstract, pushtime: item.pushtime, images: item.images, videos: item.videos }
}
