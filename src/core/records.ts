/** The outside-platform account bound to a user (WeChat, QQ, Apple). */
export interface ThirdPartyAccount {
  source?: string
  openId?: string
  unionId?: string
  name?: string
  thumbnail?: string
  [field: string]: unknown
}

/**
 * The user record as sign-in returns it, stored whole. Signed in while `_id` is present; signed out it
 * holds only `token` "token". Every field may be missing.
 */
export interface UserRecord {
  _id?: string
  userId?: string
  token?: string
  name?: string
  thumbnail?: string
  phone?: string
  userDesc?: string
  birthday?: string
  sex?: string | number
  email?: string
  thirdPartyPlatform?: ThirdPartyAccount[] | ThirdPartyAccount
  [field: string]: unknown
}
