/*
 * Prepares the insert into the reports table once per database handle and returns an add function
 * that maps a report's fields to the statement's placeholders, which depend on order.
 */
import type Database from 'better-sqlite3'

export interface Report {
  reporterId: string
  type: string
  contentId: string
  contentType: string
  description: string
  at: number
}

/** Users' reports of content, kept for review. */
export function reportsRepo(db: Database.Database) {
  const insert = db.prepare('INSERT INTO reports (reporter_id, type, content_id, content_type, description, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  return {
    add: (r: Report) => void insert.run(r.reporterId, r.type, r.contentId, r.contentType, r.description, r.at),
  }
}

export type ReportsRepo = ReturnType<typeof reportsRepo>
