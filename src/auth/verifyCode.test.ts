/*
 * Checks the verification-code control against a fake clock: the 60 s wait, the refusal of bad
 * numbers, and the answer handed to the screen. Each test gets its own control from setup, which
 * records toasts, requests and answers in arrays, so both what happened and what did not can be
 * compared.
 */
import { describe, expect, it } from 'vitest'
import { FakeClock } from '@/host/testHost'
import { BAD_PHONE_TEXT, createVerifyCode, IDLE_TEXT, WAIT_TEXT, type VerifyAnswer } from './verifyCode'

/**
 * Uses a real timer, not the fake clock: it fires after the pending promise callbacks, so a
 * rejected send has settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r))

function setup(answer: () => Promise<{ data?: unknown }> = () => Promise.resolve({ data: { codeKey: 'K1' } })) {
  const clock = new FakeClock()
  const toasts: string[] = []
  const sent: Array<{ phone: string }> = []
  const answers: VerifyAnswer[] = []
  const control = createVerifyCode({
    // The request is recorded before the answer is produced, so a refused send still counts in
    // sent.
    sendVerifyCode: (r) => (sent.push(r), answer()),
    toast: (t) => void toasts.push(t),
    clock,
    onSent: (a) => void answers.push(a),
  })
  return { control, clock, toasts, sent, answers }
}

describe('verification-code control', () => {
  it('counts 59 one second after a send, is idle again at 60 s, and hands the answer over with the number', async () => {
    const { control, clock, sent, answers } = setup()
    control.phone.value = '13512345678'
    await control.sendCode()
    expect(sent).toEqual([{ phone: '13512345678' }])
    expect(answers).toEqual([{ codeKey: 'K1', phone: '13512345678' }])
    // The wait reads 59 down to 1: never 60, not even in its first second.
    expect(control.buttonText.value).toBe('59秒后再次发送')
    clock.advance(999)
    expect(control.buttonText.value).toBe('59秒后再次发送')
    clock.advance(1)
    expect(control.buttonText.value).toBe('59秒后再次发送')
    // 59,000 ms have passed in all, so 60 - 59 leaves 1; the next second ends the wait.
    clock.advance(58_000)
    expect(control.buttonText.value).toBe('1秒后再次发送')
    clock.advance(1000)
    expect(control.buttonText.value).toBe(IDLE_TEXT)
    // Ending the wait resets the count to 60, but the button shows the idle text because waiting
    // is false.
    expect(control.count.value).toBe(60)
  })

  // The last case shows that the input is not trimmed before it is checked.
  it.each([
    ['12812345678', 'second digit 2'],
    ['1351234567', 'ten digits'],
    [' 13512345678', 'a leading space'],
  ])('refuses %s (%s) without sending', async (phone) => {
    const { control, toasts, sent } = setup()
    control.phone.value = phone
    expect(control.canSend.value).toBe(false)
    // Called although canSend is false: sendCode checks the number itself and does not rely on a
    // disabled button.
    await control.sendCode()
    expect(toasts).toEqual([BAD_PHONE_TEXT])
    expect(sent).toEqual([])
  })

  it('answers a second tap during the wait with "请稍等", and the wait runs to its end after a refused send', async () => {
    const { control, clock, toasts, sent, answers } = setup(() => Promise.reject(new Error('refused')))
    control.phone.value = '13512345678'
    await control.sendCode()
    await flush()
    expect(answers).toEqual([])
    clock.advance(10_000)
    await control.sendCode()
    // The only toast comes from the second tap; the refused request adds none.
    expect(toasts).toEqual([WAIT_TEXT])
    expect(sent).toHaveLength(1)
    // 10 s + 50 s make the full 60 s from the first send, so the second tap did not restart the
    // wait.
    clock.advance(50_000)
    expect(control.waiting.value).toBe(false)
  })

  it('keeps the number the code went to when the input changes afterwards', async () => {
    const { control, answers } = setup()
    control.phone.value = '13512345678'
    await control.sendCode()
    control.phone.value = '13900000000'
    expect(answers[0].phone).toBe('13512345678')
  })
})
