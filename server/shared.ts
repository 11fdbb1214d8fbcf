import type Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import { signInToken } from './accounts/caller'
import { accountByToken } from './accounts/sessions'
import type { AccountRow } from './accounts/store'
import type { Clock, ServerContext, ServerOptions } from './context'
import type { Repositories } from './repositories'
import { faultSwitches, type FaultAnswers } from './http/faults'
import { requesterId } from './http/routes'

declare module 'fastify' {
  interface FastifyInstance {
    db: Database.Database
    /** The repositories of accounts, interaction, points and mask, prepared when the database opened. */
    repos: Repositories
    serviceOptions: ServerOptions
    /** The service's clock; tests move it on. */
    clock: Clock
    /** Database, options, clock and log in one record, for the modules that take their collaborators as one. */
    ctx: ServerContext
    /** The reliability switches as an `onRequest` hook answering in a service's envelope. */
    faults(answers: FaultAnswers): (req: FastifyRequest, reply: FastifyReply) => Promise<unknown>
  }
  interface FastifyRequest {
    /** The signed-in caller: set only when the request names an account and carries that account's token. */
    account: AccountRow | null
  }
}

/**
 * What every service shares, decorated once on the root so that each service plugin sees it: the database,
 * the repositories, the options, the clock, the fault switches and the caller check. The common `userId`
 * parameter only names the caller; it counts as that account only with the account's own unexpired sign-in
 * token, since user ids are public.
 */
export const sharedPieces = fp<{ ctx: ServerContext; clock: Clock; random?: () => number }>(
  async (app: FastifyInstance, { ctx, clock, random }) => {
    app.decorate('db', ctx.db)
    app.decorate('repos', ctx.repos)
    app.decorate('serviceOptions', ctx.options)
    app.decorate('clock', clock)
    app.decorate('ctx', ctx)
    app.decorate('faults', faultSwitches(ctx.options.faults, random))
    app.decorateRequest('account', null)
    app.addHook('preHandler', async (req) => {
      const token = signInToken(req)
      if (!token) return
      const row = accountByToken(ctx, token)
      if (row && row.id === requesterId(req)) req.account = row
    })
  },
  { name: 'morvane-shared', fastify: '5.x' },
)
