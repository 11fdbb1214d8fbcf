/*
 * Issues random bearer tokens for the points service and resolves them back to accounts. Just the
 * hash is stored, so the token itself can be handed out only at issue.
 */
import type { FastifyRequest } from 'fastify'
import { randomId, sha256Hex } from '../accounts/secrets'
import type { AccountRow } from '../accounts/store'
import type { ServerContext } from '../context'
import { text } from '../http/fields'

export function issuePointsToken(ctx: ServerContext, accountId: string): string {
  const token = randomId(24)
  const now = ctx.now()
  ctx.repos.pointsTokens.add(sha256Hex(token), accountId, now + ctx.options.pointsTokenTtlMs, now)
  return token
}

/** The account behind a bearer token that has not expired yet. */
export function pointsAccount(ctx: ServerContext, req: FastifyRequest): AccountRow | undefined {
  const match = /^Bearer\s+(\S+)$/i.exec(text(req.headers.authorization, 300).trim())
  if (!match) return undefined
  const row = ctx.repos.pointsTokens.byHash(sha256Hex(match[1]))
  // A token is already invalid at the exact millisecond of `expires_at`, matching the `<=` with
  // which expired rows are deleted.
  return row && row.expires_at > ctx.now() ? ctx.repos.accounts.byId(row.account_id) : undefined
}
