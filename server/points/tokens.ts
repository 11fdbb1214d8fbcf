import type { FastifyRequest } from 'fastify'
import { randomId, sha256Hex } from '../accounts/secrets'
import { accountById, type AccountRow } from '../accounts/store'
import type { ServerContext } from '../context'
import { text } from '../http/fields'
import { prepared } from '../db'

export function issuePointsToken(ctx: ServerContext, accountId: string): string {
  const token = randomId(24)
  const now = ctx.now()
  prepared(ctx.db, 'DELETE FROM points_tokens WHERE expires_at <= ?').run(now)
  prepared(ctx.db, 'INSERT INTO points_tokens (token_hash, account_id, expires_at) VALUES (?, ?, ?)').run(sha256Hex(token), accountId, now + ctx.options.pointsTokenTtlMs)
  return token
}

/** The account behind a bearer token that has not expired yet. */
export function pointsAccount(ctx: ServerContext, req: FastifyRequest): AccountRow | undefined {
  const match = /^Bearer\s+(\S+)$/i.exec(text(req.headers.authorization, 300).trim())
  if (!match) return undefined
  const row = prepared(ctx.db, 'SELECT account_id, expires_at FROM points_tokens WHERE token_hash = ?').get(sha256Hex(match[1])) as
    | { account_id: string; expires_at: number }
    | undefined
  return row && row.expires_at > ctx.now() ? accountById(ctx.db, row.account_id) : undefined
}
