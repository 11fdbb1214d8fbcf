import { describe, expect, it } from 'vitest'
import { createPinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createTestHost, fail, ok, type TestHost } from '@/host/testHost'
import type { HttpResponse } from '@/host/Host'
import type { NavTarget } from '@/core/navigator'
import type { UserRecord } from '@/core/records'
import { APP_CONTEXT, type AppContext } from '@/common/appContext'
import { defineAppStore } from '@/core/store'
import { settings } from '@/core/settings'
import { createPointsClient, POINTS_EXPIRED_TEXT } from '@/services/points'
import { createIntegral, integralType, LOGIN_FIRST_TEXT, PHONE_MISSING_TEXT } from './integral'
import { useIntegral } from '@/common/useIntegral'

const BASE = 'https://points.test/prod-api/api'
const LIN: UserRecord = { _id: 'F1', phone: '13800138000', userId: 'P10001', token: 't1' }

const flush = () => new Promise((r) => setTimeout(r))
const pointsCalls = (host: TestHost, path: string) => host.http.calls.filter((c) => c.url === BASE + path)

function setup(user?: UserRecord, auth = '') {
  const host = createTestHost()
  const store = defineAppStore(host)(createPinia())
  if (user) store.saveUserInfo(user)
  store.saveIntegralAuth(auth)
  const pushes: NavTarget[] = []
  const toast = (text: string) => void host.toasts.push(text)
  const integral = createIntegral({
    points: createPointsClient({ host, store, toast, baseUrl: BASE }),
    background: createPointsClient({ host, store, toast: () => {}, baseUrl: BASE }),
    store,
    toast,
    router: { push: async (target) => void pushes.push(target) },
  })
  return { host, store, pushes, integral }
}

describe('task types', () => {
  it('carry the ids the points service knows', () => {
    expect(integralType).toEqual({ SIGN_IN: 1, READ: 2, COMMENT: 3, SHARE: 4, LIKE: 5, CIRCLE: 6 })
  })
})

describe('integralLogin', () => {
  it('logs the signed-in user in to the points service and returns the pending answer', async () => {
    const { host, integral } = setup(LIN, 'Bearer held')
    host.http.on('/user/login', ok({ code: 200, data: { token: 'tok' } }))
    await expect(integral.integralLogin()).resolves.toEqual({ code: 200, data: { token: 'tok' } })
    expect(pointsCalls(host, '/user/login')[0]).toMatchObject({ data: { phone: '13800138000', appUserId: 'P10001' }, header: {} })
  })
})

describe('appLoginWithIntegral', () => {
  it.each<[string, HttpResponse | ReturnType<typeof fail>, string]>([
    ['a token is stored as a bearer authorisation', ok({ code: 200, data: { token: 'tok' } }), 'Bearer tok'],
    ['an answer without a token changes nothing', ok({ code: 500, msg: '用户不存在' }), 'Bearer old'],
    ['an empty token changes nothing', ok({ code: 200, data: { token: '' } }), 'Bearer old'],
    ['a failed transfer changes nothing', fail('request:fail timeout'), 'Bearer old'],
    ['an odd body changes nothing', ok('<html>'), 'Bearer old'],
  ])('%s', async (_case, answer, auth) => {
    const { host, store, integral } = setup(LIN, 'Bearer old')
    host.http.on('/user/login', answer)
    await expect(integral.appLoginWithIntegral()).resolves.toBeUndefined()
    expect(store.integralAuth).toBe(auth)
    expect(pointsCalls(host, '/user/login')[0]).toMatchObject({ method: 'POST', data: { phone: '13800138000', appUserId: 'P10001' }, header: {} })
  })

  it('survives the points service answering 401 to the login itself, silently', async () => {
    const { host, store, integral } = setup(LIN)
    host.http.on('/user/login', ok({ code: 401, msg: 'unauthorised' }))
    await expect(integral.appLoginWithIntegral()).resolves.toBeUndefined()
    await flush()
    expect(store.integralAuth).toBe('')
    // The expired answer starts one silent re-sign-in, which answers 401 too and stops there.
    expect(pointsCalls(host, '/user/login')).toHaveLength(2)
    expect(host.toasts).toEqual([])
  })

  it.each<[string, UserRecord]>([
    ['signed out', { token: 'token' }],
    ['another user signed in', { _id: 'F2', phone: '13900139000', userId: 'P10002' }],
  ])('drops a token that arrives after the user who asked for it is gone (%s)', async (_case, next) => {
    const { host, store, integral } = setup(LIN)
    let answer: (r: HttpResponse) => void = () => {}
    host.http.on('/user/login', () => new Promise<HttpResponse>((r) => (answer = r)))
    const pending = integral.appLoginWithIntegral()
    store.saveUserInfo(next)
    answer(ok({ code: 200, data: { token: 'late' } }))
    await pending
    expect(store.integralAuth).toBe('')
  })
})

describe('mineIntegral, the points entry', () => {
  it('asks a visitor to sign in first and sends nothing', async () => {
    const { host, pushes, integral } = setup()
    await integral.mineIntegral()
    expect(host.toasts).toEqual([LOGIN_FIRST_TEXT])
    expect(pushes).toEqual([{ name: 'LoginPage' }])
    expect(host.http.calls).toEqual([])
  })

  it.each([[{ _id: 'F3', userId: 'P3' }], [{ _id: 'F3', userId: 'P3', phone: '' }]])('never passes a user without a phone: %o', async (user) => {
    const { host, pushes, integral } = setup(user)
    await integral.mineIntegral()
    expect(host.toasts).toEqual([PHONE_MISSING_TEXT])
    expect(pushes).toEqual([])
    expect(host.http.calls).toEqual([])
  })

  it.each([
    ['with a token it stores the authorisation', { code: 200, data: { token: 'tok' } }, 'Bearer tok'],
    ['without a token it still opens the points home', { code: 500 }, ''],
  ])('%s and opens the points home', async (_case, body, auth) => {
    const { store, host, pushes, integral } = setup(LIN)
    host.http.on('/user/login', ok(body))
    await integral.mineIntegral()
    expect(store.integralAuth).toBe(auth)
    expect(pushes).toEqual([{ name: 'IntegralIndex' }])
  })

  it.each([
    ['a failed transfer', fail()],
    ['an answer that cannot be read', ok('{"code":200,"da')],
  ])('opens nothing after %s; the points client says the network failed, and a new tap tries again', async (_, answer) => {
    const { host, pushes, integral } = setup(LIN)
    host.http.on('/user/login', answer)
    await integral.mineIntegral()
    expect(pushes).toEqual([])
    expect(host.toasts).toEqual(['网络请求失败'])
    await integral.mineIntegral()
    expect(pointsCalls(host, '/user/login')).toHaveLength(2)
  })

  it('a second tap while the points login is pending opens the points home once', async () => {
    const { host, pushes, integral } = setup(LIN)
    host.http.on('/user/login', ok({ code: 200, data: { token: 'tok' } }))
    await Promise.all([integral.mineIntegral(), integral.mineIntegral()])
    expect(pointsCalls(host, '/user/login')).toHaveLength(1)
    expect(pushes).toEqual([{ name: 'IntegralIndex' }])
    await integral.mineIntegral()
    expect(pushes).toHaveLength(2)
  })
})

describe('addIntegral', () => {
  it.each<[string, UserRecord | undefined, string]>([
    ['signed out, even with an authorisation left', undefined, 'Bearer tok'],
    ['signed in without a points authorisation (an outside-account sign-in)', LIN, ''],
  ])('sends nothing and returns nothing when %s', (_case, user, auth) => {
    const { host, integral } = setup(user, auth)
    expect(integral.addIntegral({ id: integralType.READ, title: 'T', docid: 'D' })).toBeUndefined()
    expect(host.http.calls).toEqual([])
  })

  it('sends the award with its authorisation and returns the pending answer', async () => {
    const { host, integral } = setup(LIN, 'Bearer tok')
    host.http.on('/score', ok({ code: 200, msg: '成功' }))
    await expect(integral.addIntegral({ id: integralType.SIGN_IN })).resolves.toEqual({ code: 200, msg: '成功' })
    expect(pointsCalls(host, '/score')[0]).toMatchObject({
      method: 'POST',
      data: { id: 1, title: '', docid: '' },
      header: { Authorization: 'Bearer tok' },
    })
  })

  it('an award nobody waits for may fail without an unhandled rejection', async () => {
    const { host, integral } = setup(LIN, 'Bearer tok')
    host.http.on('/score', fail('request:fail'))
    integral.addIntegral({ id: integralType.LIKE, title: 'T', docid: 'D' })
    await flush()
    expect(pointsCalls(host, '/score')).toHaveLength(1)
  })
})

describe('useIntegral', () => {
  function mountWithApp() {
    const host = createTestHost()
    const store = defineAppStore(host)(createPinia())
    store.saveUserInfo(LIN)
    store.saveIntegralAuth('Bearer stale')
    const pushes: NavTarget[] = []
    const app = {
      host,
      store,
      points: createPointsClient({ host, store, toast: (t) => void host.toasts.push(t) }),
      $toast: (text: string) => void host.toasts.push(text),
      router: { push: async (target: NavTarget) => void pushes.push(target) },
    } as unknown as AppContext
    let ops!: ReturnType<typeof useIntegral>
    mount(defineComponent({ setup: () => ((ops = useIntegral()), () => h('div')) }), { global: { provide: { [APP_CONTEXT as symbol]: app } } })
    return { host, store, ops, pushes }
  }

  it('an expired background award renews the token silently, with no toast over the screen', async () => {
    const { host, store, ops } = mountWithApp()
    host.http.on('/score', ok({ code: 401 }))
    host.http.on('/user/login', ok({ code: 200, data: { token: 'fresh' } }))
    await expect(ops.addIntegral({ id: integralType.READ, title: 'T', docid: 'D' })).rejects.toThrow()
    await flush()
    expect(host.toasts).toEqual([])
    expect(store.integralAuth).toBe('Bearer fresh')
    expect(host.http.calls.map((c) => c.url)).toEqual([`${settings.pointsHost}/prod-api/api/score`, `${settings.pointsHost}/prod-api/api/user/login`])
  })

  it('the points entry keeps the screens client and its message', async () => {
    const { host, ops, pushes } = mountWithApp()
    host.http.on('/user/login', ok({ code: 401 }))
    await ops.mineIntegral()
    expect(pushes).toEqual([])
    expect(host.toasts).toEqual([POINTS_EXPIRED_TEXT])
  })
})
