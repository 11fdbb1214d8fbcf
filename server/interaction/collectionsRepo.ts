/*
 * Binds the queries on the `collections` table to one database and returns them as an object of
 * small functions. The statements are prepared once, when the repository is created, and reused by
 * later calls. Entries travel as JSON in the `record` column, and the page query restores them
 * with their time added.
 */
import type Database from 'better-sqlite3'

export interface CollectionEntry {
  beFollowedId: string
  beFollowedName: string
  beFollowedType: string
  author: string
  thumbnail: string
  url: string
  [field: string]: unknown
}

/** Each user's collected items, newest first. */
export function collectionsRepo(db: Database.Database) {
  // Preparing compiles the SQL at once, so the `collections` table must exist before the
  // repository is created.
  const collected = db.prepare('SELECT 1 FROM collections WHERE account_id = ? AND doc_id = ?')
  const save = db.prepare(
    `INSERT INTO collections (account_id, doc_id, record, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (account_id, doc_id) DO UPDATE SET record = excluded.record, created_at = excluded.created_at`,
  )
  const remove = db.prepare('DELETE FROM collections WHERE account_id = ? AND doc_id = ?')
  const count = db.prepare('SELECT COUNT(*) AS n FROM collections WHERE account_id = ?')
  const page = db.prepare('SELECT record, created_at FROM collections WHERE account_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?')
  return {
    isCollected: (accountId: string, docId: string) => !!collected.get(accountId, docId),
    /** Collecting again refreshes the entry and moves it to the top of the list. */
    collect: (accountId: string, entry: CollectionEntry, at: number) => void save.run(accountId, entry.beFollowedId, JSON.stringify(entry), at),
    uncollect: (accountId: string, docId: string) => void remove.run(accountId, docId),
    // `count` inside the arrow function is the prepared statement above, not this property.
    count: (accountId: string) => (count.get(accountId) as { n: number }).n,
    page(accountId: string, pageNo: number, size: number) {
      // With size 10, page 1 has offset 0 and page 2 has offset 10; a page past the end gives an
      // empty array.
      const rows = page.all(accountId, size, (pageNo - 1) * size) as Array<{ record: string; created_at: number }>
      return rows.map((r) => ({ ...(JSON.parse(r.record) as CollectionEntry), createTime: r.created_at }))
    },
  }
}

export type CollectionsRepo = ReturnType<typeof collectionsRepo>
