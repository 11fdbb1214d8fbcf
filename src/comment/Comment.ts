import { finiteNumber, isRecord, type LooseRecord, textOrNumber } from '@/core/fields'

/** One comment as the interaction service lists it, normalised: every text is a text, every count a number. */
export interface Comment {
  commentId: string
  sid: string
  pid: string
  doCommentId: string
  doCommentName: string
  doCommentPortrait: string
  content: string
  images: string[]
  ctime: string
  /** Creation time in ms; the next page's time cursor. Absent when the service sends none. */
  ctime_Long?: number
  subordinateQualifiedNum: number
  replyContent?: string
  beCommentedName?: string
}

/** One page of a thread, normalised. */
export interface CommentPage {
  results: Comment[]
  currentPage: number
  totalPage: number
  totalRecord: number
}

/** Where a thread lives: replies under `pid`, or the top level of an item when `pid` equals `sid`. */
export interface CommentIds {
  sid: string
  pid: string
}

const count = (value: unknown, fallback = 0): number => finiteNumber(value) ?? fallback

export function normalizeComment(raw: LooseRecord): Comment {
  const comment: Comment = {
    commentId: textOrNumber(raw.commentId),
    sid: textOrNumber(raw.sid),
    pid: textOrNumber(raw.pid),
    doCommentId: textOrNumber(raw.doCommentId),
    doCommentName: textOrNumber(raw.doCommentName),
    doCommentPortrait: textOrNumber(raw.doCommentPortrait),
    content: textOrNumber(raw.content),
    images: Array.isArray(raw.images) ? raw.images.filter((url): url is string => typeof url === 'string' && url !== '') : [],
    ctime: textOrNumber(raw.ctime),
    subordinateQualifiedNum: count(raw.subordinateQualifiedNum),
  }
  const createdAt = count(raw.ctime_Long, NaN)
  if (Number.isFinite(createdAt)) comment.ctime_Long = createdAt
  if (raw.replyContent != null) {
    comment.replyContent = textOrNumber(raw.replyContent)
    comment.beCommentedName = textOrNumber(raw.beCommentedName)
  }
  return comment
}

/** The `data` of a `list` answer; a missing page number is the one that was asked for. */
export function normalizePage(data: unknown, requestedPage: number): CommentPage {
  const page = isRecord(data) ? data : {}
  const results = Array.isArray(page.results) ? page.results.filter(isRecord).map(normalizeComment) : []
  return {
    results,
    currentPage: count(page.currentPage, requestedPage),
    totalPage: count(page.totalPage),
    totalRecord: count(page.totalRecord, results.length),
  }
}

const present = (value: unknown) => (typeof value === 'string' && value !== '') || typeof value === 'number'

/** A comment addresses the replies under it; a content item its top-level comments; anything else nothing. */
export function commentIdsOf(record: unknown): CommentIds | null {
  if (!isRecord(record)) return null
  if (present(record.sid) && present(record.commentId)) return { sid: textOrNumber(record.sid), pid: textOrNumber(record.commentId) }
  if (present(record.docid)) return { sid: textOrNumber(record.docid), pid: textOrNumber(record.docid) }
  return null
}

/** A top-level comment hangs directly on its item. */
export const isList1Data = (comment: Pick<Comment, 'sid' | 'pid'>) => comment.pid === comment.sid

/** The signed-in user wrote it; nobody owns anything while signed out. */
export function isOwnComment(comment: { doCommentId?: unknown } | null | undefined, userId: unknown): boolean {
  return typeof userId === 'string' && userId !== '' && comment?.doCommentId === userId
}

/** The one picture a comment view shows, if it has any. */
export const firstImage = (comment: { images?: unknown }): string | undefined =>
  Array.isArray(comment.images) && typeof comment.images[0] === 'string' && comment.images[0] !== '' ? comment.images[0] : undefined
