import { LOGGED_OUT_USER } from '@/core/store'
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
