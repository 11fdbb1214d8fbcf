/*
 * Covers the account screens without rendering them. The first suite feeds plain form objects to
 * the completeness checks and the request body builders. The second runs the shared submit against
 * a fake clock and counts requests, toasts and back steps, so the one-second delay is stepped
 * through by hand.
 */
import { describe, expect, it } from 'vitest'
import { FakeClock, ok } from '@/host/testHost'
import { FailedResponse } from '@/services/RequestError'
import { applyVerifyAnswer, bindBody, canBindPhone, canSetPassword, emptyPasswordForm, registerBody, type PasswordForm } from './accountForms'
import { AGREE_TEXT, AcceptError, BUSY_TEXT, createAccountSubmit, INCOMPLETE_TEXT } from './accountSubmit'

/**
 * Waits on the real timer, not the fake clock, so promise callbacks already queued run before the
 * test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r))
/**
 * A form that passes `canSetPassword`; `over` is spread last, so a case names just the fields it
 * spoils.
 */
const verified = (over: Partial<PasswordForm> = {}): PasswordForm => ({ ...emptyPasswordForm(), phone: '13512345678', codeKey: 'K', code: '123456', mmMd5: 'secret1', mmMd5Check: 'secret1', ...over })

describe('account forms', () => {
  // Each failing row breaks one condition. The short password is set in both fields, so the two
  // still match and the length alone refuses it: 5 is below `MIN_PASSWORD`, 6.
  it.each([
    ['complete', {}, true],
    ['five-character password', { mmMd5: 'abcde', mmMd5Check: 'abcde' }, false],
    ['confirmation differs', { mmMd5Check: 'secret2' }, false],
    ['code typed before any code was sent (no codeKey)', { codeKey: '' }, false],
    ['no code', { code: '' }, false],
  ])('registration/reset completeness: %s', (_label, over, complete) => {
    expect(canSetPassword(verified(over))).toBe(complete)
  })

  it('copies the verification answer, so the form names the number the code went to', () => {
    const form = verified({ phone: '', codeKey: '' })
    // `extra` is no field of the form, so the copy skips it. The code `123456` from `verified` is
    // untouched, which is why the form can bind right afterwards.
    applyVerifyAnswer(form, { codeKey: 'K9', phone: '13512345678', extra: 1 })
    expect(form).toMatchObject({ phone: '13512345678', codeKey: 'K9' })
    expect(canBindPhone(form)).toBe(true)
  })

  it('registration sends the password as typed with the default avatar; binding sends the outside account whole', () => {
    // `mmMd5Check` must not appear in the body: the confirmation serves the form check alone.
    expect(registerBody(verified(), 'http://x/avatar.png')).toEqual({
      type: 'phoneLogin', phone: '13512345678', codeKey: 'K', code: '123456', mmMd5: 'secret1', thumbnail: 'http://x/avatar.png',
    })
    const third = { source: 'wechat', sex: '未知', iconurl: 'http://x/a.png', name: '微信用户', id: 'wx-1' }
    // The account travels twice, whole under `thirdPartyPlatform` and with name, picture and sex
    // at the top level, where `iconurl` becomes `thumbnail`. The one-digit code passes because the
    // builder checks nothing.
    expect(bindBody({ phone: '13512345678', codeKey: 'K', code: '1' }, third)).toEqual({
      phone: '13512345678', codeKey: 'K', code: '1', type: 'thirdPartyPlatformLogin', thirdPartyPlatform: third, name: '微信用户', thumbnail: 'http://x/a.png', sex: '未知',
    })
  })
})

/**
 * By default the form is complete, the agreement given and the request succeeds, so a test states
 * only what differs. `sends` rises before the request function runs, so refused and unanswered
 * requests count too.
 */
function submitSetup(opts: { complete?: boolean; agreed?: boolean; send?: () => Promise<unknown>; accept?: (a: unknown) => void } = {}) {
  const clock = new FakeClock()
  const toasts: string[] = []
  let sends = 0
  let backs = 0
  const submit = createAccountSubmit<unknown>({
    complete: () => opts.complete ?? true,
    agreementMissing: () => !(opts.agreed ?? true),
    send: () => (sends++, (opts.send ?? (() => Promise.resolve({ data: null })))()),
    accept: opts.accept,
    successText: '注册成功',
    toast: (t) => void toasts.push(t),
    clock,
    naviBack: async () => void backs++,
  })
  return { submit, clock, toasts, sends: () => sends, backs: () => backs }
}

describe('account submit', () => {
  it('checks in order: incomplete, in flight, agreement', async () => {
    // Both checks would fail here; the single toast shows that completeness is asked first.
    expect((await run({ complete: false, agreed: false })).toasts).toEqual([INCOMPLETE_TEXT])
    expect((await run({ agreed: false })).toasts).toEqual([AGREE_TEXT])
    // A request that never settles keeps the submit busy. The first call is therefore not awaited,
    // as that would hang the test.
    const s = submitSetup({ send: () => new Promise(() => {}) })
    void s.submit.formSubmit()
    await s.submit.formSubmit()
    expect(s.toasts).toEqual([BUSY_TEXT])
    expect(s.sends()).toBe(1)
    async function run(o: Parameters<typeof submitSetup>[0]) {
      const r = submitSetup(o)
      await r.submit.formSubmit()
      expect(r.sends()).toBe(0)
      return r
    }
  })

  it('shows the success toast and goes back after 1000 ms; a tap in between sends nothing', async () => {
    const s = submitSetup()
    await s.submit.formSubmit()
    expect(s.toasts).toEqual(['注册成功'])
    s.clock.advance(999)
    // At 999 ms the load state is still busy, since a success does not end it. This tap gets the
    // busy text and leaves the timer alone, so the return still comes at 1000 ms.
    await s.submit.formSubmit()
    expect(s.sends()).toBe(1)
    expect(s.backs()).toBe(0)
    s.clock.advance(1)
    expect(s.backs()).toBe(1)
  })

  it('after a refusal the screen stays and may try again; an unusable answer shows its own text', async () => {
    // A refusal is no `AcceptError`, so the submit adds no toast of its own; it ends the load
    // state, which lets the second attempt through.
    const refused = submitSetup({ send: () => Promise.reject(new FailedResponse('', ok({ code: 10011, message: '验证码错误' }))) })
    await refused.submit.formSubmit()
    expect(refused.toasts).toEqual([])
    await refused.submit.formSubmit()
    expect(refused.sends()).toBe(2)
    refused.clock.advance(2000)
    expect(refused.backs()).toBe(0)
    // The request itself succeeds here, but `accept` throws. Its message replaces the success
    // toast and no return is scheduled, as the 2000 ms below confirm.
    const odd = submitSetup({ accept: () => { throw new AcceptError('绑定失败,请稍后重试') } })
    await odd.submit.formSubmit()
    await flush()
    expect(odd.toasts).toEqual(['绑定失败,请稍后重试'])
    odd.clock.advance(2000)
    expect(odd.backs()).toBe(0)
  })

  it('leaving the screen before the second has passed cancels the back navigation', async () => {
    const s = submitSetup()
    await s.submit.formSubmit()
    // `dispose` clears the timer that the success has already set, so a user who has left is not
    // taken back a second time.
    s.submit.dispose()
    s.clock.advance(2000)
    expect(s.backs()).toBe(0)
  })
})
