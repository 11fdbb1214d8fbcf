/*
 * Lets readers follow and unfollow subscription accounts, and answers an account's counts and its
 * published items. Both follow operations share one function, so their checks stay the same. The
 * follower count is worked out on request, while the like count comes from the account's record.
 */
import { content } from '../../contracts/content'
import type { FastifyInstance } from 'fastify'
import { fail, ok, paged } from '../../envelope'
import { count, records } from '../db'
import { pageOf, text } from '../../http/fields'
import { type ContentRequest, mayActAs, NOT_SIGNED_IN, route } from '../http'
import type { DocRecord } from '../records'
import { docItem, findAccount, followerCount } from '../views'
import { contentStatements } from '../statements'

/** Subscription accounts: following (visitors follow under their device id), counts and published items. */
export function registerMedia(app: FastifyInstance): void {
  const { ctx } = app
  const { db } = ctx

  const follow = (req: ContentRequest, on: boolean) => {
    const account = findAccount(db, text(req.body.attentionFansId))
    if (!account) return fail(404, '账号不存在')
    // A user id sent without its token leaves `viewer` empty, so a request that names no `fansId`
    // either stops at the 400 below.
    const fansId = text(req.body.fansId) || req.viewer
    if (!fansId) return fail(400, '缺少用户标识')
    if (!mayActAs(req, fansId)) return NOT_SIGNED_IN
    if (on) {
      contentStatements(db).follow.run(
        fansId,
        account._id,
        ctx.now(),
      )
      return ok(null, '关注成功')
    }
    contentStatements(db).unfollow.run(fansId, account._id)
    return ok(null, '已取消关注')
  }

  route(app, content.follow, (req) => follow(req, true))
  route(app, content.unfollow, (req) => follow(req, false))

  route(app, content.accountCounts, (req) => {
    const account = findAccount(db, text(req.body._id))
    if (!account) return fail(404, '账号不存在')
    return ok({
      _id: account._id,
      contentNum: count(contentStatements(db).accountItemCount,
        account._id,
        ctx.now(),
      ),
      volumeOfFollowed: followerCount(db, account._id),
      likeNum: account.likeNum,
    })
  })

  route(app, content.accountItems, (req) => {
    const accounts = text(req.query.userIds).split(',').map((s) => s.trim()).filter(Boolean).slice(0, 20)
    const { page, size } = pageOf(req.query)
    if (!accounts.length) return ok(paged([], page, size))
    const kind = text(req.query.articleType).trim()
    // Only a whole number, sign allowed, filters by type; an empty text or "all" does not. The
    // same flag picks the statement and adds the extra value, because the values bound must match
    // its placeholders.
    const typed = /^-?\d+$/.test(kind)
    const rows = contentStatements(db)
      .accountItems(accounts.length, typed)
      .all(...accounts, ctx.now(), ...(typed ? [Number(kind)] : []))
    return ok(paged(records<DocRecord>(rows).map(docItem), page, size))
  })
}
