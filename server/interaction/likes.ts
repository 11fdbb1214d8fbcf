import type Database from 'better-sqlite3'
import { prepared } from '../db'

/** Number of likes of a content item, cheers included (also read by the content side for post records). */
export function likeCount(db: Database.Database, docId: string): number {
  const likes = (prepared(db, 'SELECT COUNT(*) AS n FROM likes WHERE doc_id = ?').get(docId) as { n: number }).n
  const cheers = (prepared(db, 'SELECT count FROM push_ups WHERE doc_id = ?').get(docId) as { count: number } | undefined)?.count ?? 0
  return likes + cheers
}

/** A cheer adds to the like count as often as it is sent; it is no one's like and cannot be taken back. */
export function addCheer(db: Database.Database, docId: string): void {
  prepared(db, 'INSERT INTO push_ups (doc_id, count) VALUES (?, 1) ON CONFLICT (doc_id) DO UPDATE SET count = count + 1').run(docId)
}

export function hasLiked(db: Database.Database, accountId: string, docId: string): boolean {
  return !!prepared(db, 'SELECT 1 FROM likes WHERE account_id = ? AND doc_id = ?').get(accountId, docId)
}

/** False when the user had liked the item already: a like counts once. */
export function addLike(db: Database.Database, accountId: string, docId: string, name: string, at: number): boolean {
  return prepared(db, 'INSERT OR IGNORE INTO likes (account_id, doc_id, name, created_at) VALUES (?, ?, ?, ?)').run(accountId, docId, name, at).changes > 0
}

export function removeLike(db: Database.Database, accountId: string, docId: string): void {
  prepared(db, 'DELETE FROM likes WHERE account_id = ? AND doc_id = ?').run(accountId, docId)
}
