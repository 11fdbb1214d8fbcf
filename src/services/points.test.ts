/*
 * Exercises the points client against a recording test host, checking what goes out, what the
 * caller gets back, which toasts appear and which authorisation ends up in the store. A test
 * builds its client through `setup`, registers answers by a piece of the address, calls the client
 * and then reads the recorded requests. The renewal after a 401 runs in the background, so tests
 * wait for the rejection first and then call `flush` before reading the renewed token. Host, store
 * and toast list are created anew by each `setup` call, so nothing carries over between tests.
 */
import { describe, expect, it } from 'vitest'
import { createTestHost, fail, ok, type RecordedRequest } from '@/host/testHost'
import type { HttpResponse } from '@/host/Host'
import type { UserRecord } from '@/core/records'
import { createPointsClient, PointsSessionExpired, POINTS_EXPIRED_TEXT } from './points'
import { FailedResponse } from './RequestError'

const BASE = 'https://points.test/prod-api/api'

/**
 * The default user has a phone and a `userId`, which the renewal sends as `phone` and `appUserId`,
 * but no sign-in token. The default origin equals that of `BASE`, so a test that passes a user
 * with a token sees it sent.
 */
function setup(user: UserRecord = { _id: 'U1', phone: '13800000000', userId: 'P1' }, pageOrigin = 'https://points.test') {
  const host = createTestHost()
  const toasts: string[] = []
  const store = {
    integralAuth: '',
    userInfo: user,
    saveIntegralAuth(auth: string) {
      // Writes through the `store` constant rather than `this`, so it works even if the method is
      // called detached.
      store.integralAuth = auth
    },
  }
  const points = createPointsClient({ host, store, toast: (t) => void toasts.push(t), baseUrl: BASE, pageOrigin })
  return { host, store, toasts, points }
}

/** Lets answered transfers and their follow-up steps run. */
const flush = () => new Promise((r) => setTimeout(r))
/**
 * Turns a rejection into a plain value and a success into undefined, so an `instanceof` check on
 * the result also fails when the call unexpectedly succeeds.
 */
const settle = <T>(p: Promise<T>) => p.then(() => undefined, (e: unknown) => e)
const requests = (host: ReturnType<typeof createTestHost>) => host.http.calls as RecordedRequest[]
const loginCalls = (host: ReturnType<typeof createTestHost>) => requests(host).filter((c) => c.url.includes('/user/login'))

/**
 * Holds answers back so a test can choose their order. Indexes follow the order in which `next`
 * was called, from 0; answering an index not yet asked for throws.
 */
function queue() {
  const waiting: Array<(r: HttpResponse) => void> = []
  return {
    next: () => new Promise<HttpResponse>((r) => waiting.push(r)),
    answer: (i: number, token: string) => waiting[i](ok({ code: 200, data: { token } })),
  }
}

describe('points client', () => {
  it('sends Authorization on every call but the login, even while it is empty', async () => {
    const { host, store, points } = setup()
    // The empty pattern answers all three calls below, whatever their path.
    host.http.on('', ok({ code: 200, data: { token: 't' } }))
    await points.todayScore()
    store.saveIntegralAuth('Bearer held')
    await points.login({ phone: '13800000000', appUserId: 'P1' })
    await points.scoreList({ pageIndex: 2, pageSize: 10 })
    const [today, login, list] = requests(host)
    expect(today.header).toEqual({ Authorization: '' })
    // The login carries no Authorization although one is held, and no sign-in token because the
    // default user has none.
    expect(login.header).toEqual({})
    expect(login).toMatchObject({ url: `${BASE}/user/login`, method: 'POST', data: { phone: '13800000000', appUserId: 'P1' } })
    // Still 'Bearer held' after a login that answered 't': a direct `login` leaves storing the
    // token to its caller.
    expect(list).toMatchObject({ url: `${BASE}/score/list?pageIndex=2&pageSize=10`, method: 'GET', header: { Authorization: 'Bearer held' } })
  })

  it('proves the app sign-in on the points login with the sign-in token, on the page\'s own origin only', async () => {
    const user = { _id: 'U1', phone: '13800000000', userId: 'P1', token: 'tok-1' }
    const home = setup(user)
    const away = setup(user, 'https://app.test')
    for (const { host, points } of [home, away]) {
      host.http.on('', ok({ code: 200, data: { token: 't' } }))
      await points.login({ phone: user.phone, appUserId: user.userId })
    }
    expect([requests(home.host)[0].header, requests(away.host)[0].header]).toEqual([{ Authentication: 'tok-1' }, {}])
  })

  it('hands other codes to the caller unchanged', async () => {
    const { host, points, toasts } = setup()
    host.http.on('/score', ok({ code: 500, msg: '超出上限' }))
    // The 500 is the code inside the body, not a failed transfer, so the promise resolves and no
    // toast is shown.
    await expect(points.addScore({ id: 2, title: 'T', docid: 'D' })).resolves.toEqual({ code: 500, msg: '超出上限' })
    expect(requests(host)[0].data).toEqual({ id: 2, title: 'T', docid: 'D' })
    expect(toasts).toEqual([])
  })

  it('sends a sibling service request to its full address, with the authorisation and the 401 rule', async () => {
    const { host, store, points, toasts } = setup()
    store.saveIntegralAuth('Bearer held')
    host.http.on('/prod-api/mask/check', ok({ code: 401 }))
    host.http.on('/user/login', ok({ code: 200, data: { token: 'fresh' } }))
    expect(await settle(points.request('GET', 'https://mask.test/prod-api/mask/check', { phone: '138 0' }))).toBeInstanceOf(PointsSessionExpired)
    expect(requests(host)[0]).toMatchObject({ url: 'https://mask.test/prod-api/mask/check?phone=138+0', method: 'GET', header: { Authorization: 'Bearer held' } })
    expect(toasts).toEqual([POINTS_EXPIRED_TEXT])
    await flush()
    expect(store.integralAuth).toBe('Bearer fresh')
  })

  it.each([
    ['a failed transfer', fail('request:fail')],
    ['an answer that is no JSON', ok('{"code":200,"data":{"tok')],
    ['an answer that is no record', ok('<html>', 502)],
  ])('rejects %s and says the network failed', async (_, answer) => {
    const { host, points, toasts } = setup()
    host.http.on('/user/login', answer)
    expect(await settle(points.login({ phone: '1', appUserId: '2' }))).toBeInstanceOf(FailedResponse)
    expect(toasts).toEqual(['网络请求失败'])
  })

  it('on 401 asks to re-enter, signs in again silently and gives the caller no payload', async () => {
    const { host, store, points, toasts } = setup()
    host.http.on('/score/today', ok({ code: 401, msg: 'expired' }))
    host.http.on('/user/login', ok({ code: 200, data: { token: 'fresh' } }))
    const error = await settle(points.todayScore())
    expect(error).toBeInstanceOf(PointsSessionExpired)
    expect(toasts).toEqual([POINTS_EXPIRED_TEXT])
    await flush()
    expect(loginCalls(host).map((c) => c.data)).toEqual([{ phone: '13800000000', appUserId: 'P1' }])
    expect(store.integralAuth).toBe('Bearer fresh')
    // The original request is not repeated after the renewal; asking again is left to the caller.
    expect(host.http.calls.filter((c) => c.url.includes('/score/today'))).toHaveLength(1)
  })

  it('two concurrent 401s each sign in again; the last token received wins', async () => {
    const { host, store, points } = setup()
    const logins = queue()
    host.http.on('/score/today', ok({ code: 401 }))
    host.http.on('/user/login', () => logins.next())
    await Promise.all([settle(points.todayScore()), settle(points.todayScore())])
    expect(loginCalls(host)).toHaveLength(2)
    // The second login is answered first, and the flush in between lets its token be stored before
    // the other arrives. The final 'Bearer first' shows that arrival order decides, not sending
    // order.
    logins.answer(1, 'second')
    await flush()
    logins.answer(0, 'first')
    await flush()
    expect(store.integralAuth).toBe('Bearer first')
  })

  it('a background sign-in answered 401 stays silent and starts no other', async () => {
    const { host, store, points, toasts } = setup()
    host.http.on('', ok({ code: 401 }))
    await settle(points.goodsType())
    await flush()
    // One login only: its own 401 must not trigger a further renewal, or the two would loop.
    expect(loginCalls(host)).toHaveLength(1)
    expect(toasts).toEqual([POINTS_EXPIRED_TEXT])
    expect(store.integralAuth).toBe('')
  })

  it('keeps a renewed token only for the user it was asked for', async () => {
    const { host, store, points } = setup()
    const logins = queue()
    host.http.on('/score/today', ok({ code: 401 }))
    host.http.on('/user/login', () => logins.next())
    await settle(points.todayScore())
    // The user changes while the login is still pending. The new one has neither phone nor
    // `userId`, so the late 'stale' token must not reach the store.
    store.userInfo = { token: 'token' }
    store.saveIntegralAuth('')
    logins.answer(0, 'stale')
    await flush()
    expect(store.integralAuth).toBe('')

    await settle(points.todayScore())
    // The count stays at 1 after a second 401, since this user lacks the phone and `userId` a
    // renewal needs.
    expect(loginCalls(host)).toHaveLength(1)
  })
})
