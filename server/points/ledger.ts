import type Database from 'better-sqlite3'
import { dateTimeText } from '../interaction/comments'
import { dayOf, taskById, TASKS } from './tasks'
import { prepared } from '../db'

export type AwardResult = { ok: true; score: number } | { ok: false; message: string }

/** Awards a task unless today's limit of that task, or of that task for that content, is reached. */
export function award(db: Database.Database, accountId: string, taskId: number, title: string, docid: string, now: number): AwardResult {
  const task = taskById(taskId)
  if (!task) return { ok: false, message: '积分任务不存在' }
  if (task.perContent && !docid) return { ok: false, message: '缺少内容编号' }
  const day = dayOf(now)
  const done = (prepared(db, 'SELECT COUNT(*) AS n FROM points_ledger WHERE account_id = ? AND day = ? AND task_id = ?').get(accountId, day, taskId) as { n: number }).n
  if (done >= task.dayMaxTimes) return { ok: false, message: task.id === 1 ? '今日已签到' : '今日该任务积分已达上限' }
  if (task.perContent && prepared(db, 'SELECT 1 FROM points_ledger WHERE account_id = ? AND day = ? AND task_id = ? AND docid = ?').get(accountId, day, taskId, docid)) {
    return { ok: false, message: '该内容今日已获得过积分' }
  }
  prepared(db, 'INSERT INTO points_ledger (account_id, task_id, score, title, docid, day, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    accountId, taskId, task.score, title, docid, day, now,
  )
  return { ok: true, score: task.score }
}

export function records(db: Database.Database, accountId: string, pageIndex: number, pageSize: number) {
  const total = (prepared(db, 'SELECT COUNT(*) AS n FROM points_ledger WHERE account_id = ?').get(accountId) as { n: number }).n
  const rows = prepared(db, 'SELECT id, task_id, score, title, created_at FROM points_ledger WHERE account_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(accountId, pageSize, (pageIndex - 1) * pageSize) as Array<{ id: number; task_id: number; score: number; title: string; created_at: number }>
  return {
    rows: rows.map((r) => ({ id: r.id, eventName: taskById(r.task_id)?.eventName ?? '', score: r.score, createTime: dateTimeText(r.created_at), title: r.title })),
    total,
  }
}

export function today(db: Database.Database, accountId: string, now: number) {
  const total = (prepared(db, 'SELECT COALESCE(SUM(score), 0) AS n FROM points_ledger WHERE account_id = ?').get(accountId) as { n: number }).n
  const counts = prepared(db, 'SELECT task_id, COUNT(*) AS n, SUM(score) AS s FROM points_ledger WHERE account_id = ? AND day = ? GROUP BY task_id')
    .all(accountId, dayOf(now)) as Array<{ task_id: number; n: number; s: number }>
  const byTask = new Map(counts.map((c) => [c.task_id, c]))
  return {
    total,
    today: counts.reduce((sum, c) => sum + c.s, 0),
    list: TASKS.map((t) => ({ id: t.id, eventName: t.eventName, remark: t.remark, score: t.score, todayCount: byTask.get(t.id)?.n ?? 0, dayMaxTimes: t.dayMaxTimes })),
  }
}
