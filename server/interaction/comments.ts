import type Database from 'better-sqlite3'
import { randomId } from '../accounts/secrets'

interface CommentRow {
  comment_id: string
  sid: string
  pid: string
  root_id: string | null
  author_id: string
  author_name: string
  author_portrait: string
  content: string
  images: string
  reply_content: string | null
  be_commented_name: string | null
  ctime_long: number
  replies?: number
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** "2024-05-01 08:30:00" in the service's local time, the form the client reads as a date text. */
export function dateTimeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function images(json: string): string[] {
  try {
    const list: unknown = JSON.parse(json)
    return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : []
  } catch {
    return []
  }
}

function toComment(row: CommentRow) {
  return {
    commentId: row.comment_id,
    sid: row.sid,
    pid: row.pid,
    doCommentId: row.author_id,
    doCommentName: row.author_name,
    doCommentPortrait: row.author_portrait,
    content: row.content,
    images: images(row.images),
    ctime: dateTimeText(row.ctime_long),
    ctime_Long: row.ctime_long,
    subordinateQualifiedNum: row.replies ?? 0,
    ...(row.reply_content !== null ? { replyContent: row.reply_content, beCommentedName: row.be_commented_name ?? '' } : {}),
  }
}

/** Replies under the top-level comment `root` that are out of review; an index makes it one seek per comment. */
export const replyCount = (root: string) => `SELECT COUNT(*) FROM comments r WHERE r.root_id = ${root} AND r.ctime_long <= ?`

export interface ThreadQuery {
  sid: string
  pid: string
  currentPage: number
  pageNum: number
  /** `ctime_Long` of the last comment the client holds; later pages list only older comments. */
  before?: number
  /** Comments are listed once they were created at or before this time (the review delay). */
  approvedUntil: number
}

/**
 * One page of a thread, newest first. The top level (`pid` equal to `sid`) lists comments on the item with
 * their reply counts; any other `pid` lists every reply under that top-level comment, answers to replies
 * included. From page 2 on a cursor replaces the offset, so comments approved meanwhile neither repeat nor
 * shift the pages; `totalPage` then counts the pages still to come after the ones already read.
 */
export function listThread(db: Database.Database, q: ThreadQuery) {
  const topLevel = q.pid === q.sid
  const where = topLevel ? 'c.sid = ? AND c.root_id IS NULL' : 'c.sid = ? AND c.root_id = ?'
  const args: unknown[] = topLevel ? [q.sid] : [q.sid, q.pid]
  const approved = `${where} AND c.ctime_long <= ?`
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM comments c WHERE ${approved}`).get(...args, q.approvedUntil) as { n: number }).n
  const useCursor = q.currentPage > 1 && q.before !== undefined
  const cursor = useCursor ? ' AND c.ctime_long < ?' : ''
  const cursorArgs = useCursor ? [q.before] : []
  const remaining = useCursor
    ? (db.prepare(`SELECT COUNT(*) AS n FROM comments c WHERE ${approved}${cursor}`).get(...args, q.approvedUntil, ...cursorArgs) as { n: number }).n
    : total
  const offset = useCursor ? 0 : (q.currentPage - 1) * q.pageNum
  const rows = db
    .prepare(
      `SELECT c.*, (${replyCount('c.comment_id')}) AS replies
       FROM comments c WHERE ${approved}${cursor} ORDER BY c.ctime_long DESC, c.comment_id DESC LIMIT ? OFFSET ?`,
    )
    .all(q.approvedUntil, ...args, q.approvedUntil, ...cursorArgs, q.pageNum, offset) as CommentRow[]
  const totalPage = useCursor ? q.currentPage - 1 + Math.ceil(remaining / q.pageNum) : Math.ceil(total / q.pageNum)
  return {
    results: rows.map(toComment),
    currentPage: q.currentPage,
    pageNum: q.pageNum,
    totalPage: Math.max(totalPage, useCursor ? q.currentPage : 0),
    totalRecord: total,
  }
}

export function commentCount(db: Database.Database, sid: string, approvedUntil: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM comments WHERE sid = ? AND root_id IS NULL AND ctime_long <= ?').get(sid, approvedUntil) as { n: number }).n
}

export function findComment(db: Database.Database, commentId: string): CommentRow | undefined {
  return db.prepare('SELECT * FROM comments WHERE comment_id = ?').get(commentId) as CommentRow | undefined
}

export interface NewComment {
  sid: string
  pid: string
  authorId: string
  authorName: string
  authorPortrait: string
  content: string
  images: string[]
  at: number
}

export type CreateResult = { ok: true; commentId: string } | { ok: false; message: string }

/**
 * Stores a comment. A reply hangs under the top-level comment of its thread; a reply to a reply also
 * keeps the text and author it answers. Times within one subject never repeat, so the paging cursor
 * never skips a comment that shares its neighbour's time.
 */
export function createComment(db: Database.Database, c: NewComment): CreateResult {
  let rootId: string | null = null
  let replyContent: string | null = null
  let beCommentedName: string | null = null
  if (c.pid !== c.sid) {
    const parent = findComment(db, c.pid)
    if (!parent || parent.sid !== c.sid) return { ok: false, message: '回复的评论不存在' }
    rootId = parent.root_id ?? parent.comment_id
    if (parent.root_id) {
      replyContent = parent.content
      beCommentedName = parent.author_name
    }
  }
  const last = (db.prepare('SELECT MAX(ctime_long) AS t FROM comments WHERE sid = ?').get(c.sid) as { t: number | null }).t ?? 0
  const commentId = `c${randomId(11)}`
  db.prepare(
    `INSERT INTO comments (comment_id, sid, pid, root_id, author_id, author_name, author_portrait, content, images, reply_content, be_commented_name, ctime_long)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(commentId, c.sid, c.pid, rootId, c.authorId, c.authorName, c.authorPortrait, c.content, JSON.stringify(c.images), replyContent, beCommentedName, Math.max(c.at, last + 1))
  return { ok: true, commentId }
}

/** Deleting a top-level comment takes its replies with it. */
export function deleteComment(db: Database.Database, commentId: string): void {
  db.prepare('DELETE FROM comments WHERE comment_id = ? OR root_id = ?').run(commentId, commentId)
}
