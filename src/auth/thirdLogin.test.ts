/*
 * Covers the outside sign-in from the host's user information to the toasts and navigation the
 * user sees. The first group checks the pure mapping functions; the others drive createThirdLogin
 * through fake dependencies that log toasts, saved records and calls in order. Time is a fake
 * clock, so the leaving second passes when a test advances it, and a test overrides just the
 * dependency whose failure it wants to see.
 */
import { describe, expect, it } from 'vitest'
import { FakeClock, ok } from '@/host/testHost'
import type { UserRecord } from '@/core/records'
import { FailedResponse } from '@/services/RequestError'
import { createThirdLogin, type ThirdLoginDeps } from './thirdLogin'
import { bindRows, boundSources, signInPlatforms, thirdAccountRecord, thirdFailText, type OutsideSignIn } from './thirdPlatform'

/**
 * Uses the real setTimeout, not the fake clock: its callback runs after the pending microtasks, so
 * settled promise chains have finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r))
/**
 * A refusal that carries the service's envelope with a message; a FailedResponse built below
 * without a second argument has no such message.
 */
const refused = (message: string) => new FailedResponse('', ok({ code: 10040, message }))

describe('outside account record', () => {
  // Gender 0, 1 and 2 map to 未知, 男 and 女, a missing gender gives 男, and an unmapped 7 is passed on
  // as the text "7". A non-empty sex wins over gender. The Apple record does not read gender, so 2
  // still yields 男 there.
  it.each([
    ['weixin', { openId: 'o1', nickName: 'N', avatarUrl: 'http://a', gender: 0 }, { source: 'wechat', sex: '未知', iconurl: 'http://a', name: 'N', id: 'o1' }],
    ['weixin', { openId: 'o1', nickName: 'N' }, { source: 'wechat', sex: '男', iconurl: '', name: 'N', id: 'o1' }],
    ['qq', { openId: 'q1', nickName: 'Q', headimgurl: 'http://h', gender: '2' }, { source: 'qq', sex: '女', iconurl: 'http://h', name: 'Q', id: 'q1' }],
    ['qq', { openId: 'q1', sex: '女', gender: 1 }, { source: 'qq', sex: '女', iconurl: '', name: '', id: 'q1' }],
    ['qq', { openId: 'q1', gender: 7 }, { source: 'qq', sex: '7', iconurl: '', name: '', id: 'q1' }],
    ['apple', { openId: 'a1', fullName: 'F', gender: 2 }, { source: 'apple', sex: '男', iconurl: '', name: 'F', id: 'a1' }],
  ] as const)('%s %j', (type, info, record) => {
    expect(thirdAccountRecord(type, info)).toEqual(record)
  })

  it('failure texts: a text as it is, then message, the envelope message, errMsg; nothing without text', () => {
    expect(thirdFailText('weixin登录失败')).toBe('weixin登录失败')
    expect(thirdFailText({ errMsg: 'login:fail cancel' })).toBe('login:fail cancel')
    expect(thirdFailText({ data: { message: 'm' }, errMsg: 'e' })).toBe('m')
    expect(thirdFailText({})).toBe('')
  })

  it('platforms: two on Android, three on iOS; the binding list shows Apple elsewhere only while bound, nothing without a list', () => {
    expect(signInPlatforms(false).map((p) => p.name)).toEqual(['微信', 'QQ'])
    expect(signInPlatforms(true).map((p) => p.name)).toEqual(['微信', 'QQ', 'Apple'])
    expect(bindRows(false, boundSources([{ source: 'apple' }])).map((r) => [r.name, r.bound])).toEqual([['微信', false], ['QQ', false], ['Apple', true]])
    expect(bindRows(false, boundSources([])).map((r) => r.name)).toEqual(['微信', 'QQ'])
    // An undefined list becomes null and hides every row, even on iOS, while the empty list above
    // still offers the unbound platforms.
    expect(bindRows(true, boundSources(undefined))).toEqual([])
  })
})

function setup(over: Partial<ThirdLoginDeps> = {}, report = 'login:ok') {
  const clock = new FakeClock()
  const toasts: string[] = []
  const saved: UserRecord[] = []
  const calls: string[] = []
  const signIn: OutsideSignIn = {
    // The comma expression logs the provider before the report is returned, so calls shows the
    // host step ahead of any navigation.
    login: async (provider) => (calls.push(`host:${provider}`), { errMsg: report }),
    getUserInfo: async () => ({ userInfo: { openId: 'wx-1', nickName: '微信用户', avatarUrl: 'http://a', gender: 1 } }),
  }
  let user: UserRecord = { _id: 'U1', thirdPartyPlatform: [{ source: 'qq' }] }
  const deps: ThirdLoginDeps = {
    signIn,
    login: async () => ({ data: { _id: 'U1', name: '周启明' } }),
    bindThird: async () => ({ data: { _id: 'U1', thirdPartyPlatform: [{ source: 'qq' }, { source: 'wechat' }] } }),
    unbindThird: async () => ({ message: '解绑成功' }),
    user: () => user,
    // The saved record also becomes the current user, so an unbinding that follows a binding works
    // on what the binding stored.
    saveUserInfo: (u) => void (saved.push(u), (user = u)),
    toast: (t) => void toasts.push(t),
    modal: async () => ({ confirm: true, cancel: false }),
    clock,
    naviBack: async () => void calls.push('back'),
    toBindPhone: async (r) => void calls.push(`bind:${r.id}`),
    ...over,
  }
  return { third: createThirdLogin(deps), clock, toasts, saved, calls, user: () => user }
}

describe('outside sign-in', () => {
  it('a known identity signs in and leaves after a second', async () => {
    const s = setup()
    await s.third.startLogin('weixin')
    expect(s.toasts).toEqual(['登录成功'])
    expect(s.saved[0]).toMatchObject({ _id: 'U1' })
    // The leave is still pending when startLogin resolves; advancing 1000 ms fires it and adds
    // "back".
    s.clock.advance(1000)
    expect(s.calls).toEqual(['host:weixin', 'back'])
  })

  it('an unknown identity puts the binding screen in place, with the record, and shows nothing more', async () => {
    // The message must equal THIRD_UNKNOWN_TEXT exactly, which turns this refusal into a move to
    // the binding screen instead of a toast.
    const s = setup({ login: () => Promise.reject(refused('第三方用户不存在')) })
    await s.third.startLogin('weixin')
    expect(s.calls).toEqual(['host:weixin', 'bind:wx-1'])
    expect(s.toasts).toEqual([])
    expect(s.saved).toEqual([])
  })

  // The two fallback texts differ because of where the attempt stops: after the host step a record
  // exists and its source "wechat" is used, before it just the provider type "weixin" is known.
  it.each([
    ['another refusal shows its message', { login: () => Promise.reject(refused('第三方授权已失效,请重新授权')) }, 'login:ok', '第三方授权已失效,请重新授权'],
    ['no network: the source followed by 登录失败', { login: () => Promise.reject(new FailedResponse('request:fail')) }, 'login:ok', 'wechat登录失败'],
    ['no sign-in service: the provider followed by 登录失败', {}, 'login:fail service not available', 'weixin登录失败'],
  ] as const)('%s', async (_l, over, report, text) => {
    const s = setup(over as Partial<ThirdLoginDeps>, report)
    await s.third.startLogin('weixin')
    expect(s.toasts).toEqual([text])
    expect(s.saved).toEqual([])
  })

  it('a second tap while the host is busy says "请稍等"; a second later a new attempt is possible', async () => {
    // A host login that never settles keeps startLogin from reaching its finally block, so the
    // one-second timer alone can free the load state.
    const s = setup({ signIn: { login: () => new Promise(() => {}), getUserInfo: async () => ({}) } })
    // Awaiting this call would hang the test, as its promise stays pending.
    void s.third.startLogin('qq')
    await s.third.startLogin('qq')
    expect(s.toasts).toEqual(['请稍等'])
    s.clock.advance(1000)
    expect(s.third.isLoading.value).toBe(false)
  })

  it('binding stores the new record; unbinding without a record in the answer marks the row unbound', async () => {
    const s = setup()
    await s.third.onBindThird('weixin')
    expect(s.toasts).toEqual(['绑定成功'])
    expect(boundSources(s.user().thirdPartyPlatform)).toEqual(new Set(['qq', 'wechat']))
    // The default unbindThird answers with a message but no record, so the stored list of qq and
    // wechat is filtered down to qq.
    await s.third.onUnbindThird('wechat')
    await flush()
    expect(s.toasts).toEqual(['绑定成功', '解绑成功'])
    expect(boundSources(s.user().thirdPartyPlatform)).toEqual(new Set(['qq']))
  })

  it('a refused binding shows the service message, or "绑定出错" without one', async () => {
    // The transfer text "request:fail timeout" must not reach the user; without a service message
    // the fixed text is shown.
    const s = setup({ bindThird: () => Promise.reject(new FailedResponse('request:fail timeout')) })
    await s.third.onBindThird('qq')
    expect(s.toasts).toEqual(['绑定出错'])
    const t = setup({ bindThird: () => Promise.reject(refused('该第三方账号已绑定其他用户')) })
    await t.third.onBindThird('qq')
    expect(t.toasts).toEqual(['该第三方账号已绑定其他用户'])
  })
})
