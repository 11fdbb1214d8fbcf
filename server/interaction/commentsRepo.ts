import type Database from 'better-sqlite3'

export interface CommentRow {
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

export interface CommentInsert {
  commentId: string
  sid: string
  pid: string
  rootId: string | null
  authorId: string
  authorName: string
  authorPortrait: string
  content: string
  images: string[]
  replyContent: string | null
  beCommentedName: string | null
  at: number
}

/** Replies under the top-level comment `root` that are out of review; an index makes it one seek per comment. */
export const replyCount = (root: string) => `SELECT COUNT(*) FROM comments r WHERE r.root_id = ${root} AND r.ctime_long <= ?`

/** Where a thread's page reads: a subject's top level, or every reply under one top-level comment. */
export interface ThreadPlace {
  sid: string
  /** The top-level comment whose replies are read; none for the top level. */
  rootId?: string
  approvedUntil: number
  /** Only comments older than this (the paging cursor). */
  before?: number
}

function threadStatements(db: Database.Database, topLevel: boolean, cursor: boolean) {
  const approved = `${topLevel ? 'c.sid = ? AND c.root_id IS NULL' : 'c.sid = ? AND c.root_id = ?'} AND c.ctime_long <= ?${cursor ? ' AND c.ctime_long < ?' : ''}`
  return {
    count: db.prepare(`SELECT COUNT(*) AS n FROM comments c WHERE ${approved}`),
    page: db.prepare(
      `SELECT c.*, (${replyCount('c.comment_id')}) AS replies
       FROM comments c WHERE ${approved} ORDER BY c.ctime_long DESC, c.comment_id DESC LIMIT ? OFFSET ?`,
    ),
  }
}

/** Comments and their threads, with every statement prepared when the database opens. */
export function commentsRepo(db: Database.Database) {
  // One pair of statements for each kind of page: top level or replies, by offset or after a cursor.
  const threads = [false, true].map((topLevel) => [false, true].map((cursor) => threadStatements(db, topLevel, cursor)))
  const topLevelCount = db.prepare('SELECT COUNT(*) AS n FROM comments WHERE sid = ? AND root_id IS NULL AND ctime_long <= ?')
  const byId = db.prepare('SELECT * FROM comments WHERE comment_id = ?')
  const latest = db.prepare('SELECT MAX(ctime_long) AS t FROM comments WHERE sid = ?')
  const insert = db.prepare(
    `INSERT INTO comments (comment_id, sid, pid, root_id, author_id, author_name, author_portrait, content, images, reply_content, be_commented_name, ctime_long)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const deleteThread = db.prepare('DELETE FROM comments WHERE comment_id = ? OR root_id = ?')

  const args = (p: ThreadPlace) => [...(p.rootId === undefined ? [p.sid] : [p.sid, p.rootId]), p.approvedUntil, ...(p.before === undefined ? [] : [p.before])]
  const statements = (p: ThreadPlace) => threads[p.rootId === undefined ? 1 : 0][p.before === undefined ? 0 : 1]

  return {
    threadCount: (p: ThreadPlace) => (statements(p).count.get(...args(p)) as { n: number }).n,
    /** A page of the thread, newest first, each comment with its count of replies out of review. */
    threadPage: (p: ThreadPlace, limit: number, offset: number) => statements(p).page.all(p.approvedUntil, ...args(p), limit, offset) as CommentRow[],
    topLevelCount: (sid: string, approvedUntil: number) => (topLevelCount.get(sid, approvedUntil) as { n: number }).n,
    byId: (commentId: string) => byId.get(commentId) as CommentRow | undefined,
    latestAt: (sid: string) => (latest.get(sid) as { t: number | null }).t,
    insert: (c: CommentInsert) =>
      void insert.run(c.commentId, c.sid, c.pid, c.rootId, c.authorId, c.authorName, c.authorPortrait, c.content, JSON.stringify(c.images), c.replyContent, c.beCommentedName, c.at),
    /** Deleting a top-level comment takes its replies with it. */
    delete: (commentId: string) => void deleteThread.run(commentId, commentId),
  }
}

export type CommentsRepo = ReturnType<typeof commentsRepo>
