/*
 * Checks the three sign-out paths against a store built on a test host, each case starting from a
 * fresh signed-in user with token `tk` and a points authorisation.
 */
import { describe, expect, it } from 'vitest'
import { createPinia } from 'pinia'
import { createTestHost } from '@/host/testHost'
import { defineAppStore } from '@/core/store'
import { afterPasswordReset, afterSignInEnded, signOut } from './signOut'

function store() {
  const host = createTestHost()
  const s = defineAppStore(host)(createPinia())
  s.saveUserInfo({ _id: 'U1', phone: '13800138000', token: 'tk' })
  s.saveIntegralAuth('Bearer p')
  return { s, host }
}

describe('signing out', () => {
  it('leaves no signed-in state: the stored record is the signed-out one and the points authorisation is empty', () => {
    const { s, host } = store()
    signOut(s)
    expect(s.hasLogin).toBe(false)
    // The signed-out record keeps a non-empty token, so a present token does not mean signed in;
    // `hasLogin` decides.
    expect(s.userInfo).toEqual({ token: 'token' })
    expect(host.storage.get('userInfo')).toEqual({ token: 'token' })
    expect(s.integralAuth).toBe('')
  })

  it.each([
    ['the signed-in number', '13800138000', false],
    ['another number', '13900139000', true],
  ])('a password reset of %s', (_l, phone, stillSignedIn) => {
    const { s } = store()
    afterPasswordReset(s, phone)
    expect(s.hasLogin).toBe(stillSignedIn)
    expect(s.integralAuth).toBe(stillSignedIn ? 'Bearer p' : '')
  })

  it('an ended sign-in signs out and opens the login screen once, and leaves a newer sign-in alone', () => {
    const { s } = store()
    let opened = 0
    const open = () => void (opened += 1)
    afterSignInEnded(s, 'tk', open)
    // The second refusal of `tk` finds `hasLogin` false and returns early, so the counter stays at
    // 1.
    afterSignInEnded(s, 'tk', open)
    expect([s.hasLogin, opened]).toEqual([false, 1])
    s.saveUserInfo({ _id: 'U1', phone: '13800138000', token: 'tk2' })
    // Here `hasLogin` is true, but `tk` differs from the stored `tk2`, so the late refusal changes
    // nothing.
    afterSignInEnded(s, 'tk', open)
    expect([s.hasLogin, opened]).toEqual([true, 1])
  })
})
