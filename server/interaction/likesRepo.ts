import type Database from 'better-sqlite3'

/** Likes per user and the cheers per item, which count as likes of nobody. */
export function likesRepo(db: Database.Database) {
  const likes = db.prepare('SELECT COUNT(*) AS n FROM likes WHERE doc_id = ?')
  const cheers = db.prepare('SELECT count FROM push_ups WHERE doc_id = ?')
  const cheer = db.prepare('INSERT INTO push_ups (doc_id, count) VALUES (?, 1) ON CONFLICT (doc_id) DO UPDATE SET count = count + 1')
  const liked = db.prepare('SELECT 1 FROM likes WHERE account_id = ? AND doc_id = ?')
  const like = db.prepare('INSERT OR IGNORE INTO likes (account_id, doc_id, name, created_at) VALUES (?, ?, ?, ?)')
  const unlike = db.prepare('DELETE FROM likes WHERE account_id = ? AND doc_id = ?')
  return {
    /** Number of likes of a content item, cheers included (also read by the content side for post records). */
    count: (docId: string) => (likes.get(docId) as { n: number }).n + ((cheers.get(docId) as { count: number } | undefined)?.count ?? 0),
    /** A cheer adds to the like count as often as it is sent; it is no one's like and cannot be taken back. */
    cheer: (docId: string) => void cheer.run(docId),
    hasLiked: (accountId: string, docId: string) => !!liked.get(accountId, docId),
    /** False when the user had liked the item already: a like counts once. */
    like: (accountId: string, docId: string, name: string, at: number) => like.run(accountId, docId, name, at).changes > 0,
    unlike: (accountId: string, docId: string) => void unlike.run(accountId, docId),
  }
}

export type LikesRepo = ReturnType<typeof likesRepo>
