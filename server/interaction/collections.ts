/*
 * Stores and reads an account's collected items in the `collections` table, with the database
 * passed to each call. The entry is kept whole as JSON, while account, item id and time have their
 * own columns for lookup and sorting. Reading a page turns the JSON back into an entry and adds
 * the stored time.
 */
import type Database from 'better-sqlite3'
import { prepared } from '../db'

export interface CollectionEntry {
  beFollowedId: string
  beFollowedName: string
  beFollowedType: string
  author: string
  thumbnail: string
  url: string
  [field: string]: unknown
}

export function isCollected(db: Database.Database, accountId: string, docId: string): boolean {
  return !!prepared(db, 'SELECT 1 FROM collections WHERE account_id = ? AND doc_id = ?').get(accountId, docId)
}

/** Collecting again refreshes the entry and moves it to the top of the list. */
export function collect(db: Database.Database, accountId: string, entry: CollectionEntry, at: number): void {
  prepared(db, 
    `INSERT INTO collections (account_id, doc_id, record, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (account_id, doc_id) DO UPDATE SET record = excluded.record, created_at = excluded.created_at`,
  ).run(accountId, entry.beFollowedId, JSON.stringify(entry), at)
}

export function uncollect(db: Database.Database, accountId: string, docId: string): void {
  prepared(db, 'DELETE FROM collections WHERE account_id = ? AND doc_id = ?').run(accountId, docId)
}

export function collectionCount(db: Database.Database, accountId: string): number {
  return (prepared(db, 'SELECT COUNT(*) AS n FROM collections WHERE account_id = ?').get(accountId) as { n: number }).n
}

export function collectionPage(db: Database.Database, accountId: string, page: number, size: number) {
  // Pages count from 1: page 3 of size 10 skips 20 rows. The row id settles the order of entries
  // with equal times.
  const rows = prepared(db, 'SELECT record, created_at FROM collections WHERE account_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?')
    .all(accountId, size, (page - 1) * size) as Array<{ record: string; created_at: number }>
  // `createTime` comes after the spread, so the column's value wins over a field of that name in
  // the entry.
  return rows.map((r) => ({ ...(JSON.parse(r.record) as CollectionEntry), createTime: r.created_at }))
}
