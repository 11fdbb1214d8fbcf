import type Database from 'better-sqlite3'
import type { ServerContext } from '../context'
import { randomId, sha256Hex } from './secrets'
import { accountById, type AccountRow } from './store'
import { prepared } from '../db'

const SESSIONS_KEPT = 20

/** A fresh sign-in token; only its hash is stored, and the oldest sessions beyond the limit end. */
export function issueToken(db: Database.Database, accountId: string, now: number): string {
  const token = randomId(24)
  prepared(db, 'INSERT INTO account_sessions (token_hash, account_id, created_at) VALUES (?, ?, ?)').run(sha256Hex(token), accountId, now)
  prepared(db, 
    `DELETE FROM account_sessions WHERE account_id = ? AND token_hash NOT IN
       (SELECT token_hash FROM account_sessions WHERE account_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
  ).run(accountId, accountId, SESSIONS_KEPT)
  return token
}

/** The account a sign-in token belongs to, while the token is younger than the token lifetime. */
export function accountByToken(ctx: ServerContext, token: string): AccountRow | undefined {
  if (!token) return undefined
  const row = prepared(ctx.db, 'SELECT account_id, created_at FROM account_sessions WHERE token_hash = ?').get(sha256Hex(token)) as
    | { account_id: string; created_at: number }
    | undefined
  if (!row) return undefined
  if (row.created_at + ctx.options.tokenTtlMs <= ctx.now()) {
    prepared(ctx.db, 'DELETE FROM account_sessions WHERE token_hash = ?').run(sha256Hex(token))
    return undefined
  }
  return accountById(ctx.db, row.account_id)
}

export function endSessions(db: Database.Database, accountId: string): void {
  prepared(db, 'DELETE FROM account_sessions WHERE account_id = ?').run(accountId)
}
