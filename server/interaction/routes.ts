import type { FastifyInstance } from 'fastify'
import { caller } from '../accounts/caller'
import { DEFAULT_AVATAR } from '../accounts/store'
import type { ServerContext } from '../context'
import { findContent, type SharedContent } from '../content/index'
import { fail, ok } from '../envelope'
import { int, record, safeUrl, text } from '../http/fields'
import { body, CONTENT_BASE, INTERACTIVE_BASE, query, serviceRoute, type Handler } from '../http/routes'
import { collect, collectionCount, collectionPage, isCollected, uncollect } from './collections'
import { commentCount, createComment, deleteComment, findComment, listThread } from './comments'
import { addCheer, addLike, hasLiked, likeCount, removeLike } from './likes'
import { takeQuota, TOO_OFTEN } from './quota'

const NOT_SIGNED_IN = fail(401, '请登录')
const REPORT_TYPES = ['low', 'ad', 'lifeAttack', 'others']
const MAX_COMMENT = 500
const TOO_OFTEN_ANSWER = fail(TOO_OFTEN.code, TOO_OFTEN.message)

export function registerInteractionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx
  const approvedUntil = () => ctx.now() - ctx.options.reviewDelayMs
  const content = (method: 'GET' | 'POST', path: string, h: Handler) => serviceRoute(app, method, CONTENT_BASE, path, h)
  const interactive = (method: 'GET' | 'POST', path: string, h: Handler) => serviceRoute(app, method, INTERACTIVE_BASE, path, h)

  interactive('POST', '/v1/comment/queryTreeComment', (req) => {
    const f = body(req)
    const sid = text(f.sid, 100)
    const pid = text(f.pid, 100) || sid
    if (!sid) return fail(10001, 'comment参数错误')
    const stamp = Number(f.commentTimeStamp)
    return ok(
      listThread(db, {
        sid,
        pid,
        currentPage: int(f.currentPage, 1, 1, 100000),
        pageNum: int(f.pageNum, 10, 1, 50),
        before: f.commentTimeStamp !== undefined && f.commentTimeStamp !== '' && Number.isFinite(stamp) ? stamp : undefined,
        approvedUntil: approvedUntil(),
      }),
    )
  })

  // The author is the signed-in caller, named by the account itself rather than by the fields sent with it.
  content('POST', '/toc/v1/createComment', (req) => {
    const me = caller(req)
    const f = body(req)
    if (!me || text(f.doCommentId, 100) !== me.id) return NOT_SIGNED_IN
    const sid = text(f.sid, 100)
    const contentText = text(f.content, 5000)
    if (!sid) return fail(10001, '评论对象不存在')
    if (!contentText) return fail(10001, '内容不能为空')
    if (contentText.length > MAX_COMMENT) return fail(10001, `评论不能超过${MAX_COMMENT}字`)
    if (!findContent(db, sid, ctx.now())) return fail(10002, '评论对象不存在')
    if (!takeQuota(ctx, me.id, 'comment')) return TOO_OFTEN_ANSWER
    const pictures = (Array.isArray(f.images) ? f.images : []).map(safeUrl).filter(Boolean).slice(0, 1)
    const made = createComment(db, {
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

  content('POST', '/toCComment/v1/deleteComment', (req) => {
    const me = caller(req)
    if (!me) return NOT_SIGNED_IN
    const f = body(req)
    const comment = findComment(db, text(f.commentId, 100))
    if (!comment || comment.sid !== text(f.sid, 100)) return fail(10002, '评论不存在')
    if (comment.author_id !== me.id) return fail(403, '只能删除自己的评论')
    deleteComment(db, comment.comment_id)
    return ok(null, '删除成功')
  })

  content('POST', '/content/v1/create', (req) => {
    const me = caller(req)
    if (!me) return NOT_SIGNED_IN
    const f = body(req)
    const type = text(f.type, 20)
    const contentId = text(f.contentId, 100)
    if (!REPORT_TYPES.includes(type) || !contentId) return fail(10001, '举报信息不完整')
    db.prepare('INSERT INTO reports (reporter_id, type, content_id, content_type, description, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      me.id, type, contentId, text(f.contentType, 20), text(f.desc, 500), ctx.now(),
    )
    return ok(null, '举报成功,我们会尽快核实处理')
  })

  interactive('GET', '/api/statistic/v1/queryStatisticNum', (req) => {
    const q = query(req)
    const id = text(q.beCountId, 100)
    const num = text(q.countType, 20) === 'like' ? likeCount(db, id) : commentCount(db, id, approvedUntil())
    return ok({ num })
  })

  interactive('GET', '/api/statistic/v1/querySupportNum', (req) => ok({ num: likeCount(db, text(query(req).beCountId, 100)) }))

  // A like counts once per user: liking again is refused, as there is no unlike button on the bar.
  content('POST', '/toc/v1/createLikeByApp', (req) => {
    const me = caller(req)
    if (!me) return NOT_SIGNED_IN
    const f = body(req)
    const docId = text(f.beLikeId, 100)
    if (!docId || !findContent(db, docId, ctx.now())) return fail(10001, '点赞对象不存在')
    if (!takeQuota(ctx, me.id, 'like')) return TOO_OFTEN_ANSWER
    return addLike(db, me.id, docId, text(f.beLikeName, 200), ctx.now()) ? ok({ num: likeCount(db, docId) }, '点赞成功') : fail(10003, '您已经点过赞了')
  })

  content('POST', '/v2/pushUp/createPushUp', (req) => {
    const me = caller(req)
    if (!me) return NOT_SIGNED_IN
    const docId = text(body(req).beLikeId, 100)
    if (!docId || !findContent(db, docId, ctx.now())) return fail(10001, '点赞对象不存在')
    if (!takeQuota(ctx, me.id, 'like')) return TOO_OFTEN_ANSWER
    addCheer(db, docId)
    return ok({ num: likeCount(db, docId) }, '点赞成功')
  })

  content('POST', '/app/v2/cancelLikeByApp', (req) => {
    const me = caller(req)
    if (!me) return NOT_SIGNED_IN
    removeLike(db, me.id, text(body(req).beLikeId, 100))
    return ok(null, '已取消点赞')
  })

  // The like and collect states answer a caller without a proven sign-in as they would a visitor: not yet.
  interactive('POST', '/v2/pushUp/checkPushUp', (req) => {
    const me = caller(req)
    return ok({ checkFlag: !!me && hasLiked(db, me.id, text(body(req).beLikeId, 100)) })
  })

  content('POST', '/app/v1/createFollowByApp', (req) => {
    const me = caller(req)
    if (!me) return NOT_SIGNED_IN
    const f = body(req)
    const docId = text(f.beFollowedId, 100)
    if (!docId) return fail(10001, '收藏对象不存在')
    const others = record(f.others)
    collect(
      db,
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

  content('POST', '/app/v1/cancelFollowByApp', (req) => {
    const me = caller(req)
    if (!me) return NOT_SIGNED_IN
    uncollect(db, me.id, text(body(req).beFollowedId, 100))
    return ok(null, '已取消收藏')
  })

  content('POST', '/app/v1/checkFollow', (req) => {
    const me = caller(req)
    return ok({ checkFlag: !!me && isCollected(db, me.id, text(body(req).beFollowedId, 100)) })
  })

  // A paged payload; the item's kind and pictures come along so that a tap opens the right screen.
  content('POST', '/app/v1/queryCollectionList', (req) => {
    const me = caller(req)
    const f = body(req)
    if (!me || text(f.fansId, 100) !== me.id) return NOT_SIGNED_IN
    const page = int(f.currentPage, 1, 1, 100000)
    const size = int(f.pageNum, 10, 1, 50)
    const entries = collectionPage(db, me.id, page, size)
    const total = collectionCount(db, me.id)
    const results = entries.map((entry) => ({ ...listingFields(findContent(db, entry.beFollowedId, ctx.now())), ...entry }))
    return ok({ results, currentPage: page, pageNum: size, totalPage: Math.ceil(total / size), totalRecord: total })
  })
}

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
  const idField = item.kind === 'special' || item.kind === 'live' ? { _id: item.id } : { docid: item.id }
  return { ...kind, msrc: kind.src, ...idField, summary: item.abstract, pushtime: item.pushtime, images: item.images, videos: item.videos }
}
