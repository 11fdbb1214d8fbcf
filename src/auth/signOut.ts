import { LOGGED_OUT_USER } from '@/core/restore'
import type { UserRecord } from '@/core/records'

export interface SignOutStore {
  saveUserInfo(user: UserRecord): void
  saveIntegralAuth(auth: string): void
}

/** Leaves no signed-in state behind: the stored record back to its signed-out form, the points authorisation emptied. */
export function signOut(store: SignOutStore): void {
  store.saveUserInfo({ ...LOGGED_OUT_USER })
  store.saveIntegralAuth('')
}

/**
 * After a password reset: the service has ended every session of that account, so a user signed in to it
 * here is signed out too; anyone else stays signed in.
 */
export function afterPasswordReset(store: SignOutStore & { readonly hasLogin: boolean; readonly userInfo: UserRecord }, phone: string): void {
  if (store.hasLogin && store.userInfo.phone === phone) signOut(store)
}
