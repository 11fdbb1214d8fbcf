/*
 * Pins the pure rules behind the password login: which form may be sent, how a password is
 * digested, what the request body holds and when the outside sign-in block shows. The rules run on
 * plain values, without a screen or a service. Node's own MD5 serves as an independent check
 * beside the fixed digests.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { canLogin, loginBody, passwordDigest, showThirdLogin } from './loginForm'

describe('canLogin', () => {
  // The phone counts exactly as typed, so a space at either end, a +86 prefix, or ten or twelve
  // digits fail; one password character is enough.
  it.each([
    ['13800138000', 'x', true],
    ['19912345678', 'morvane123', true],
    ['12800138000', 'x', false],
    ['1380013800', 'x', false],
    ['138001380001', 'x', false],
    [' 13800138000', 'x', false],
    ['13800138000 ', 'x', false],
    ['+8613800138000', 'x', false],
    ['13800138000', '', false],
    ['', 'x', false],
  ])('phone %j with password %j: %s', (phone, mmMd5, expected) => {
    expect(canLogin({ phone, mmMd5 })).toBe(expected)
  })
})

describe('password digest', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  ])('RFC 1321 vector %j', (text, digest) => {
    expect(passwordDigest(text)).toBe(digest)
  })

  // Multi-byte characters and a text longer than one 64-byte MD5 block would reveal a digest taken
  // over UTF-16 units or over a single block.
  it.each(['密码123', 'pässwörd 🔑', 'x'.repeat(1000)])('hashes the UTF-8 bytes of %j', (text) => {
    expect(passwordDigest(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'))
  })
})

describe('login body', () => {
  it('sends only the lower-case digest and leaves the form holding the plain password', () => {
    const form = { type: 'phoneLogin' as const, phone: '13800138000', mmMd5: 'morvane123' }
    const body = loginBody(form)
    expect(body).toEqual({ type: 'phoneLogin', phone: '13800138000', mmMd5: passwordDigest('morvane123') })
    expect(body.mmMd5).toMatch(/^[0-9a-f]{32}$/)
    // Hashing in place would make a second attempt send the digest of a digest.
    expect(form.mmMd5).toBe('morvane123')
  })
})

describe('showThirdLogin', () => {
  it.each([
    [false, false, true],
    [false, true, true],
    [true, false, false],
    [true, true, true],
  ])('iOS %s, hideIosThird %s: %s', (isIOS, hideIosThird, shown) => {
    expect(showThirdLogin(isIOS, hideIosThird)).toBe(shown)
  })
})
