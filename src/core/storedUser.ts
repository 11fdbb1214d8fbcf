import type { HostStorage } from '@/host/Host'
import type { UserRecord } from './records'

export const USER_INFO_KEY = 'userInfo'

/** The signed-out user record: only the placeholder token. */
export const LOGGED_OUT_USER: Readonly<UserRecord> = Object.freeze({ token: 'token' })

/** The user record kept in storage, or a signed-out one when nothing usable is kept. */
export function restoreUser(storage: Pick<HostStorage, 'get'>): UserRecord {
  const value = storage.get<unknown>(USER_INFO_KEY)
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as UserRecord) : { ...LOGGED_OUT_USER }
}

/** A user is signed in while the record holds an `_id`. */
export function isSignedIn(user: UserRecord): boolean {
  return typeof user._id === 'string' ? user._id !== '' : !!user._id
}
