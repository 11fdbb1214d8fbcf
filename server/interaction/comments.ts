import { randomId } from '../accounts/secrets'
import type { CommentRow, CommentsRepo } from './commentsRepo'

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
export function listThread(comments: CommentsRepo, q: ThreadQuery) {
  const place = { sid: q.sid, rootId: q.pid === q.sid ? undefined : q.pid, approvedUntil: q.approvedUntil }
  const total = comments.threadCount(place)
  const useCursor = q.currentPage > 1 && q.before !== undefined
  const pagePlace = useCursor ? { ...place, before: q.before } : place
  const remaining = useCursor ? comments.threadCount(pagePlace) : total
  const offset = useCursor ? 0 : (q.currentPage - 1) * q.pageNum
  const rows = comments.threadPage(pagePlace, q.pageNum, offset)
  const totalPage = useCursor ? q.currentPage - 1 + Math.ceil(remaining / q.pageNum) : Math.ceil(total / q.pageNum)
  return {
    results: rows.map(toComment),
    currentPage: q.currentPage,
    pageNum: q.pageNum,
    totalPage: Math.max(totalPage, useCursor ? q.currentPage : 0),
    totalRecord: total,
  }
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
export function createComment(comments: CommentsRepo, c: NewComment): CreateResult {
  let rootId: string | null = null
  let replyContent: string | null = null
  let beCommentedName: string | null = null
  if (c.pid !== c.sid) {
    const parent = comments.byId(c.pid)
    if (!parent || parent.sid !== c.sid) return { ok: false, message: '回复的评论不存在' }
    rootId = parent.root_id ?? parent.comment_id
    if (parent.root_id) {
      replyContent = parent.content
      beCommentedName = parent.author_name
    }
  }
  const last = comments.latestAt(c.sid) ?? 0
  const commentId = `c${randomId(11)}`
  comments.insert({ ...c, commentId, rootId, replyContent, beCommentedName, at: Math.max(c.at, last + 1) })
  return { ok: true, commentId }
}
