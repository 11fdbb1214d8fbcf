import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

export function md5Hex(textValue: string): string {
  return createHash('md5').update(textValue, 'utf8').digest('hex')
}

export function sha256Hex(textValue: string): string {
  return createHash('sha256').update(textValue, 'utf8').digest('hex')
}

export function randomId(bytes = 12): string {
  return randomBytes(bytes).toString('hex')
}

/**
 * The client proves a password by its MD5 digest, so that digest is what must not leak: it is kept only
 * as a salted scrypt hash, and a copied database does not let anyone sign in.
 */
export function hashPasswordDigest(digest: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(digest.toLowerCase(), salt, 32)
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`
}

export function checkPasswordDigest(digest: string, stored: string | null): boolean {
  const [kind, saltHex, hashHex] = (stored ?? '').split('$')
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = scryptSync(digest.toLowerCase(), Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}
