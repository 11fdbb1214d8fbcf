/*
 * Prepares the ledger's SQL once and returns small functions that run it for one account at a
 * time. Lines are only added and read here, and the balance is the sum of an account's lines
 * rather than a stored figure.
 */
import type Database from 'better-sqlite3'

export interface LedgerEntry {
  accountId: string
  taskId: number
  score: number
  title: string
  docid: string
  day: string
  at: number
}

/** The points awarded to each account, one line per award. */
export function ledgerRepo(db: Database.Database) {
  // This counts lines, not points, so a task worth 0 points still uses up its daily limit.
  const taskCount = db.prepare('SELECT COUNT(*) AS n FROM points_ledger WHERE account_id = ? AND day = ? AND task_id = ?')
  const contentAwarded = db.prepare('SELECT 1 FROM points_ledger WHERE account_id = ? AND day = ? AND task_id = ? AND docid = ?')
  const insert = db.prepare('INSERT INTO points_ledger (account_id, task_id, score, title, docid, day, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const count = db.prepare('SELECT COUNT(*) AS n FROM points_ledger WHERE account_id = ?')
  // `id` breaks ties between awards of the same millisecond; without it such lines could swap
  // places between pages.
  const page = db.prepare('SELECT id, task_id, score, title, created_at FROM points_ledger WHERE account_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
  // `SUM` over no rows is NULL, so `COALESCE` gives a new account 0.
  const total = db.prepare('SELECT COALESCE(SUM(score), 0) AS n FROM points_ledger WHERE account_id = ?')
  const dayByTask = db.prepare('SELECT task_id, COUNT(*) AS n, SUM(score) AS s FROM points_ledger WHERE account_id = ? AND day = ? GROUP BY task_id')
  return {
    timesToday: (accountId: string, day: string, taskId: number) => (taskCount.get(accountId, day, taskId) as { n: number }).n,
    awardedForContent: (accountId: string, day: string, taskId: number, docid: string) => !!contentAwarded.get(accountId, day, taskId, docid),
    // `day` is stored beside `at` because the limits compare the day text; the caller must derive
    // both from the same moment.
    add: (e: LedgerEntry) => void insert.run(e.accountId, e.taskId, e.score, e.title, e.docid, e.day, e.at),
    count: (accountId: string) => (count.get(accountId) as { n: number }).n,
    page: (accountId: string, limit: number, offset: number) =>
      page.all(accountId, limit, offset) as Array<{ id: number; task_id: number; score: number; title: string; created_at: number }>,
    total: (accountId: string) => (total.get(accountId) as { n: number }).n,
    dayByTask: (accountId: string, day: string) => dayByTask.all(accountId, day) as Array<{ task_id: number; n: number; s: number }>,
  }
}

export type LedgerRepo = ReturnType<typeof ledgerRepo>
