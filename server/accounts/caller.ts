import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import { text } from '../http/fields'
import { requesterId } from '../http/routes'
import { accountByToken } from './sessions'
import type { AccountRow } from './store'

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in caller: set only when the request names an account and carries that account's token. */
    account: AccountRow | null
  }
}

/** The sign-in token the client sends with calls made for its user. */
export function signInToken(req: FastifyRequest): string {
  return text(req.headers.authentication, 200).trim()
}

/**
 * Finds out who is calling before any handler runs. The common `userId` parameter only names the caller;
 * it counts as that account only with the account's own unexpired sign-in token, since user ids are public.
 */
export function registerCallers(app: FastifyInstance, ctx: ServerContext): void {
  app.decorateRequest('account', null)
  app.addHook('preHandler', async (req) => {
    const token = signInToken(req)
    if (!token) return
    const row = accountByToken(ctx, token)
    if (row && row.id === requesterId(req)) req.account = row
  })
}

/** The verified caller of a request, if any. */
export function caller(req: FastifyRequest): AccountRow | undefined {
  return req.account ?? undefined
}
