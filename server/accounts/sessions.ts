import type Database from 'better-sqlite3'
import { randomId, sha256Hex } from './secrets'
import { accountById, type AccountRow } from './store'

const SESSIONS_KEPT = 20

/** A fresh sign-in token; only its hash is stored, and the oldest sessions beyond the limit end. */
export function issueToken(db: Database.Database, accountId: string, now: number): string {
  const token = randomId(24)
  db.prepare('INSERT INTO account_sessions (token_hash, account_id, created_at) VALUES (?, ?, ?)').run(sha256Hex(token), accountId, now)
  db.prepare(
    `DELETE FROM account_sessions WHERE account_id = ? AND token_hash NOT IN
       (SELECT token_hash FROM account_sessions WHERE account_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
  ).run(accountId, accountId, SESSIONS_KEPT)
  return token
}

export function accountByToken(db: Database.Database, token: string): AccountRow | undefined {
  if (!token) return undefined
  const row = db.prepare('SELECT account_id FROM account_sessions WHERE token_hash = ?').get(sha256Hex(token)) as { account_id: string } | undefined
  return row ? accountById(db, row.account_id) : undefined
}

export function endSessions(db: Database.Database, accountId: string): void {
  db.prepare('DELETE FROM account_sessions WHERE account_id = ?').run(accountId)
}
