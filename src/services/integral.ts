import { isRecord, textOnly, textOrNumberOrUndefined } from '@/core/fields'
import type { UserRecord } from '@/core/records'
import type { NavTarget } from '@/core/navigator'
import type { PointsBody, PointsClient } from '@/services/points'

/** Task types: the `id` an award sends to the points service. */
export const integralType = {
  SIGN_IN: 1,
  READ: 2,
  COMMENT: 3,
  SHARE: 4,
  LIKE: 5,
  CIRCLE: 6,
} as const

export type IntegralType = (typeof integralType)[keyof typeof integralType]

/** An award: the content's title and id (the post's text and id for `CIRCLE`, both empty for `SIGN_IN`). */
export interface AwardRecord {
  id: IntegralType
  title?: string
  docid?: string
}

export const LOGIN_FIRST_TEXT = '请先登录'
export const PHONE_MISSING_TEXT = '请先完善用户手机号信息'

export interface IntegralDeps {
  /** The points client of the screens: its expired-token toast asks the user to re-enter. */
  points: Pick<PointsClient, 'login'>
  /** The client of the work that runs behind the screen (the sign-in after a login, awards): it shows nothing. */
  background: Pick<PointsClient, 'login' | 'addScore'>
  store: {
    readonly hasLogin: boolean
    readonly userInfo: UserRecord
    readonly integralAuth: string
    saveIntegralAuth(auth: string): void
  }
  toast(text: string): void
  router: { push(target: NavTarget): Promise<void> }
}

function tokenOf(answer: PointsBody<{ token?: string }> | undefined): string {
  const data: unknown = answer?.data
  const token = isRecord(data) ? data.token : undefined
  return textOnly(token)
}

/** The points operations every scoring screen shares: points sign-in, the points entry and awards. */
export function createIntegral(deps: IntegralDeps) {
  const { store } = deps
  let entering = false

  const loginAs = (user: UserRecord, client: Pick<PointsClient, 'login'>) =>
    client.login({ phone: textOrNumberOrUndefined(user.phone), appUserId: textOrNumberOrUndefined(user.userId) })

  /** The points login of the signed-in user; resolves with the points answer. */
  const integralLogin = () => loginAs(store.userInfo, deps.points)

  /**
   * A points token belongs to the user who asked for it: an answer that arrives after that user signed out
   * or another signed in is dropped.
   */
  function keepToken(answer: PointsBody<{ token?: string }>, user: UserRecord) {
    const token = tokenOf(answer)
    if (token && store.hasLogin && store.userInfo._id === user._id) store.saveIntegralAuth('Bearer ' + token)
  }

  /** Obtains the points authorisation after a password sign-in; a failure leaves everything as it was. */
  function appLoginWithIntegral(): Promise<void> {
    const user = store.userInfo
    return loginAs(user, deps.background).then(
      (answer) => keepToken(answer, user),
      () => {},
    )
  }

  /** The points entry of the user centre; a second tap while its sign-in is pending opens nothing more. */
  async function mineIntegral(): Promise<void> {
    if (!store.hasLogin) {
      deps.toast(LOGIN_FIRST_TEXT)
      await deps.router.push({ name: 'LoginPage' })
      return
    }
    const user = store.userInfo
    if (!textOrNumberOrUndefined(user.phone)) {
      deps.toast(PHONE_MISSING_TEXT)
      return
    }
    if (entering) return
    entering = true
    let answer: PointsBody<{ token?: string }>
    try {
      answer = await loginAs(user, deps.points)
    } catch {
      return
    } finally {
      entering = false
    }
    keepToken(answer, user)
    await deps.router.push({ name: 'IntegralIndex' })
  }

  /**
   * Awards a task while a signed-in user holds a points authorisation; otherwise sends nothing and returns
   * nothing. Callers need not wait: a failed award never surfaces as an unhandled rejection.
   */
  function addIntegral(record: AwardRecord): Promise<PointsBody> | undefined {
    if (!store.hasLogin || !store.integralAuth) return undefined
    const pending = deps.background.addScore({ id: record.id, title: record.title ?? '', docid: record.docid ?? '' })
    pending.catch(() => {})
    return pending
  }

  return { integralLogin, appLoginWithIntegral, mineIntegral, addIntegral }
}

export type IntegralOperations = ReturnType<typeof createIntegral>
