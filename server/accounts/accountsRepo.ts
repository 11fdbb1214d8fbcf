/*
 * Wraps the account tables in a set of functions that run prepared statements and hand back plain
 * rows, or undefined when nothing matches. Callers pass the time and a finished password hash;
 * only ids are made here. Steps that must succeed together, replacing a binding and closing an
 * account, run as transactions.
 */
import type Database from 'better-sqlite3'
import { randomId } from './secrets'
import { PROFILE_FIELDS, type AccountRow, type BindingRow, type NewAccount, type ProfileField } from './store'

/** Accounts and their outside-account bindings, with every statement prepared when the database opens. */
export function accountsRepo(db: Database.Database) {
  const byId = db.prepare('SELECT * FROM accounts WHERE id = ?')
  const byPhone = db.prepare('SELECT * FROM accounts WHERE phone = ?')
  const byUserId = db.prepare('SELECT * FROM accounts WHERE user_id = ?')
  // The part after the P is compared as a number, since as text P9999 would rank above P10001.
  // With no such id MAX gives null, and the first id handed out is P10001.
  const highestUserId = db.prepare("SELECT MAX(CAST(SUBSTR(user_id, 2) AS INTEGER)) AS n FROM accounts WHERE user_id LIKE 'P%'")
  const insert = db.prepare(
    `INSERT INTO accounts (id, user_id, phone, name, thumbnail, user_desc, sex, password_hash, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // A column name cannot be a bound parameter, so each profile field gets its own statement, with
  // the column taken from PROFILE_FIELDS and not from a caller.
  const setField = Object.fromEntries(
    Object.entries(PROFILE_FIELDS).map(([field, column]) => [field, db.prepare(`UPDATE accounts SET ${column} = ? WHERE id = ?`)]),
  ) as Record<ProfileField, Database.Statement>
  const setPasswordHash = db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?')
  const bindings = db.prepare('SELECT * FROM account_bindings WHERE account_id = ? ORDER BY source')
  const byBinding = db.prepare('SELECT a.* FROM accounts a JOIN account_bindings b ON b.account_id = a.id WHERE b.source = ? AND b.open_id = ?')
  const unbindSource = db.prepare('DELETE FROM account_bindings WHERE account_id = ? AND source = ?')
  const insertBinding = db.prepare('INSERT INTO account_bindings (source, open_id, account_id, name, iconurl, sex) VALUES (?, ?, ?, ?, ?, ?)')
  // Also removes other people's replies below the account's comments, which would otherwise point
  // to a root that is gone.
  const deleteComments = db.prepare('DELETE FROM comments WHERE author_id = ? OR root_id IN (SELECT comment_id FROM comments WHERE author_id = ?)')
  const deleteRow = db.prepare('DELETE FROM accounts WHERE id = ?')

  // An empty id gives undefined without a query.
  const byIdOf = (id: string) => (id ? (byId.get(id) as AccountRow | undefined) : undefined)
  /** Points-service user ids run on from the highest one given so far: "P10001", "P10002" ... */
  const nextUserId = () => `P${Math.max(10000, (highestUserId.get() as { n: number | null }).n ?? 0) + 1}`

  return {
    byId: byIdOf,
    byPhone: (phone: string) => byPhone.get(phone) as AccountRow | undefined,
    byUserId: (userId: string) => byUserId.get(userId) as AccountRow | undefined,
    byBinding: (source: string, openId: string) => byBinding.get(source, openId) as AccountRow | undefined,
    create(fields: NewAccount, now: number): AccountRow {
      const id = fields.id ?? `u${randomId(11)}`
      // A missing password hash is stored as null, the other missing texts as empty strings.
      insert.run(id, fields.userId ?? nextUserId(), fields.phone, fields.name, fields.thumbnail ?? '', fields.userDesc ?? '', fields.sex ?? '', fields.passwordHash ?? null, now)
      return byIdOf(id)!
    },
    updateProfile(id: string, changes: Partial<Record<ProfileField, string>>): void {
      // Fields left out keep their value, and an empty set of changes runs no statement.
      for (const [field, value] of Object.entries(changes) as Array<[ProfileField, string]>) setField[field].run(value, id)
    },
    setPassword: (id: string, passwordHash: string) => void setPasswordHash.run(passwordHash, id),
    bindingsOf: (accountId: string) => bindings.all(accountId) as BindingRow[],
    /** One outside account per platform: binding a second one of the same platform replaces the first. */
    bind: db.transaction((accountId: string, b: Omit<BindingRow, 'account_id'>) => {
      // The old binding goes first; if the insert then fails, the transaction brings it back.
      unbindSource.run(accountId, b.source)
      insertBinding.run(b.source, b.open_id, accountId, b.name, b.iconurl, b.sex)
    }),
    unbind: (accountId: string, source: string) => void unbindSource.run(accountId, source),
    /** Closing an account removes it with everything it owns; its comments go too. */
    delete: db.transaction((id: string) => {
      // The id fills both placeholders: author of the comment, and author of the root it answers.
      deleteComments.run(id, id)
      deleteRow.run(id)
    }),
  }
}

export type AccountsRepo = ReturnType<typeof accountsRepo>
