import type Database from 'better-sqlite3'

/** Points-service tokens, stored by their hash until they expire. */
export function pointsTokensRepo(db: Database.Database) {
  const forget = db.prepare('DELETE FROM points_tokens WHERE expires_at <= ?')
  const insert = db.prepare('INSERT INTO points_tokens (token_hash, account_id, expires_at) VALUES (?, ?, ?)')
  const byHash = db.prepare('SELECT account_id, expires_at FROM points_tokens WHERE token_hash = ?')
  return {
    /** Stores a token and forgets those expired by `now`. */
    add(tokenHash: string, accountId: string, expiresAt: number, now: number): void {
      forget.run(now)
      insert.run(tokenHash, accountId, expiresAt)
    },
    byHash: (tokenHash: string) => byHash.get(tokenHash) as { account_id: string; expires_at: number } | undefined,
  }
}

export type PointsTokensRepo = ReturnType<typeof pointsTokensRepo>
