/*
 * Keeps sign-in sessions in one table, looked up by token hash; callers pass the hash, not the
 * token. issueToken adds a row and then trims the account, while accountByToken judges a row's
 * age, since nothing in these queries checks it.
 */
import type Database from 'better-sqlite3'

/** Sign-in sessions, stored by the hash of their token. */
export function sessionsRepo(db: Database.Database) {
  const insert = db.prepare('INSERT INTO account_sessions (token_hash, account_id, created_at) VALUES (?, ?, ?)')
  // rowid breaks ties within one millisecond in favour of the later insert, so a session just
  // added is among those kept.
  const trim = db.prepare(
    `DELETE FROM account_sessions WHERE account_id = ? AND token_hash NOT IN
       (SELECT token_hash FROM account_sessions WHERE account_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
  )
  const byHash = db.prepare('SELECT account_id, created_at FROM account_sessions WHERE token_hash = ?')
  const deleteHash = db.prepare('DELETE FROM account_sessions WHERE token_hash = ?')
  const deleteAll = db.prepare('DELETE FROM account_sessions WHERE account_id = ?')
  return {
    add: (tokenHash: string, accountId: string, at: number) => void insert.run(tokenHash, accountId, at),
    /** Ends the account's sessions beyond its newest `kept`. */
    keepNewest: (accountId: string, kept: number) => void trim.run(accountId, accountId, kept),
    byHash: (tokenHash: string) => byHash.get(tokenHash) as { account_id: string; created_at: number } | undefined,
    end: (tokenHash: string) => void deleteHash.run(tokenHash),
    endAll: (accountId: string) => void deleteAll.run(accountId),
  }
}

export type SessionsRepo = ReturnType<typeof sessionsRepo>
