import { describe, expect, it } from 'vitest'
import { FakeClock, ok } from '@/host/testHost'
import type { ToastIcon } from '@/host/Host'
import type { UserRecord } from '@/core/records'
import { LOAD_STATUS } from '@/core/tenant'
import { FailedResponse, RequestError } from '@/services/RequestError'
import { createLogin, INCOMPLETE_TEXT, LOCKED_TEXT, NO_USER_TEXT, SUCCESS_TEXT } from './login'
import { passwordDigest, type LoginForm } from './loginForm'

const USER: UserRecord = { _id: 'F1', phone: '13800138000', userId: 'P10001', token: 'tk' }
const refused = (code: number, message: string) => new FailedResponse('', ok({ code, message, data: null }))
const flush = () => new Promise((r) => setTimeout(r))

/**
 * `answer` decides how the login request ends; without it the request yields `USER`. Bodies are
 * recorded before it runs, so failed attempts appear in `sent` as well.
 */
function setup(answer: (body: LoginForm) => Promise<{ data?: unknown }> = () => Promise.resolve({ data: USER })) {
  const clock = new FakeClock()
  const sent: LoginForm[] = []
  const saved: UserRecord[] = []
  const toasts: Array<[string, ToastIcon | undefined]> = []
  let pointsLogins = 0
  let backs = 0
  // Read anew at each call, so `failNavigation` can swap it after the login object has been
  // created.
  let naviBack = () => Promise.resolve()
  const login = createLogin({
    login: (body) => (sent.push(body), answer(body)),
    saveUserInfo: (user) => void saved.push(user),
    // Never settles on purpose: a sign-in that waited for the points service would hang here
    // instead of reaching its success toast.
    appLoginWithIntegral: () => (pointsLogins++, new Promise(() => {})),
    toast: (text, icon) => void toasts.push([text, icon]),
    clock,
    naviBack: () => (backs++, naviBack()),
  })
  // Writes into the login's own form object, as the inputs of a screen would; the defaults are a
  // pair that may be sent.
  const fill = (phone = '13800138000', password = 'morvane123') => Object.assign(login.loginForm, { phone, mmMd5: password })
  return {
    login,
    clock,
    sent,
    saved,
    toasts,
    fill,
    texts: () => toasts.map(([t]) => t),
    pointsLogins: () => pointsLogins,
    backs: () => backs,
    failNavigation: () => void (naviBack = () => Promise.reject(new Error('aborted'))),
  }
}

describe('formSubmit', () => {
  // Each row has one reason to fail: a 2 as second digit, ten digits instead of eleven, a leading
  // space that is not trimmed, an empty password.
  it.each([
    ['12800138000', 'x'],
    ['1380013800', 'x'],
    [' 13800138000', 'x'],
    ['13800138000', ''],
  ])('refuses phone %j with password %j before sending anything', async (phone, password) => {
    const t = setup()
    t.fill(phone, password)
    expect(t.login.canLogin.value).toBe(false)
    await t.login.formSubmit()
    expect(t.texts()).toEqual([INCOMPLETE_TEXT])
    expect(t.sent).toEqual([])
    // Still INIT, not END: a refused form never starts the load state.
    expect(t.login.loadingStatus.value).toBe(LOAD_STATUS.INIT)
  })

  it('signs in: digest only, the user stored, the points sign-in started, and back after 1000 ms', async () => {
    const t = setup()
    // A single character is enough here; the six-character minimum belongs to setting a password,
    // not to signing in.
    t.fill('13800138000', 'p')
    expect(t.login.canLogin.value).toBe(true)
    await t.login.formSubmit()
    expect(t.sent).toEqual([{ type: 'phoneLogin', phone: '13800138000', mmMd5: passwordDigest('p') }])
    // The digest goes into the sent body only. Were it written back to the form, a retry would
    // send the digest of a digest.
    expect(t.login.loginForm.mmMd5).toBe('p')
    expect(t.toasts).toEqual([[SUCCESS_TEXT, 'success']])
    expect(t.saved).toEqual([USER])
    expect(t.pointsLogins()).toBe(1)
    t.clock.advance(999)
    expect(t.backs()).toBe(0)
    t.clock.advance(1)
    expect(t.backs()).toBe(1)
  })

  it('two quick taps send one request', async () => {
    const t = setup()
    t.fill()
    // Both calls start before any answer can arrive, so the busy state has to be set before the
    // first await.
    await Promise.all([t.login.formSubmit(), t.login.formSubmit()])
    expect(t.sent).toHaveLength(1)
  })

  it('stays busy after a success until the screen leaves, so a tap in the leaving second sends nothing', async () => {
    const t = setup()
    t.fill()
    await t.login.formSubmit()
    t.clock.advance(500)
    await t.login.formSubmit()
    expect(t.sent).toHaveLength(1)
    expect(t.login.isLoading.value).toBe(true)
    // 500 + 500 reaches the 1000 ms counted from the success; the tap in the middle did not
    // restart the delay.
    t.clock.advance(500)
    expect(t.backs()).toBe(1)
  })

  it('a screen that went before the second is up does not take the user back again', async () => {
    const t = setup()
    t.fill()
    await t.login.formSubmit()
    t.login.dispose()
    t.clock.advance(2000)
    expect(t.backs()).toBe(0)
  })

  it('frees the form again when leaving fails', async () => {
    const t = setup()
    t.failNavigation()
    t.fill()
    await t.login.formSubmit()
    t.clock.advance(1000)
    // The timer fires inside `advance`, but the rejected navigation is handled in a later promise
    // callback, so the status must not be read at once.
    await flush()
    expect(t.login.loadingStatus.value).toBe(LOAD_STATUS.END)
  })

  // The last column lists what the sign-in itself says. No pipeline runs here, so an empty list
  // means it leaves the message to the pipeline. For 10031 its own text is shown, not the
  // service's message.
  it.each([
    ['10031 adds its own text', refused(10031, '登录失败次数过多，请明天再试'), [LOCKED_TEXT]],
    ['a wrong password shows only what the pipeline showed', refused(10002, '账号或密码错误'), []],
    ['no network shows only what the pipeline showed', new RequestError('无网络,请检查网络后重试'), []],
    ['a failed transfer shows only what the pipeline showed', new FailedResponse('request:fail timeout'), []],
  ])('on failure %s, keeps the form and allows another attempt', async (_case, failure, texts) => {
    const t = setup(() => Promise.reject(failure))
    t.fill()
    await t.login.formSubmit()
    expect(t.texts()).toEqual(texts)
    expect(t.saved).toEqual([])
    expect(t.pointsLogins()).toBe(0)
    expect(t.login.loginForm).toMatchObject({ phone: '13800138000', mmMd5: 'morvane123' })
    expect(t.login.loadingStatus.value).toBe(LOAD_STATUS.END)
    // The same failure comes again, but the count of 2 shows that the first one freed the form.
    await t.login.formSubmit()
    expect(t.sent).toHaveLength(2)
    t.clock.advance(2000)
    expect(t.backs()).toBe(0)
  })

  // No object, no `_id`, an empty `_id`, and a bare string that merely looks like an id.
  // `isUserRecord` in the account forms refuses the same four. Each value sits in its own array so
  // that it arrives as one argument.
  it.each([[null], [{}], [{ _id: '' }], ['F1']])('an accepted sign-in without a user record (%j) is not a success', async (data) => {
    const t = setup(() => Promise.resolve({ data }))
    t.fill()
    await t.login.formSubmit()
    expect(t.texts()).toEqual([NO_USER_TEXT])
    expect(t.saved).toEqual([])
    expect(t.pointsLogins()).toBe(0)
    expect(t.login.loadingStatus.value).toBe(LOAD_STATUS.END)
  })
})
