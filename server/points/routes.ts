import type { FastifyInstance, FastifyRequest } from 'fastify'
import { signInToken } from '../accounts/caller'
import { accountByToken } from '../accounts/sessions'
import type { AccountRow } from '../accounts/store'
import type { ServerContext } from '../context'
import { points } from '../contracts/points'
import { serve } from '../http/routes'
import { answerIn } from '../http/serviceErrors'
import { int, record, text } from '../http/fields'
import { pointsFail, pointsOk, pointsRows } from './envelope'
import { award, records, today } from './ledger'
import { issuePointsToken, pointsAccount } from './tokens'

export const POINTS_BASE = '/prod-api/api'
export const POINTS_FAULTS = { failure: pointsFail(500, '服务器内部错误'), busy: pointsFail(50001, '服务繁忙,请稍后重试') }
export const EXPIRED = pointsFail(401, '登录状态已过期,请重新登录')

/** Runs a handler for the bearer of a valid points token; any other caller gets code 401. */
export function withPointsAccount(ctx: ServerContext, handler: (me: AccountRow, req: FastifyRequest) => unknown) {
  return (req: FastifyRequest) => {
    const me = pointsAccount(ctx, req)
    return me ? handler(me, req) : EXPIRED
  }
}

/** The points service (`/prod-api/api`): sign-in with the app's token, awards, records, the day's tasks and the shop. */
export async function pointsService(app: FastifyInstance): Promise<void> {
  const { ctx, repos } = app
  answerIn(app, pointsFail, POINTS_FAULTS)

  // The points service trusts the app's own sign-in: the caller's token, and the phone and points user id of that account.
  serve(app, points.login, (req) => {
    const me = accountByToken(ctx, signInToken(req))
    if (!me) return EXPIRED
    const f = record(req.body)
    const row = repos.accounts.byUserId(text(f.appUserId, 40))
    if (!row || row.id !== me.id || !row.phone || row.phone !== text(f.phone, 20)) return pointsFail(500, '用户不存在')
    return pointsOk({ token: issuePointsToken(ctx, row.id) }, '登录成功')
  })

  serve(app, points.award,
    withPointsAccount(ctx, (me, req) => {
      const f = record(req.body)
      const result = award(repos.ledger, me.id, int(f.id, 0, 0, 100), text(f.title, 200), text(f.docid, 100), ctx.now())
      return result.ok ? pointsOk({ score: result.score }, `积分+${result.score}`) : pointsFail(500, result.message)
    }),
  )

  serve(app, points.records,
    withPointsAccount(ctx, (me, req) => {
      const q = record(req.query)
      const page = records(repos.ledger, me.id, int(q.pageIndex, 1, 1, 100000), int(q.pageSize, 10, 1, 50))
      return pointsRows(page.rows, page.total)
    }),
  )

  serve(app, points.today, withPointsAccount(ctx, (me) => pointsOk(today(repos.ledger, me.id, ctx.now()))))

  serve(app, points.goodsTypes,
    withPointsAccount(ctx, () =>
      pointsOk(ctx.options.shopWithoutTypes ? [] : repos.shop.types()),
    ),
  )

  serve(app, points.goods,
    withPointsAccount(ctx, (_me, req) => pointsOk(repos.shop.goods(text(record(req.query).typeId, 40)))),
  )
}
