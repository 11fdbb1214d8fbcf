import { isRecord } from './fields'
import type { UserRecord } from './records'

/**
 * Shape checks for what the store reads back from storage. Storage outlives every build and can be edited
 * by hand or left half-written, so a value counts only when it has the shape the app itself writes;
 * anything else reads as missing.
 */

/** Where the signed-in user's record is kept. */
export const USER_INFO_KEY = 'userInfo'

/** The signed-out user record: only the placeholder token. */
export const LOGGED_OUT_USER: Readonly<UserRecord> = Object.freeze({ token: 'token' })

/** Ids travel in request queries: an id longer than this could only make the service refuse them. */
const MAX_ID = 128
/** The sign-in token goes into a header; a longer one would make the service refuse the request. */
const MAX_TOKEN = 4096

/** The fields of the user record that are shown or sent as text. */
const TEXT_FIELDS = ['userId', 'name', 'thumbnail', 'phone', 'userDesc', 'birthday', 'sex', 'email'] as const

/** A signed-in user's id: text that is not blank and short enough to travel in a query. */
export function isUserId(id: unknown): id is string {
  return typeof id === 'string' && id.trim() !== '' && id.length <= MAX_ID
}

/**
 * The stored user record when it is one a sign-in can have returned: a record whose `_id` is a user id and
 * whose `token`, if any, is text of a sane length. Text fields of another type are dropped, so screens
 * never draw a record where a name belongs.
 */
export function restoreUser(value: unknown): UserRecord | undefined {
  if (!isRecord(value) || !isUserId(value._id)) return undefined
  if (value.token !== undefined && (typeof value.token !== 'string' || value.token.length > MAX_TOKEN)) return undefined
  const user: UserRecord = { ...value }
  for (const field of TEXT_FIELDS) {
    const v = user[field]
    if (v !== undefined && typeof v !== 'string' && !(typeof v === 'number' && Number.isFinite(v))) delete user[field]
  }
  return user
}

export interface PolicyState {
  notice: boolean
  agree: boolean
  lead: boolean
}

/** Each answer counts only as a boolean; anything else is the answer not given (the guide still due). */
export function restorePolicy(value: unknown): PolicyState {
  const stored = isRecord(value) ? value : {}
  return {
    notice: stored.notice === true,
    agree: stored.agree === true,
    lead: typeof stored.lead === 'boolean' ? stored.lead : true,
  }
}

/** Docids of read articles: the text entries of a stored list. */
export function restoreReadIds(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string' && id !== '' && id.length <= MAX_ID) : []
}
