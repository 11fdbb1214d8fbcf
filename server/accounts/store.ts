/*
 * Describes account and outside-account rows as the tables hold them, and turns an account row
 * with its links into the record a client gets. userRecord looks the links up at each call, so a
 * row read before a link changed still yields the current ones.
 */
import type { AccountsRepo } from './accountsRepo'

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

/**
 * Client field names on the left, column names on the right. profileChanges accepts just these
 * keys, and a new one also needs an entry in PROFILE_LIMITS.
 */
export const PROFILE_FIELDS = {
  name: 'name',
  thumbnail: 'thumbnail',
  userDesc: 'user_desc',
  birthday: 'birthday',
  sex: 'sex',
  email: 'email',
} as const
export type ProfileField = keyof typeof PROFILE_FIELDS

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

/** The user record as sign-in answers it; `token` only where a sign-in hands one out. */
export function userRecord(accounts: AccountsRepo, row: AccountRow, token?: string) {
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
    thirdPartyPlatform: accounts.bindingsOf(row.id).map((b) => ({ source: b.source, id: b.open_id, name: b.name, iconurl: b.iconurl, sex: b.sex })),
  }
}
