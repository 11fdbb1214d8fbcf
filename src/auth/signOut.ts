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

/**
 * The service no longer knows the sign-in this device holds (it expired, or a reset ended it): signs out
 * here and opens the login screen. Only for the token it refused, so that the answers to other requests
 * sent with it, arriving after, neither sign out a user who has signed in again nor open the screen twice.
 */
export function afterSignInEnded(store: SignOutStore & { readonly hasLogin: boolean; readonly userInfo: UserRecord }, token: string, openLogin: () => void): void {
  if (!store.hasLogin || store.userInfo.token !== token) return
  signOut(store)
  openLogin()
}
