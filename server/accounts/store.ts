import type Database from 'better-sqlite3'
import { randomId } from './secrets'
import { prepared } from '../db'

export const DEFAULT_AVATAR = '/img/default/avatar.png'

export interface AccountRow {
  id: string
  user_id: string
  phone: string | null
  name: string
  thumbnail: string
  user_desc: string
  birthday: string
  sex: string
  email: string
  password_hash: string | null
  created_at: number
}

export interface BindingRow {
  source: string
  open_id: string
  account_id: string
  name: string
  iconurl: string
  sex: string
}

export const PROFILE_FIELDS = {
  name: 'name',
  thumbnail: 'thumbnail',
  userDesc: 'user_desc',
  birthday: 'birthday',
  sex: 'sex',
  email: 'email',
} as const
export type ProfileField = keyof typeof PROFILE_FIELDS

export function accountById(db: Database.Database, id: string): AccountRow | undefined {
  return id ? (prepared(db, 'SELECT * FROM accounts WHERE id = ?').get(id) as AccountRow | undefined) : undefined
}

export function accountByPhone(db: Database.Database, phone: string): AccountRow | undefined {
  return prepared(db, 'SELECT * FROM accounts WHERE phone = ?').get(phone) as AccountRow | undefined
}

export function accountByUserId(db: Database.Database, userId: string): AccountRow | undefined {
  return prepared(db, 'SELECT * FROM accounts WHERE user_id = ?').get(userId) as AccountRow | undefined
}

/** Points-service user ids run on from the highest one given so far: "P10001", "P10002" ... */
function nextUserId(db: Database.Database): string {
  const row = prepared(db, "SELECT MAX(CAST(SUBSTR(user_id, 2) AS INTEGER)) AS n FROM accounts WHERE user_id LIKE 'P%'").get() as { n: number | null }
  return `P${Math.max(10000, row.n ?? 0) + 1}`
}

export interface NewAccount {
  id?: string
  userId?: string
  phone: string | null
  name: string
  thumbnail?: string
  userDesc?: string
  sex?: string
  passwordHash?: string | null
}

export function createAccount(db: Database.Database, fields: NewAccount, now: number): AccountRow {
  const id = fields.id ?? `u${randomId(11)}`
  prepared(db, 
    `INSERT INTO accounts (id, user_id, phone, name, thumbnail, user_desc, sex, password_hash, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, fields.userId ?? nextUserId(db), fields.phone, fields.name, fields.thumbnail ?? '', fields.userDesc ?? '', fields.sex ?? '', fields.passwordHash ?? null, now)
  return accountById(db, id)!
}

export function updateProfile(db: Database.Database, id: string, changes: Partial<Record<ProfileField, string>>): void {
  for (const [field, value] of Object.entries(changes) as Array<[ProfileField, string]>) {
    prepared(db, `UPDATE accounts SET ${PROFILE_FIELDS[field]} = ? WHERE id = ?`).run(value, id)
  }
}

export function setPassword(db: Database.Database, id: string, passwordHash: string): void {
  prepared(db, 'UPDATE accounts SET password_hash = ? WHERE id = ?').run(passwordHash, id)
}

export function bindingsOf(db: Database.Database, accountId: string): BindingRow[] {
  return prepared(db, 'SELECT * FROM account_bindings WHERE account_id = ? ORDER BY source').all(accountId) as BindingRow[]
}

export function accountByBinding(db: Database.Database, source: string, openId: string): AccountRow | undefined {
  return prepared(db, 'SELECT a.* FROM accounts a JOIN account_bindings b ON b.account_id = a.id WHERE b.source = ? AND b.open_id = ?')
    .get(source, openId) as AccountRow | undefined
}

/** One outside account per platform: binding a second one of the same platform replaces the first. */
export function bind(db: Database.Database, accountId: string, b: Omit<BindingRow, 'account_id'>): void {
  db.transaction(() => {
    prepared(db, 'DELETE FROM account_bindings WHERE account_id = ? AND source = ?').run(accountId, b.source)
    prepared(db, 'INSERT INTO account_bindings (source, open_id, account_id, name, iconurl, sex) VALUES (?, ?, ?, ?, ?, ?)').run(
      b.source, b.open_id, accountId, b.name, b.iconurl, b.sex,
    )
  })()
}

export function unbind(db: Database.Database, accountId: string, source: string): void {
  prepared(db, 'DELETE FROM account_bindings WHERE account_id = ? AND source = ?').run(accountId, source)
}

/** Closing an account removes it with everything it owns; its comments go too. */
export function deleteAccount(db: Database.Database, id: string): void {
  db.transaction(() => {
    prepared(db, 'DELETE FROM comments WHERE author_id = ? OR root_id IN (SELECT comment_id FROM comments WHERE author_id = ?)').run(id, id)
    prepared(db, 'DELETE FROM accounts WHERE id = ?').run(id)
  })()
}

/** The user record as sign-in answers it; `token` only where a sign-in hands one out. */
export function userRecord(db: Database.Database, row: AccountRow, token?: string) {
  return {
    _id: row.id,
    userId: row.user_id,
    ...(token ? { token } : {}),
    name: row.name,
    thumbnail: row.thumbnail || DEFAULT_AVATAR,
    phone: row.phone ?? '',
    userDesc: row.user_desc,
    birthday: row.birthday,
    sex: row.sex,
    email: row.email,
    thirdPartyPlatform: bindingsOf(db, row.id).map((b) => ({ source: b.source, id: b.open_id, name: b.name, iconurl: b.iconurl, sex: b.sex })),
  }
}
