/*
 * Decides whether a finished task earns points and builds the record list and daily summary from
 * the same ledger. Limits are not stored as counters: they follow from counting today's ledger
 * lines, so a new day starts at zero by itself.
 */
import { dateTimeText } from '../interaction/comments'
import type { LedgerRepo } from './ledgerRepo'
import { dayOf, taskById, TASKS } from './tasks'

export type AwardResult = { ok: true; score: number } | { ok: false; message: string }

/** Awards a task unless today's limit of that task, or of that task for that content, is reached. */
export function award(ledger: LedgerRepo, accountId: string, taskId: number, title: string, docid: string, now: number): AwardResult {
  const task = taskById(taskId)
  if (!task) return { ok: false, message: '积分任务不存在' }
  if (task.perContent && !docid) return { ok: false, message: '缺少内容编号' }
  const day = dayOf(now)
  const done = ledger.timesToday(accountId, day, taskId)
  // With `dayMaxTimes` 5, counts 0 to 4 pass and the sixth attempt is refused.
  if (done >= task.dayMaxTimes) return { ok: false, message: task.id === 1 ? '今日已签到' : '今日该任务积分已达上限' }
  if (task.perContent && ledger.awardedForContent(accountId, day, taskId, docid)) {
    return { ok: false, message: '该内容今日已获得过积分' }
  }
  // The checks and this insert run synchronously without an `await`, so no other request in this
  // process can slip in between and exceed the limit.
  ledger.add({ accountId, taskId, score: task.score, title, docid, day, at: now })
  return { ok: true, score: task.score }
}

export function records(ledger: LedgerRepo, accountId: string, pageIndex: number, pageSize: number) {
  const total = ledger.count(accountId)
  // Pages count from 1: page 3 of size 10 skips 20 lines.
  const rows = ledger.page(accountId, pageSize, (pageIndex - 1) * pageSize)
  return {
    rows: rows.map((r) => ({ id: r.id, eventName: taskById(r.task_id)?.eventName ?? '', score: r.score, createTime: dateTimeText(r.created_at), title: r.title })),
    total,
  }
}

export function today(ledger: LedgerRepo, accountId: string, now: number) {
  const total = ledger.total(accountId)
  const counts = ledger.dayByTask(accountId, dayOf(now))
  // Tasks without a line today are absent here and show a `todayCount` of 0.
  const byTask = new Map(counts.map((c) => [c.task_id, c]))
  return {
    total,
    today: counts.reduce((sum, c) => sum + c.s, 0),
    list: TASKS.map((t) => ({ id: t.id, eventName: t.eventName, remark: t.remark, score: t.score, todayCount: byTask.get(t.id)?.n ?? 0, dayMaxTimes: t.dayMaxTimes })),
  }
}
