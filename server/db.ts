import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'

export const DB_FILE = 'morvane.db'

/** Opens (creating when missing) the service's SQLite file in the data folder. */
export function openDatabase(dataDir: string): Database.Database {
  mkdirSync(dataDir, { recursive: true })
  const db = new Database(join(dataDir, DB_FILE))
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  return db
}

const kept = new WeakMap<Database.Database, Map<string, Database.Statement>>()

/**
 * The statement of `sql` on `db`, prepared the first time it is asked for and kept for the life of the
 * database, so that a request never prepares the same SQL again.
 */
export function prepared(db: Database.Database, sql: string): Database.Statement {
  let statements = kept.get(db)
  if (!statements) kept.set(db, (statements = new Map()))
  let statement = statements.get(sql)
  if (!statement) statements.set(sql, (statement = db.prepare(sql)))
  return statement
}
