/*
 * Checks the SM4 code from the inside out: one block against a known vector, then padding and text
 * encoding, then whole texts against the platform's own cipher. The reference shares no code with
 * the tested module, so an error in the module cannot hide in both results.
 */
import { createCipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { encryptBlock, pad, roundKeys, SM4, unitBytes } from './sm4'

/**
 * Takes digits in pairs, so an odd last digit is dropped, and an empty string throws because match
 * gives null.
 */
const hex = (h: string) => Uint8Array.from(h.match(/../g)!.map((b) => parseInt(b, 16)))
const toHex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')

/** An independent SM4-ECB with PKCS#7 (the platform's own cipher library). */
function reference(key: Uint8Array, plain: Uint8Array): string {
  // ECB uses no initialisation vector, hence null; the key must be exactly 16 bytes, and PKCS#7
  // padding is on by default.
  const cipher = createCipheriv('sm4-ecb', key, null)
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64')
}

describe('SM4', () => {
  it('gives the standard test vector for its key and plain text', () => {
    const vector = hex('0123456789abcdeffedcba9876543210')
    const out = new Uint8Array(16)
    encryptBlock(roundKeys(vector), vector, out)
    expect(toHex(out)).toBe('681edf34d206965e86b3e94f536e4246')
  })

  it('pads with PKCS#7: n bytes of n, a whole extra block for a full one', () => {
    expect(Array.from(pad(new Uint8Array(15)).slice(15))).toEqual([1])
    expect(Array.from(pad(new Uint8Array(16)).slice(16))).toEqual(Array(16).fill(16))
    expect(Array.from(pad(new Uint8Array(0)))).toEqual(Array(16).fill(16))
  })

  // 15 bytes pad to 16, which take 24 Base64 characters; 16 and 25 bytes both pad to 32, which
  // take 44.
  it.each([
    ['15 characters', 'abcdefghijklmno', 24],
    ['16 characters', 'abcdefghijklmnop', 44],
    ['a phone and time', '13800138000|1766570400000', 44],
  ])('encrypts %s to as many Base64 characters as the padded blocks need', (_, text, length) => {
    const out = new SM4('morvaneDemoKey01').encryptData_ECB(text)
    expect(out).toHaveLength(length)
    expect(out).toBe(reference(new TextEncoder().encode('morvaneDemoKey01'), new TextEncoder().encode(text)))
  })

  it('takes the first 16 key bytes, counting missing ones as zero', () => {
    // The platform cipher rejects a short key, so the zero bytes are supplied here.
    const short = new Uint8Array(16)
    short.set(new TextEncoder().encode('short'))
    expect(new SM4('short').encryptData_ECB('x')).toBe(reference(short, unitBytes('x')))
    expect(new SM4('0123456789abcdefEXTRA').encryptData_ECB('x')).toBe(new SM4('0123456789abcdef').encryptData_ECB('x'))
  })

  it('encodes each 16-bit unit of the text on its own', () => {
    expect(toHex(unitBytes('a中'))).toBe('61e4b8ad')
    // U+1F600 is the pair D83D DE00: two three-byte sequences, not one four-byte one.
    expect(toHex(unitBytes('\u{1F600}'))).toBe('eda0bdedb880')
  })

  it('refuses to work without a key', () => {
    expect(() => new SM4('')).toThrow()
  })
})
