/*
 * Creates the service's own tables and indexes in one synchronous `exec`. Each statement says `IF
 * NOT EXISTS`, so running it on an existing database keeps the data, but it also leaves an
 * existing table's columns as they are: editing a definition here changes new databases only. It
 * has to run before `openRepositories`, because SQLite refuses to prepare a statement on a table
 * that does not exist. Times are stored as integers, while `day` columns hold calendar text.
 */
import type Database from 'better-sqlite3'

/** Tables of accounts, interaction, points and masks; the content tables are created by the content side. */
export function createServiceTables(db: Database.Database): void {
  // The keys carry rules that the code relies on. Several accounts may lack a phone, since SQLite
  // lets a UNIQUE column repeat NULL. An outside identity belongs to one account, and an account
  // has at most one identity per source. `mask_log` allows one line per account and day, whereas
  // `points_ledger` has no such key because tasks may repeat, leaving its limits to `award`.
  // Deleting an account removes the rows that reference it while foreign keys are enforced;
  // comments and reports hold plain ids and stay. Goods need their category inserted first.
  db.exec(`
    CREATE TABLE IF NOT EXISTS accounts (
      id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL UNIQUE,
      phone TEXT UNIQUE,
      name TEXT NOT NULL DEFAULT '',
      thumbnail TEXT NOT NULL DEFAULT '',
      user_desc TEXT NOT NULL DEFAULT '',
      birthday TEXT NOT NULL DEFAULT '',
      sex TEXT NOT NULL DEFAULT '',
      email TEXT NOT NULL DEFAULT '',
      password_hash TEXT,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS account_bindings (
      source TEXT NOT NULL,
      open_id TEXT NOT NULL,
      account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      name TEXT NOT NULL DEFAULT '',
      iconurl TEXT NOT NULL DEFAULT '',
      sex TEXT NOT NULL DEFAULT '',
      PRIMARY KEY (source, open_id),
      UNIQUE (account_id, source)
    );
    CREATE TABLE IF NOT EXISTS account_sessions (
      token_hash TEXT PRIMARY KEY,
      account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS sms_codes (
      code_key TEXT PRIMARY KEY,
      phone TEXT NOT NULL,
      code TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      attempts INTEGER NOT NULL DEFAULT 0,
      used INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS sms_codes_phone ON sms_codes (phone, created_at);
    CREATE TABLE IF NOT EXISTS code_requests (
      address TEXT NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS code_requests_address ON code_requests (address, at);
    CREATE TABLE IF NOT EXISTS code_guesses (
      phone TEXT NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS code_guesses_phone ON code_guesses (phone, at);
    CREATE TABLE IF NOT EXISTS login_failures (
      phone TEXT NOT NULL,
      address TEXT NOT NULL,
      failures INTEGER NOT NULL DEFAULT 0,
      locked_until INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (phone, address)
    );
    CREATE TABLE IF NOT EXISTS login_delays (
      phone TEXT PRIMARY KEY,
      failures INTEGER NOT NULL DEFAULT 0,
      retry_at INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS oauth_grants (
      source TEXT NOT NULL,
      open_id TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      PRIMARY KEY (source, open_id)
    );
    CREATE TABLE IF NOT EXISTS comments (
      comment_id TEXT PRIMARY KEY,
      sid TEXT NOT NULL,
      pid TEXT NOT NULL,
      root_id TEXT,
      author_id TEXT NOT NULL,
      author_name TEXT NOT NULL DEFAULT '',
      author_portrait TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL,
      images TEXT NOT NULL DEFAULT '[]',
      reply_content TEXT,
      be_commented_name TEXT,
      ctime_long INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS comments_thread ON comments (sid, root_id, ctime_long);
    -- Each listed comment counts its replies: without this the count scans every comment of the table.
    CREATE INDEX IF NOT EXISTS comments_root ON comments (root_id, ctime_long);
    CREATE TABLE IF NOT EXISTS reports (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      reporter_id TEXT NOT NULL,
      type TEXT NOT NULL,
      content_id TEXT NOT NULL,
      content_type TEXT NOT NULL DEFAULT '',
      description TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS likes (
      account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      doc_id TEXT NOT NULL,
      name TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL,
      PRIMARY KEY (account_id, doc_id)
    );
    CREATE INDEX IF NOT EXISTS likes_doc ON likes (doc_id);
    CREATE TABLE IF NOT EXISTS push_ups (
      doc_id TEXT PRIMARY KEY,
      count INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS collections (
      account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      doc_id TEXT NOT NULL,
      record TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (account_id, doc_id)
    );
    CREATE TABLE IF NOT EXISTS points_tokens (
      token_hash TEXT PRIMARY KEY,
      account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      expires_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS points_ledger (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      task_id INTEGER NOT NULL,
      score INTEGER NOT NULL,
      title TEXT NOT NULL DEFAULT '',
      docid TEXT NOT NULL DEFAULT '',
      day TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS points_ledger_day ON points_ledger (account_id, day, task_id);
    CREATE TABLE IF NOT EXISTS goods_types (
      value TEXT PRIMARY KEY,
      label TEXT NOT NULL,
      sort INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS goods (
      id TEXT PRIMARY KEY,
      type_value TEXT NOT NULL REFERENCES goods_types(value),
      title TEXT NOT NULL,
      score INTEGER NOT NULL,
      image TEXT NOT NULL,
      stock INTEGER NOT NULL,
      sort INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS mask_machines (
      devid TEXT PRIMARY KEY,
      proid TEXT NOT NULL,
      name TEXT NOT NULL,
      address TEXT NOT NULL,
      stock INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS mask_log (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      day TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      UNIQUE (account_id, day)
    );
  `)
}
