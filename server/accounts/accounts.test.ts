/*
 * Drives the account routes of one running service through its HTTP answers: password sign-in,
 * phone codes, registration, reset, profile changes, closing an account and outside sign-in. The
 * tests share that service, its database and its clock, which they move forward by hand instead of
 * waiting. Later tests build on earlier ones: the phone registered under codes is used again by
 * the reset tests, so order matters there. codeFor and grant fetch what a user would receive by
 * phone or from an outside platform, through the development routes.
 */
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_USERS } from '../demoUsers'
import { startService, type Harness } from '../testHarness'

/**
 * Sign-in sends the password as this hex digest, not as plain text.
 */
const md5 = (s: string) => createHash('md5').update(s).digest('hex')
const F = '/xyapi/api/xy/fans'
const lin = DEMO_USERS[0]
const zhou = DEMO_USERS.find((u) => u.wechatOpenId)!

let h: Harness
beforeAll(async () => {
  // Five failures and a one-minute lock are set here, so the counts and clock steps in the tests
  // below depend on these two values.
  h = await startService({ loginLockAfter: 5, loginLockMs: 60_000 })
}, 60_000)
afterAll(() => h.close())

const login = (phone: string, password: string) => h.post(`${F}/v4/fanLoginByApp`, { type: 'phoneLogin', phone, mmMd5: md5(password) }, { userId: 'DEVICE_1' })

/**
 * Requests a code and reads it back from the development list, returning the pair that
 * registration, reset and closing expect. Every call moves the shared clock on by the code
 * interval, which also ages codes handed out earlier.
 */
async function codeFor(phone: string): Promise<{ codeKey: string; code: string }> {
  // A phone gets one code a minute.
  h.advance(h.ctx.options.codeIntervalMs)
  const sent = await h.post(`${F}/v1/getFansPhoneCode`, { phone, accessToken: 'accessToken', timeStamp: 1 })
  expect(sent.code).toBe(0)
  const listed = await h.get('/__dev/codes', { phone })
  // The list is searched by key because the number may have been sent other codes before.
  const entry = listed.data.find((c: { codeKey: string }) => c.codeKey === sent.data.codeKey)
  return { codeKey: sent.data.codeKey, code: entry.code }
}

describe('password sign-in', () => {
  it('answers the user record with a fresh token for the MD5 of the password', async () => {
    const first = await login(lin.phone, lin.password)
    const second = await login(lin.phone, lin.password)
    expect(first.code).toBe(0)
    expect(first.data).toMatchObject({ _id: lin._id, userId: lin.userId, name: lin.name, phone: lin.phone, thirdPartyPlatform: [] })
    expect(first.data.thumbnail).toMatch(/^\/img\//)
    expect(first.data.token).toMatch(/^[0-9a-f]{48}$/)
    // Two sign-ins in a row must give different tokens, and the next check makes sure the first
    // one is not in the log.
    expect(second.data.token).not.toBe(first.data.token)
    expect(JSON.stringify(h.logs)).not.toContain(first.data.token)
  })

  it('locks after five failures in a row with code 10031, also for the right password, until the lock ends', async () => {
    // This account is used by no other test here, so its failures and lock do not disturb them.
    const phone = DEMO_USERS[3].phone
    const codes = []
    for (let i = 0; i < 5; i++) codes.push((await login(phone, 'wrong-password')).code)
    // The fifth failure already answers with the lock code; the first four look like ordinary
    // wrong passwords.
    expect(codes).toEqual([10020, 10020, 10020, 10020, 10031])
    const locked = await login(phone, DEMO_USERS[3].password)
    expect(locked).toMatchObject({ code: 10031, message: '登录失败次数过多，请明天再试' })
    // One millisecond past the 60,000 of the lock.
    h.advance(60_001)
    expect((await login(phone, DEMO_USERS[3].password)).code).toBe(0)
  })

  it('a success resets the count of failures', async () => {
    const phone = DEMO_USERS[2].phone
    for (let i = 0; i < 4; i++) await login(phone, 'nope')
    expect((await login(phone, DEMO_USERS[2].password)).code).toBe(0)
    // With the earlier four this makes eight failures. Had the success not reset the count, the
    // first of these would be the fifth and answer 10031.
    for (let i = 0; i < 4; i++) expect((await login(phone, 'nope')).code).toBe(10020)
  })

  it('gives the same answer for an unknown number as for a wrong password', async () => {
    const unknown = await login('13100000000', 'whatever')
    const wrong = await login(lin.phone, 'whatever')
    // The whole answers are compared, so a caller cannot tell from them whether a number is
    // registered.
    expect(unknown).toEqual(wrong)
    expect(unknown).toMatchObject({ code: 10020, message: '手机号或密码错误' })
  })
})

describe('codes, registration and reset', () => {
  const phone = '15500001111'

  it('prints the code to the log with the number masked', async () => {
    const { code } = await codeFor('15500002222')
    const line = h.logs.find((l) => l.includes(code))!
    // Only the last four digits stay readable in the log line that carries the code.
    expect(line).toContain('*******2222: ')
    expect(line).not.toContain('15500002222')
  })

  it('registers with a valid code only, once per number; the new password then signs in', async () => {
    const { codeKey, code } = await codeFor(phone)
    // If the code drawn happens to be 000000, the guess becomes 111111, so it is wrong in either
    // case. The same code still works below, so one wrong guess does not use it up.
    const wrong = await h.post(`${F}/v1/crearFansByPhone`, { type: 'phoneLogin', phone, codeKey, code: code === '000000' ? '111111' : '000000', mmMd5: 'secret1' })
    expect(wrong).toMatchObject({ code: 10011, message: '验证码错误' })
    // Five characters are refused while the seven of secret1 pass. In this request mmMd5 holds the
    // password itself; login later sends its MD5 and gets in.
    const short = await h.post(`${F}/v1/crearFansByPhone`, { type: 'phoneLogin', phone, codeKey, code, mmMd5: '12345' })
    expect(short.code).not.toBe(0)
    const done = await h.post(`${F}/v1/crearFansByPhone`, { type: 'phoneLogin', phone, codeKey, code, mmMd5: 'secret1', thumbnail: 'javascript:alert(1)' })
    expect(done).toMatchObject({ code: 0, message: '注册成功' })
    expect((await h.post(`${F}/v1/crearFansByPhone`, { type: 'phoneLogin', phone, codeKey, code, mmMd5: 'secret1' })).code).not.toBe(0)
    const signedIn = await login(phone, 'secret1')
    expect(signedIn.code).toBe(0)
    // The javascript: address given at registration was not kept; the default picture stands in
    // its place.
    expect(signedIn.data.thumbnail).toBe('/img/default/avatar.png')
    // A new code is fetched so that the refusal comes from the number being registered, not from a
    // used code.
    const again = await codeFor(phone)
    expect((await h.post(`${F}/v1/crearFansByPhone`, { type: 'phoneLogin', phone, ...again, mmMd5: 'secret2' })).message).toContain('已注册')
  })

  it('ends a code after five wrong guesses and after its time', async () => {
    // Only this code's guesses count: the wrong one of the registration is an hour old.
    h.advance(60 * 60_000)
    const { codeKey, code } = await codeFor(phone)
    const other = code === '999999' ? '888888' : '999999'
    for (let i = 0; i < 5; i++) await h.post(`${F}/v3/resetPasswordByPhone`, { phone, codeKey, code: other, mmMd5: 'secret9' })
    // The right code comes sixth, after five wrong guesses, and is refused too.
    expect((await h.post(`${F}/v3/resetPasswordByPhone`, { phone, codeKey, code, mmMd5: 'secret9' })).message).toBe('验证码错误次数过多,请重新获取')
    const late = await codeFor(phone)
    // One millisecond beyond a lifetime of five minutes.
    h.advance(5 * 60_000 + 1)
    expect((await h.post(`${F}/v3/resetPasswordByPhone`, { phone, ...late, mmMd5: 'secret9' })).message).toBe('验证码已过期,请重新获取')
  })

  it('resets the password with a code sent to that number only', async () => {
    // The wrong guesses above count against the number for an hour.
    h.advance(60 * 60_000)
    const { codeKey, code } = await codeFor(phone)
    // The code is correct but was sent to another number, so it counts as wrong. It remains usable
    // for its own number in the next step.
    expect((await h.post(`${F}/v3/resetPasswordByPhone`, { phone: '15500003333', codeKey, code, mmMd5: 'secret3' })).code).toBe(10011)
    expect(await h.post(`${F}/v3/resetPasswordByPhone`, { phone, codeKey, code, mmMd5: 'secret3' })).toMatchObject({ code: 0, message: '密码重置成功' })
    // The reset replaces the old password, so secret1 fails from here on and secret3 takes over.
    expect((await login(phone, 'secret1')).code).toBe(10020)
    expect((await login(phone, 'secret3')).code).toBe(0)
  })
})

describe('profile and account deletion', () => {
  it('changes only the caller\'s own profile', async () => {
    const me = (await login(lin.phone, lin.password)).data
    // The record named in the body is lin's while the caller is another user, which must end in
    // 401.
    const other = await h.post(`${F}/v4/updateFansById`, { id: me._id, name: '冒名' }, { userId: DEMO_USERS[1]._id })
    expect(other.code).toBe(401)
    // The phone is sent along on purpose: the change succeeds, yet the next sign-in still works
    // with the old number and shows it unchanged.
    const changed = await h.post(`${F}/v4/updateFansById`, { id: me._id, userDesc: '江边散步', phone: '13000000000' }, { userId: me._id })
    expect(changed).toMatchObject({ code: 0, message: '修改成功' })
    expect((await login(lin.phone, lin.password)).data).toMatchObject({ userDesc: '江边散步', phone: lin.phone })
    expect((await h.post(`${F}/v4/updateFansById`, { id: me._id, email: 'no-at-sign' }, { userId: me._id })).code).not.toBe(0)
  })

  it('closes the account only with its token and a code; afterwards it cannot sign in', async () => {
    const phone = '15500004444'
    const reg = await codeFor(phone)
    await h.post(`${F}/v1/crearFansByPhone`, { type: 'phoneLogin', phone, ...reg, mmMd5: 'byebye1' })
    const me = (await login(phone, 'byebye1')).data
    // Closing needs a code of its own, separate from the one used up by registering.
    const { codeKey, code } = await codeFor(phone)
    // A valid code with a forged token is refused and leaves the code usable for the real request
    // after it.
    expect((await h.post(`${F}/v1/logOff`, { phone, codeKey, code }, {}, { Authentication: 'forged' })).code).toBe(401)
    expect((await h.post(`${F}/v1/logOff`, { phone, codeKey, code }, {}, { Authentication: me.token })).message).toBe('账号已注销')
    // A closed account answers like a number that was never registered.
    expect((await login(phone, 'byebye1')).code).toBe(10020)
  })
})

describe('outside sign-in', () => {
  const redirect = 'http://localhost:80/pages/auth/Login'

  // Plays the user's part on the development sign-in page: reads the identities offered, posts the
  // chosen one and returns the redirect address with its result. Without an openId the last one
  // listed is taken, which the tests below rely on being bound to no account.
  async function grant(provider: string, openId?: string) {
    const page = await h.app.inject({ url: '/__dev/oauth', query: { provider, redirect } })
    expect(page.statusCode).toBe(200)
    const ids = [...page.body.matchAll(/name="openId" value="([^"]+)"/g)].map((m) => m[1])
    const chosen = openId ?? ids[ids.length - 1]
    const res = await h.app.inject({ method: 'POST', url: '/__dev/oauth', payload: new URLSearchParams({ provider, redirect, openId: chosen }).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect(res.statusCode).toBe(303)
    return new URL(res.headers.location as string)
  }

  it('hands a test identity back to the redirect address on this origin only', async () => {
    const back = await grant('wechat', zhou.wechatOpenId)
    expect(back.pathname).toBe('/pages/auth/Login')
    expect(Object.fromEntries(back.searchParams)).toMatchObject({ errMsg: 'login:ok', provider: 'wechat', openId: zhou.wechatOpenId, nickName: zhou.name })
    const away = await h.app.inject({ url: '/__dev/oauth', query: { provider: 'wechat', redirect: 'https://elsewhere.test/steal' } })
    expect(away.statusCode).toBe(400)
  })

  it('signs in a bound identity, refuses an unknown one with "第三方用户不存在" and one never granted', async () => {
    await grant('wechat', zhou.wechatOpenId)
    const known = await h.post(`${F}/v4/fanLoginByApp`, { type: 'thirdPartyPlatformLogin', thirdPartyPlatform: { source: 'wechat', id: zhou.wechatOpenId, name: 'x' } })
    expect(known.data).toMatchObject({ _id: zhou._id, thirdPartyPlatform: [expect.objectContaining({ source: 'wechat' })] })
    const fresh = (await grant('qq')).searchParams.get('openId')!
    // Granted but bound to no account gives 10040, whereas the made-up id below was never granted
    // and gives 10041.
    const unknown = await h.post(`${F}/v4/fanLoginByApp`, { type: 'thirdPartyPlatformLogin', thirdPartyPlatform: { source: 'qq', id: fresh } })
    expect(unknown).toMatchObject({ code: 10040, message: '第三方用户不存在' })
    const forged = await h.post(`${F}/v4/fanLoginByApp`, { type: 'thirdPartyPlatformLogin', thirdPartyPlatform: { source: 'qq', id: 'qq-new-0000000000000000' } })
    expect(forged.code).toBe(10041)
  })

  it('binds a new identity to a phone account, then signs it in; unbinding ends that', async () => {
    const openId = (await grant('qq')).searchParams.get('openId')!
    const outside = { source: 'qq', id: openId, name: 'QQ新朋友', iconurl: '', sex: '男' }
    const phone = '15500005555'
    // Registering with an outside identity binds it and signs in at once, so this answer already
    // carries a token.
    const bound = await h.post(`${F}/v1/crearFansByPhone`, { type: 'thirdPartyPlatformLogin', phone, ...(await codeFor(phone)), thirdPartyPlatform: outside, name: outside.name, thumbnail: '', sex: '男' })
    expect(bound.data).toMatchObject({ phone, name: 'QQ新朋友', thirdPartyPlatform: [expect.objectContaining({ source: 'qq', id: openId })] })
    expect(bound.data.token).toBeTruthy()
    const signedIn = await h.post(`${F}/v4/fanLoginByApp`, { type: 'thirdPartyPlatformLogin', thirdPartyPlatform: outside })
    expect(signedIn.data._id).toBe(bound.data._id)
    const unbound = await h.post(`${F}/v1/unbindFansThirdPartyPlatform`, { id: bound.data._id, thirdPartyPlatform: { source: 'qq' } }, { userId: bound.data._id })
    expect(unbound.data.thirdPartyPlatform).toEqual([])
    // The code is 10040 and not 10041: the grant still stands, only the binding is gone.
    expect((await h.post(`${F}/v4/fanLoginByApp`, { type: 'thirdPartyPlatformLogin', thirdPartyPlatform: outside })).code).toBe(10040)
  })

  it('will not bind an identity that belongs to another account', async () => {
    // The identity is granted first, so that the refusal is about its owner and not about a
    // missing grant.
    await grant('wechat', zhou.wechatOpenId)
    const res = await h.post(`${F}/v1/updateFansThirdPartyPlatform`, { id: lin._id, thirdPartyPlatform: { source: 'wechat', id: zhou.wechatOpenId } }, { userId: lin._id })
    expect(res.code).toBe(10042)
  })
})
