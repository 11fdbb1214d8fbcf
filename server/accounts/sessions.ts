import type { ServerContext } from '../context'
import type { Repositories } from '../repositories'
import { randomId, sha256Hex } from './secrets'
import type { AccountRow } from './store'

const SESSIONS_KEPT = 20

/** A fresh sign-in token; only its hash is stored, and the oldest sessions beyond the limit end. */
export function issueToken(repos: Repositories, accountId: string, now: number): string {
  const token = randomId(24)
  repos.sessions.add(sha256Hex(token), accountId, now)
  repos.sessions.keepNewest(accountId, SESSIONS_KEPT)
  return token
}

/** The account a sign-in token belongs to, while the token is younger than the token lifetime. */
export function accountByToken(ctx: ServerContext, token: string): AccountRow | undefined {
  if (!token) return undefined
  const row = ctx.repos.sessions.byHash(sha256Hex(token))
  if (!row) return undefined
  if (row.created_at + ctx.options.tokenTtlMs <= ctx.now()) {
    ctx.repos.sessions.end(sha256Hex(token))
    return undefined
  }
  return ctx.repos.accounts.byId(row.account_id)
}
