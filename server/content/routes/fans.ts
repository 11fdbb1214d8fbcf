/*
 * Answers the lists that belong to one user: followed accounts, posts by author, and browse
 * history. The followed and history lists take the user from the body or else from `viewer`, and
 * refuse an account id the token does not prove. Posts are open to everyone, with unreleased ones
 * added only for their own author. Followed accounts and posts are loaded whole and cut by
 * `paged`, while history is paged by the database.
 */
import { content } from '../../contracts/content'
import type { FastifyInstance } from 'fastify'
import { ok, paged } from '../../envelope'
import { parse, records } from '../db'
import { record, pageOf, text } from '../../http/fields'
import { mayActAs, NOT_SIGNED_IN, route } from '../http'
import { stableId } from '../ids'
import type { AccountRecord, DocRecord } from '../records'
import { formatTime } from '../time'
import { docView, followerCount } from '../views'
import { contentStatements } from '../statements'

/** The user's own lists kept by the content side: followed accounts, own posts, browse history. */
export function registerFans(app: FastifyInstance): void {
  const { ctx } = app
  const { db } = ctx

  route(app, content.followedAccounts, (req) => {
    const fansId = text(record(req.body.conditionParam).fansId) || req.viewer
    if (!mayActAs(req, fansId)) return NOT_SIGNED_IN
    const { page, size } = pageOf(req.body)
    const rows = contentStatements(db).followedAccounts
      .all(fansId) as Array<{ record: string; at: number }>
    // Each entry is the follow record: `fansId` names the followed account, as the list's readers expect.
    const list = records<AccountRecord>(rows).map((account) => ({
      ...account,
      _id: stableId(`attention:${fansId}:${account._id}`),
      fansId: account._id,
      attentionFansId: account._id,
      volumeOfFollowed: followerCount(db, account._id),
    }))
    // Only 1 (ascending) and -1 (descending) sort; anything else, NaN included, keeps the query's
    // order. With -1, counts 5 and 8 compare as 3, so 8 comes first. Sorting must precede `paged`,
    // or only one page would be ordered.
    const order = Number(record(req.body.sort).volumeOfFollowed)
    if (order === 1 || order === -1) list.sort((a, b) => order * (a.volumeOfFollowed - b.volumeOfFollowed))
    return ok(paged(list, page, size))
  })

  route(app, content.ownPosts, (req) => {
    // Blank entries are dropped and at most 20 authors kept: "a, ,b" gives a and b.
    const authors = text(req.body.fansIds).split(',').map((s) => s.trim()).filter(Boolean).slice(0, 20)
    const articleType = Number.parseInt(text(req.body.articleType) || '0', 10) || 0
    const { page, size } = pageOf(req.body)
    if (!authors.length) return ok(paged([], page, size))
    // Authors see their own posts still under review, marked as such; everyone else sees released ones only.
    const own = authors.length === 1 && authors[0] === req.account
    // The statement is built for this number of authors, so the ids bound must match it in count
    // and come first, before type, time and the own-posts flag.
    const rows = contentStatements(db)
      .authorItems(authors.length)
      .all(...authors, articleType, ctx.now(), own ? 1 : 0) as Array<{ record: string; releaseAt: number }>
    const docs = rows.flatMap((row) => {
      const doc = parse<DocRecord>(row.record)
      return doc ? [{ ...docView(doc), isRelease: row.releaseAt <= ctx.now() ? 'yes' : 'no' }] : []
    })
    return ok(paged(docs, page, size))
  })

  /** A paged payload, newest view first. */
  route(app, content.history, (req) => {
    const fansId = text(req.body.fansId) || req.viewer
    if (!mayActAs(req, fansId)) return NOT_SIGNED_IN
    const { page, size } = pageOf(req.body)
    // The offset skips the earlier pages: page 3 of size 10 starts after 20 rows.
    const rows = contentStatements(db).viewPage
      .all(fansId, ctx.now(), size, (page - 1) * size) as Array<{ record: string; at: number }>
    const { total } = contentStatements(db).viewCount
      .get(fansId, ctx.now()) as { total: number }
    const list = []
    for (const row of rows) {
      const doc = parse<DocRecord>(row.record)
      // A record that cannot be read is left out, so a page may hold fewer entries than its size.
      if (!doc) continue
      list.push({
        _id: stableId(`view:${fansId}:${doc.docid}`),
        fansId,
        beFollowedId: doc.docid,
        beFollowedName: doc.title,
        beFollowedType: 'browse',
        author: doc.source,
        thumbnail: doc.thumbnail,
        articleType: doc.articleType,
        ...(doc.circleId ? { circleId: doc.circleId } : {}),
        isNews: 'yes',
        type: 'CLOUDTYPE',
        ctime: formatTime(row.at),
      })
    }
    // Built by hand because `paged` expects the full list and only one page was loaded. A total of
    // 21 at size 10 gives 3 pages, and 0 gives 0.
    return ok({ results: list, currentPage: page, pageNum: size, totalPage: Math.ceil(total / size), totalRecord: total })
  })
}
