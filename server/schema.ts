import type Database from 'better-sqlite3'

/** Tables of accounts, interaction, points and masks; the content tables are created by the content side. */
export function createServiceTables(db: Database.Database): void {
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

/**
 * Content tables. Each record is kept whole as JSON in `record`, beside the columns the service filters,
 * sorts or counts by, so the stored record is exactly what the screens read.
 */
export function createContentTables(db: Database.Database): void {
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

/** Every table of the service, created where missing. */
export function createTables(db: Database.Database): void {
  createServiceTables(db)
  createContentTables(db)
}
