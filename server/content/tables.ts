/*
 * Creates the SQLite tables and indexes behind the content service in one call on a handle the
 * caller has opened. Menus, pages, modules and module items form a chain, each row naming its
 * parent by id and holding its place in `ord`; docs stand apart and are reached by id, for example
 * through `content_lists`. No foreign keys are declared, so SQLite accepts a row that points at
 * nothing, and readers must cope: the join in `listDocs` drops such entries. It has to run before
 * anything seeds or queries these tables.
 */
import type Database from 'better-sqlite3'

/**
 * Content tables. Each record is kept whole as JSON in `record`, beside the columns the service filters,
 * sorts or counts by, so the stored record is exactly what the screens read.
 */
export function createContentTables(db: Database.Database): void {
  // `exec` is used because it runs many statements from one string, while a prepared statement
  // holds one. `IF NOT EXISTS` keeps existing rows on a second run, but also means that a column
  // added here does not reach a table already on disk. The composite keys carry rules: (listId,
  // ord) lets a doc appear twice in a list but gives each position one entry, while (fansId,
  // accountId) stops a fan counting twice for an account. `followerCount` adds those rows to
  // `baseFollowers`, so a base of 100 with 3 rows gives 103. A null `endAt` marks a live room with
  // no end set, which `liveState` reports as 'live' once started.
  db.exec(`
    CREATE TABLE IF NOT EXISTS content_configs (companyId TEXT PRIMARY KEY, record TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS content_menus (
      menuId TEXT PRIMARY KEY, productId TEXT NOT NULL, ord INTEGER NOT NULL, record TEXT NOT NULL);
    CREATE INDEX IF NOT EXISTS content_menus_product ON content_menus (productId, ord);
    CREATE TABLE IF NOT EXISTS content_pages (
      pageId TEXT PRIMARY KEY, menuId TEXT NOT NULL, ord INTEGER NOT NULL, record TEXT NOT NULL);
    CREATE INDEX IF NOT EXISTS content_pages_menu ON content_pages (menuId, ord);
    CREATE TABLE IF NOT EXISTS content_modules (
      moduleId TEXT PRIMARY KEY, pageId TEXT NOT NULL, ord INTEGER NOT NULL, record TEXT NOT NULL);
    CREATE INDEX IF NOT EXISTS content_modules_page ON content_modules (pageId, ord);
    CREATE TABLE IF NOT EXISTS content_module_items (
      moduleId TEXT NOT NULL, ord INTEGER NOT NULL, ref TEXT NOT NULL, PRIMARY KEY (moduleId, ord));

    CREATE TABLE IF NOT EXISTS content_docs (
      docid TEXT PRIMARY KEY, articleType INTEGER NOT NULL, topic TEXT NOT NULL DEFAULT '',
      circleId TEXT NOT NULL DEFAULT '', authorId TEXT NOT NULL DEFAULT '', accountId TEXT NOT NULL DEFAULT '',
      pushAt INTEGER NOT NULL, releaseAt INTEGER NOT NULL, pv INTEGER NOT NULL DEFAULT 0,
      search TEXT NOT NULL DEFAULT '', record TEXT NOT NULL);
    CREATE INDEX IF NOT EXISTS content_docs_circle ON content_docs (circleId, releaseAt);
    CREATE INDEX IF NOT EXISTS content_docs_author ON content_docs (authorId, releaseAt);
    CREATE INDEX IF NOT EXISTS content_docs_account ON content_docs (accountId, pushAt);
    CREATE INDEX IF NOT EXISTS content_docs_topic ON content_docs (topic, pushAt);

    CREATE TABLE IF NOT EXISTS content_lists (
      listId TEXT NOT NULL, ord INTEGER NOT NULL, docid TEXT NOT NULL, PRIMARY KEY (listId, ord));
    CREATE TABLE IF NOT EXISTS content_specials (id TEXT PRIMARY KEY, record TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS content_columns (id TEXT PRIMARY KEY, record TEXT NOT NULL);

    CREATE TABLE IF NOT EXISTS content_accounts (
      id TEXT PRIMARY KEY, ord INTEGER NOT NULL, baseFollowers INTEGER NOT NULL DEFAULT 0, record TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS content_attentions (
      fansId TEXT NOT NULL, accountId TEXT NOT NULL, at INTEGER NOT NULL, PRIMARY KEY (fansId, accountId));
    CREATE INDEX IF NOT EXISTS content_attentions_account ON content_attentions (accountId);

    CREATE TABLE IF NOT EXISTS content_circles (id TEXT PRIMARY KEY, record TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS content_circle_members (
      circleId TEXT NOT NULL, memberId TEXT NOT NULL, at INTEGER NOT NULL, PRIMARY KEY (circleId, memberId));

    CREATE TABLE IF NOT EXISTS content_lives (
      id TEXT PRIMARY KEY, ord INTEGER NOT NULL, startAt INTEGER NOT NULL, endAt INTEGER, replay INTEGER NOT NULL,
      record TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS content_pictext (
      id TEXT PRIMARY KEY, roomId TEXT NOT NULL, at INTEGER NOT NULL, record TEXT NOT NULL);
    CREATE INDEX IF NOT EXISTS content_pictext_room ON content_pictext (roomId, at);
    CREATE TABLE IF NOT EXISTS content_replays (
      id TEXT PRIMARY KEY, roomId TEXT NOT NULL, ord INTEGER NOT NULL, record TEXT NOT NULL);

    CREATE TABLE IF NOT EXISTS content_channels (
      id TEXT PRIMARY KEY, kind TEXT NOT NULL, ord INTEGER NOT NULL, record TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS content_programmes (
      channelId TEXT NOT NULL, weekday INTEGER NOT NULL, ord INTEGER NOT NULL, record TEXT NOT NULL,
      PRIMARY KEY (channelId, weekday, ord));

    CREATE TABLE IF NOT EXISTS content_views (
      fansId TEXT NOT NULL, docid TEXT NOT NULL, at INTEGER NOT NULL, PRIMARY KEY (fansId, docid));
    CREATE INDEX IF NOT EXISTS content_views_fans ON content_views (fansId, at);
    CREATE TABLE IF NOT EXISTS content_actions (
      id INTEGER PRIMARY KEY AUTOINCREMENT, kind TEXT NOT NULL, docid TEXT NOT NULL, userId TEXT NOT NULL,
      fingerprint TEXT NOT NULL, at INTEGER NOT NULL);
    CREATE INDEX IF NOT EXISTS content_actions_doc ON content_actions (docid, kind);
  `)
}
