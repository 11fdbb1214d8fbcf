import { type LooseRecord, isRecord } from '@/core/fields'
import type { HostHttp, HttpMethod, HttpResponse } from '@/host/Host'
import type { UserRecord } from '@/core/records'
import { settings } from '@/core/settings'
import { FailedResponse, transportText } from './RequestError'
import { readBody } from './records'
import { withQuery } from './query'
import { tokenRule, withSignInToken } from './signInToken'

/** The points client sets no limit of its own, so the host's transfer limit holds. */
export const POINTS_TIMEOUT = 60000
export const POINTS_EXPIRED_TEXT = '积分登录失效,请重新进入'
export const NETWORK_FAILED_TEXT = '网络请求失败'
const LOGIN_PATH = '/user/login'
const EXPIRED_CODE = 401

/**
 * The rejection of a points call whose token had expired or was missing. The call is not repeated: the
 * client has asked the user to re-enter and renews the token in the background.
 */
export class PointsSessionExpired extends Error {
  override name = 'PointsSessionExpired'
  constructor() {
    super(POINTS_EXPIRED_TEXT)
  }
}

/** Every points answer; `code` 200 is the service's success, 401 never reaches a caller. */
export interface PointsBody<T = unknown> {
  code?: number
  data?: T
  msg?: string
}

export interface PointsPage<T = LooseRecord> {
  rows?: T[]
  total?: number
}

export interface TodayScore {
  total?: number
  today?: number
  list?: LooseRecord[]
}

export interface PointsDeps {
  host: { http: Pick<HostHttp, 'request'> }
  store: { readonly integralAuth: string; readonly userInfo: UserRecord; saveIntegralAuth(auth: string): void }
  toast(text: string): void
  /** Defaults to the points host setting + "/prod-api/api", read at each call. */
  baseUrl?: string
  /** Origin of the page the app runs in, for the sign-in token's rule; the page's own by default. */
  pageOrigin?: string
}

interface Call {
  params?: Record<string, unknown>
  data?: unknown
}

/**
 * The points service's own client. Each operation resolves with the body whatever its `code`, except
 * 401; it rejects with `PointsSessionExpired` after a 401 and with a `FailedResponse` when the transfer
 * failed or the answer was no body at all.
 */
export function createPointsClient(deps: PointsDeps) {
  const base = () => deps.baseUrl ?? `${settings.pointsHost}/prod-api/api`

  async function send<T>(method: HttpMethod, path: string, call: Call = {}, renewing = false, address = base() + path): Promise<PointsBody<T>> {
    const url = withQuery(address, call.params)
    // The points sign-in proves the app's own sign-in; every other call carries the points token.
    const header = path.includes(LOGIN_PATH)
      ? (withSignInToken({}, url, tokenRule(!!deps.store.userInfo._id, deps.store.userInfo.token, deps.pageOrigin)) ?? {})
      : { Authorization: deps.store.integralAuth }
    const task = deps.host.http.request({
      url,
      method,
      data: call.data,
      header,
      timeout: POINTS_TIMEOUT,
    })
    // A transfer that failed and an answer that is no body both leave the caller without anything to
    // show, so the client says so itself (the background sign-in excepted).
    const failed = (failure: FailedResponse) => {
      if (!renewing) deps.toast(NETWORK_FAILED_TEXT)
      return failure
    }
    let response: HttpResponse
    try {
      response = await task.done
    } catch (error) {
      throw failed(new FailedResponse(transportText(error)))
    }
    const body = readBody(response.data)
    if (!isRecord(body)) throw failed(new FailedResponse('request:fail', { ...response, data: body }))
    if (body.code !== EXPIRED_CODE) return body as PointsBody<T>
    // The background sign-in is silent: its own 401 must not start another one.
    if (!renewing) {
      deps.toast(POINTS_EXPIRED_TEXT)
      renew()
    }
    throw new PointsSessionExpired()
  }

  /**
   * Signs in again with the stored user. The token is kept only while that same user is still signed in,
   * so a late answer never hands one user's points to another, or to nobody.
   */
  function renew() {
    const user = deps.store.userInfo
    if (!user._id) return
    send<{ token?: string }>('POST', LOGIN_PATH, { data: { phone: user.phone, appUserId: user.userId } }, true)
      .then((answer) => {
        const token = isRecord(answer.data) ? answer.data.token : undefined
        if (typeof token === 'string' && token && deps.store.userInfo._id === user._id) {
          deps.store.saveIntegralAuth('Bearer ' + token)
        }
      })
      .catch(() => {})
  }

  return {
    login: (record: { phone?: string; appUserId?: string }) => send<{ token?: string }>('POST', LOGIN_PATH, { data: record }),
    scoreList: <T = LooseRecord>(params: { pageIndex: number; pageSize: number }) =>
      send<PointsPage<T>>('GET', '/score/list', { params }),
    /** `id` is the task type (1 sign-in ... 6 circle post). */
    addScore: (record: { id: number; title?: string; docid?: string }) => send('POST', '/score', { data: record }),
    todayScore: () => send<TodayScore>('GET', '/score/today'),
    goodsType: <T = LooseRecord>() => send<T[]>('GET', '/shop/goods/type'),
    goodsList: <T = LooseRecord>() => send<T[]>('GET', '/shop/goods/list'),
    /** A request of a sibling service (the mask service) by its full address, with this client's header and 401 handling. */
    request: <T = unknown>(method: HttpMethod, url: string, params?: Record<string, unknown>) => send<T>(method, url, { params }, false, url),
  }
}

export type PointsClient = ReturnType<typeof createPointsClient>
