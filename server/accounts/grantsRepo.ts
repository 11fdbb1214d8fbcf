import type Database from 'better-sqlite3'

/** Outside-account ids the development sign-in page handed out, each until it expires. */
export function grantsRepo(db: Database.Database) {
  const save = db.prepare(
    'INSERT INTO oauth_grants (source, open_id, expires_at) VALUES (?, ?, ?) ON CONFLICT (source, open_id) DO UPDATE SET expires_at = excluded.expires_at',
  )
  const forget = db.prepare('DELETE FROM oauth_grants WHERE expires_at <= ?')
  const expiry = db.prepare('SELECT expires_at FROM oauth_grants WHERE source = ? AND open_id = ?')
  return {
    /** Grants the id until `expiresAt`, and forgets the grants that ended by `now`. */
    grant(source: string, openId: string, expiresAt: number, now: number): void {
      save.run(source, openId, expiresAt)
      forget.run(now)
    },
    expiry: (source: string, openId: string) => (expiry.get(source, openId) as { expires_at: number } | undefined)?.expires_at,
  }
}

export type GrantsRepo = ReturnType<typeof grantsRepo>
