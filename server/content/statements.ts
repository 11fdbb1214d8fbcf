/*
 * Holds the SQL for the content tables and turns it into better-sqlite3 statements tied to one
 * database. contentStatements prepares the fixed texts together under their own names, then adds
 * three functions whose SQL depends on how many values will be bound. Those functions go through
 * variants, which keeps what it has prepared, and byDb keeps the finished set for later calls.
 * Values are bound by position, so reordering the question marks in a text means changing its
 * callers too.
 */
import type Database from 'better-sqlite3'

/**
 * The content service's statements, prepared once for each database when the service starts (see
 * `contentStatements`), so that no request prepares SQL again. Lists whose length varies (search words, account
 * ids) have one statement per length, prepared on first use and kept.
 */
const SQL = {
  circle: 'SELECT record FROM content_circles WHERE id = ?',
  isMember: 'SELECT COUNT(*) AS n FROM content_circle_members WHERE circleId = ? AND memberId = ?',
  memberCount: 'SELECT COUNT(*) AS n FROM content_circle_members WHERE circleId = ?',
  circlePosts: 'SELECT record FROM content_docs WHERE circleId = ? AND articleType = ? AND releaseAt <= ? ORDER BY pushAt DESC, docid',
  join: 'INSERT INTO content_circle_members (circleId, memberId, at) VALUES (?, ?, ?)',
  leave: 'DELETE FROM content_circle_members WHERE circleId = ? AND memberId = ?',
  insertPost: 'INSERT INTO content_docs (docid, articleType, circleId, authorId, pushAt, releaseAt, search, record) VALUES (?, 0, ?, ?, ?, ?, ?, ?)',
  followedAccounts: 'SELECT a.record, t.at FROM content_attentions t JOIN content_accounts a ON a.id = t.accountId WHERE t.fansId = ? ORDER BY t.at DESC, a.ord',
  viewPage: 'SELECT d.record, v.at FROM content_views v JOIN content_docs d ON d.docid = v.docid WHERE v.fansId = ? AND d.releaseAt <= ? ORDER BY v.at DESC, v.docid LIMIT ? OFFSET ?',
  viewCount: 'SELECT COUNT(*) AS total FROM content_views v JOIN content_docs d ON d.docid = v.docid WHERE v.fansId = ? AND d.releaseAt <= ?',
  channels: 'SELECT record FROM content_channels WHERE kind = ? ORDER BY ord',
  programmes: 'SELECT record FROM content_programmes WHERE channelId = ? AND weekday = ? ORDER BY ord',
  follow: 'INSERT OR IGNORE INTO content_attentions (fansId, accountId, at) VALUES (?, ?, ?)',
  unfollow: 'DELETE FROM content_attentions WHERE fansId = ? AND accountId = ?',
  accountItemCount: 'SELECT COUNT(*) AS n FROM content_docs WHERE accountId = ? AND releaseAt <= ?',
  menus: 'SELECT record FROM content_menus WHERE productId = ? ORDER BY ord',
  pages: 'SELECT record FROM content_pages WHERE menuId = ? ORDER BY ord',
  modules: 'SELECT record FROM content_modules WHERE pageId = ? ORDER BY ord',
  moduleItems: 'SELECT ref AS record FROM content_module_items WHERE moduleId = ? ORDER BY ord',
  special: 'SELECT record FROM content_specials WHERE id = ?',
  specialExists: 'SELECT COUNT(*) AS n FROM content_specials WHERE id = ?',
  columnExists: 'SELECT COUNT(*) AS n FROM content_columns WHERE id = ?',
  noteView: 'INSERT INTO content_views (fansId, docid, at) VALUES (?, ?, ?) ON CONFLICT (fansId, docid) DO UPDATE SET at = excluded.at',
  pv: 'SELECT pv FROM content_docs WHERE docid = ?',
  docExists: 'SELECT COUNT(*) AS n FROM content_docs WHERE docid = ?',
  logAction: 'INSERT INTO content_actions (kind, docid, userId, fingerprint, at) VALUES (?, ?, ?, ?, ?)',
  addPv: 'UPDATE content_docs SET pv = pv + 1 WHERE docid = ?',
  topic: 'SELECT topic FROM content_docs WHERE docid = ?',
  sameTopic: 'SELECT record FROM content_docs WHERE topic = ? AND docid <> ? AND articleType = 1 AND releaseAt <= ? ORDER BY pushAt DESC LIMIT ?',
  replays: 'SELECT record FROM content_replays WHERE roomId = ? ORDER BY ord',
  visibleDoc: 'SELECT record FROM content_docs WHERE docid = ? AND releaseAt <= ?',
  live: 'SELECT record, startAt, endAt, replay FROM content_lives WHERE id = ?',
  baseFollowers: 'SELECT baseFollowers AS n FROM content_accounts WHERE id = ?',
  followerCount: 'SELECT COUNT(*) AS n FROM content_attentions WHERE accountId = ?',
  isFollowing: 'SELECT COUNT(*) AS n FROM content_attentions WHERE fansId = ? AND accountId = ?',
  account: 'SELECT record FROM content_accounts WHERE id = ?',
  listDocs: 'SELECT d.record FROM content_lists l JOIN content_docs d ON d.docid = l.docid WHERE l.listId = ? AND d.releaseAt <= ? ORDER BY l.ord',
  column: 'SELECT record FROM content_columns WHERE id = ?',
  commentableDocs: 'SELECT record, pushAt FROM content_docs WHERE articleType BETWEEN 0 AND 4 ORDER BY pushAt DESC',
  lives: 'SELECT id, record, startAt FROM content_lives ORDER BY ord',
  config: 'SELECT record FROM content_configs WHERE companyId = ?',
  firstConfig: 'SELECT record FROM content_configs ORDER BY rowid LIMIT 1',
  picTextDesc: 'SELECT record FROM content_pictext WHERE roomId = ? AND at <= ? ORDER BY at DESC, id',
  uv: "SELECT COUNT(DISTINCT fingerprint || '|' || userId) AS n FROM content_actions WHERE docid = ? AND kind = 'pv'",
  picTextAsc: 'SELECT record FROM content_pictext WHERE roomId = ? AND at <= ? ORDER BY at ASC, id',
} as const

type Db = Database.Database

/**
 * The mapped part follows the keys of SQL, so a text added there gets a typed member without a
 * change here. The three functions take counts, not values. The returned statement then takes its
 * values in order: for search the time, then a pattern per word; for accountItems the account ids,
 * the time, then the type when typed; for authorItems the author ids, the type, the time, then the
 * flag.
 */
export type ContentStatements = Record<keyof typeof SQL, Database.Statement> & {
  /** Released items of the four article kinds whose search text holds each of `words` LIKE patterns. */
  search(words: number): Database.Statement
  /** Released items of the given accounts, newest first, of one article type when `typed`. */
  accountItems(accounts: number, typed: boolean): Database.Statement
  /** Items of the given authors of one article type, with unreleased ones when the last argument is 1. */
  authorItems(authors: number): Database.Statement
}

/**
 * A statement belongs to the connection that prepared it, so each database needs its own set. The
 * weak key lets a database be collected with its statements once nothing else holds it, even
 * though the statements refer back to it.
 */
const byDb = new WeakMap<Db, ContentStatements>()

/**
 * marks(3) gives '?,?,?'. marks(0) gives an empty string, and SQLite accepts the resulting IN ()
 * as a list that matches no row.
 */
const marks = (n: number) => Array.from({ length: n }, () => '?').join(',')

/**
 * The key must carry everything that shapes the SQL text, since two calls with the same key get
 * the same statement. Bound values do not belong in it: they would add an entry to the map for
 * each new value.
 */
function variants(db: Db, sql: (key: string) => string) {
  const kept = new Map<string, Database.Statement>()
  return (key: string) => {
    let statement = kept.get(key)
    // The statement is prepared before set runs, so SQL that fails to compile throws and leaves
    // nothing in the map.
    if (!statement) kept.set(key, (statement = db.prepare(sql(key))))
    return statement
  }
}

/** The content statements of a database, prepared on the first call (the service makes it at start). */
export function contentStatements(db: Db): ContentStatements {
  let statements = byDb.get(db)
  if (statements) return statements
  // Preparing compiles against the current schema, so the tables must already exist: one missing
  // table or column makes the whole call throw. The cast restores the key names that
  // Object.fromEntries loses.
  const prepared = Object.fromEntries(Object.entries(SQL).map(([name, sql]) => [name, db.prepare(sql)])) as Record<keyof typeof SQL, Database.Statement>
  // With two words the text holds two search LIKE ? conditions joined by AND, so an item must
  // match both. At least one word is needed, because zero would leave an AND directly before ORDER
  // BY. The escape character lets a caller match a literal % or _ by putting a backslash before
  // it.
  const search = variants(
    db,
    (n) => `SELECT record FROM content_docs WHERE articleType IN (1, 2, 3, 4) AND releaseAt <= ? AND ${Array.from({ length: Number(n) }, () => "search LIKE ? ESCAPE '\\'").join(' AND ')} ORDER BY pushAt DESC`,
  )
  // The key joins the count and the type switch. '3:1' gives three id marks, the time and a type
  // condition, five values in all, while '3:0' drops the condition and takes four.
  const accountItems = variants(db, (key) => {
    const [n, typed] = key.split(':')
    return `SELECT record FROM content_docs WHERE accountId IN (${marks(Number(n))}) AND releaseAt <= ? ${typed === '1' ? 'AND articleType = ?' : ''} ORDER BY pushAt DESC, docid`
  })
  // The last mark is a switch: bound as 1 it makes the bracket true for every row, and as 0 it
  // leaves the decision to releaseAt. It must be a number, since better-sqlite3 refuses to bind
  // booleans. The docid in the ordering keeps items with equal pushAt in a fixed order.
  const authorItems = variants(
    db,
    (n) => `SELECT record, releaseAt FROM content_docs WHERE authorId IN (${marks(Number(n))}) AND articleType = ? AND (releaseAt <= ? OR ?) ORDER BY pushAt DESC, docid`,
  )
  statements = {
    ...prepared,
    search: (n) => search(String(n)),
    accountItems: (n, typed) => accountItems(`${n}:${typed ? 1 : 0}`),
    authorItems: (n) => authorItems(String(n)),
  }
  // Stored only after everything above has succeeded, so a failed preparation is tried afresh on
  // the next call instead of leaving a partial set.
  byDb.set(db, statements)
  return statements
}
