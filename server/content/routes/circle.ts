/*
 * Serves circles and the posts inside them: reading a circle, listing and showing its posts,
 * handling membership, and publishing. Handlers that work on a circle look it up and answer 404
 * when it is unknown, and the writing ones also check the caller before touching the database.
 * Joining and leaving change the membership that the member count and the publishing check read. A
 * new post is stored with a release time `reviewDelayMs` ahead, and the read queries get
 * `ctx.now()`, so writing and reading must go by the same clock.
 */
import { content } from '../../contracts/content'
import type { FastifyInstance } from 'fastify'
import { fail, ok, paged } from '../../envelope'
import { count, one, records } from '../db'
import { type Fields, pageOf, record, safeUrl, text } from '../../http/fields'
import { mayActAs, NOT_SIGNED_IN, route } from '../http'
import { newId } from '../ids'
import type { CircleRecord, DocRecord, PictureFile, VideoFile } from '../records'
import { formatTime } from '../time'
import { authorOf, isAccountId } from '../users'
import { postView } from '../postView'
import { findDoc } from '../views'
import { contentStatements } from '../statements'
import { takeQuota, TOO_OFTEN } from '../../interaction/quota'

const TEXT_MAX = 2000
const TITLE_MAX = 100
const FILES_MAX = 50

/** The `url` of each `{ url }` record of a list; null when any entry is not a usable address. */
function urlsOf(value: unknown): string[] | null {
  // A missing list is an empty one, so a post without attachments passes. Null is kept for invalid
  // input, which lets the publishing handler tell "no files" from "bad files".
  if (value === undefined || value === null) return []
  if (!Array.isArray(value) || value.length > FILES_MAX) return null
  const out: string[] = []
  for (const entry of value) {
    const url = safeUrl(record(entry).url)
    if (!url) return null
    out.push(url)
  }
  return out
}

export function registerCircle(app: FastifyInstance): void {
  const { ctx } = app
  const { db } = ctx
  // An empty id gives null without a query, so a request that names no circle ends in the same 404
  // as an unknown one.
  const findCircle = (id: string) =>
    id ? one<CircleRecord>(contentStatements(db).circle, id) : null
  const isMember = (circleId: string, memberId: string) =>
    count(contentStatements(db).isMember, circleId, memberId) > 0

  route(app, content.circle, (req) => {
    const circle = findCircle(text(req.body.id))
    if (!circle) return fail(404, '圈子不存在')
    const members = count(contentStatements(db).memberCount, circle._id)
    // The counted number comes after the spread so that it replaces a `memberNum` the stored
    // record may carry.
    return ok({ ...circle, memberNum: members })
  })

  route(app, content.circlePosts, (req) => {
    const condition: Fields = record(req.body.conditionParam)
    const circleId = text(condition.circleId)
    if (!findCircle(circleId)) return fail(404, '圈子不存在')
    // A missing or unreadable type becomes 0, the type under which posts are published: "abc"
    // parses to NaN, and the final `|| 0` turns that into 0.
    const articleType = Number.parseInt(text(condition.articleType) || '0', 10) || 0
    const { page, size } = pageOf(req.body)
    // Posts under review are never listed, whatever `isRelease` asks for.
    const rows = contentStatements(db).circlePosts
      .all(circleId, articleType, ctx.now())
    // The last argument of `postView` is the cut-off for counted comments: at time 1000000 with a
    // delay of 60000 it is 940000. Every row becomes a view before `paged` cuts the page, so the
    // totals cover the whole list.
    return ok(paged(records<DocRecord>(rows).map((doc) => postView(ctx.repos, doc, req.viewer, ctx.now() - ctx.options.reviewDelayMs)), page, size))
  })

  route(app, content.memberStatus, (req) => {
    const circle = findCircle(text(req.body.circleId))
    if (!circle) return fail(404, '圈子不存在')
    const memberId = text(req.body.memberId)
    if (!memberId) return fail(400, '缺少参数memberId')
    // A user id without its token learns what a visitor does: not joined.
    return ok({
      status: mayActAs(req, memberId) && isMember(circle._id, memberId) ? '1' : '0',
      disabledCircle: circle.disabledCircle,
      enableJoin: circle.enableJoin,
    })
  })

  route(app, content.joinCircle, (req) => {
    const circle = findCircle(text(req.body.circleId))
    if (!circle) return fail(404, '圈子不存在')
    const memberId = text(req.body.memberId)
    // Both tests are needed: `mayActAs` alone lets a visitor's device id through, and only
    // accounts may join.
    if (!isAccountId(memberId) || !mayActAs(req, memberId)) return NOT_SIGNED_IN
    // Asked before `enableJoin`, so that a member of a circle closed to newcomers still gets a
    // success answer instead of 403.
    if (isMember(circle._id, memberId)) return ok(null, '您已是圈子成员')
    if (circle.enableJoin !== '1') return fail(403, '该圈子暂未开放加入')
    contentStatements(db).join.run(circle._id, memberId, ctx.now())
    return ok(null, '加入成功')
  })

  route(app, content.exitCircle, (req) => {
    const circle = findCircle(text(req.body.circleId))
    if (!circle) return fail(404, '圈子不存在')
    const memberId = text(req.body.memberId)
    if (!memberId) return fail(400, '缺少参数memberId')
    if (!mayActAs(req, memberId)) return NOT_SIGNED_IN
    contentStatements(db).leave.run(circle._id, memberId)
    return ok(null, '已退出圈子')
  })

  route(app, content.publishPost, (req) => {
    const body = req.body
    const userId = req.viewer
    // `route` puts an account id into `viewer` only from the token, so this test needs no
    // `mayActAs` beside it.
    if (!isAccountId(userId)) return NOT_SIGNED_IN
    const circle = findCircle(text(body.circleId))
    if (!circle) return fail(404, '圈子不存在')
    if (circle.enableJoin === '1' && !isMember(circle._id, userId)) return fail(403, '请先加入圈子')
    // The limit is one above the maximum so that an overlong text still shows as too long below;
    // cut at exactly 2000 it would pass unnoticed. Within this handler `content` is the post's
    // text and hides the imported contract object.
    const content = text(body.srcontent, TEXT_MAX + 1)
    const title = text(body.title, TITLE_MAX + 1)
    if (content.length > TEXT_MAX) return fail(400, `内容不能超过${TEXT_MAX}字`)
    if (title.length > TITLE_MAX) return fail(400, `标题不能超过${TITLE_MAX}字`)
    const images = urlsOf(body.images)
    const videos = urlsOf(body.videos)
    if (!images || !videos) return fail(400, '附件地址无效')
    if (!content && !title && !images.length && !videos.length) return fail(400, '内容不能为空')
    // Taken after all checks, so that a rejected post does not use up the author's quota.
    if (!takeQuota(ctx, userId, 'post')) return fail(TOO_OFTEN.code, TOO_OFTEN.message)

    // One clock reading serves the time texts and the row's times, so they cannot differ within a
    // post.
    const now = ctx.now()
    const docid = newId()
    const author = authorOf(userId)
    const pictures: PictureFile[] = images.map((iurl) => ({ iurl, itype: '1' }))
    // Cover addresses are built from the post id and the video's position: the second video of
    // post "ab12" gets `/img/pic/post-ab12-1.jpg`.
    const films: VideoFile[] = videos.map((url, i) => ({
      vurl: url,
      vh5url: url,
      vthumburl: `/img/pic/post-${docid}-${i}.jpg`,
      vname: title || content.slice(0, 20),
    }))
    // An untitled post takes the first 30 characters of its trimmed text as title, or a fixed text
    // if it has only files. A picture is preferred for the thumbnail, but a single video makes
    // `classify` "video" even beside pictures. The numeric `support` matters: it makes `postView`
    // add likes there and not to `likeNum`.
    const post: DocRecord = {
      _id: docid,
      docid,
      src: '11',
      articleType: 0,
      title: title || content.trim().slice(0, 30) || '图片动态',
      summary: content.slice(0, 60),
      source: text(body.src) || 'Morvane',
      author: author.name,
      contentType: 'ugc',
      userid: userId,
      companyId: text(req.query.companyId),
      thumbnail: images[0] ?? films[0]?.vthumburl ?? '',
      images: pictures,
      imageCount: pictures.length,
      videos: films,
      videoCount: films.length,
      srcontent: content,
      pushtime: formatTime(now),
      ctime: formatTime(now),
      utime: formatTime(now),
      showTotalPv: 'no',
      support: 0,
      likeNum: 0,
      commentNum: 0,
      checkFlag: false,
      isPushUp: 'no',
      classify: films.length ? 'video' : pictures.length ? 'image' : 'text',
      circleId: circle._id,
      fansThumbnail: author.thumbnail,
      user: { thumbnail: author.thumbnail },
    }
    // The row holds the release time, now plus the delay, next to the whole post as JSON. The text
    // column gets the title as typed, without the fallback.
    contentStatements(db).insertPost.run(docid, circle._id, userId, now, now + ctx.options.reviewDelayMs, `${title} ${content}`, JSON.stringify(post))
    return ok({ id: docid }, '发布成功,等待审核')
  })

  route(app, content.post, (req) => {
    const post = findDoc(db, text(req.body.docid), ctx.now())
    return post ? ok(postView(ctx.repos, post, req.viewer, ctx.now() - ctx.options.reviewDelayMs)) : fail(404, '动态不存在或正在审核')
  })
}
