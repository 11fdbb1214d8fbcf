import { randomInt } from 'node:crypto'
import type { ServerContext } from '../context'
import { clearWrongGuesses, GUESSES_PER_CODE, noteWrongGuess } from './limits'
import { randomId } from './secrets'

export const CODE_TTL_MS = 5 * 60 * 1000

interface CodeRow {
  code_key: string
  phone: string
  code: string
  expires_at: number
  attempts: number
  used: number
}

export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****'
}

/** Sends a six-digit code "by text message": the demo service prints it to its log instead. */
export function sendCode(ctx: ServerContext, phone: string): string {
  const codeKey = randomId(16)
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  const now = ctx.now()
  ctx.db.prepare('INSERT INTO sms_codes (code_key, phone, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(codeKey, phone, code, now, now + CODE_TTL_MS)
  ctx.log(`verification code for ${maskPhone(phone)}: ${code}`)
  return codeKey
}

/**
 * Checks a code against its key and number without using it up, so that a request refused for another
 * reason can be sent again with the same code. Wrong guesses count against that code alone (the fifth
 * ends it) and, for the phone, lengthen the wait for its next code; they never end a code someone else
 * holds.
 */
export function verifyCode(ctx: ServerContext, phone: string, codeKey: string, code: string): string | null {
  const row = ctx.db.prepare('SELECT * FROM sms_codes WHERE code_key = ?').get(codeKey) as CodeRow | undefined
  if (!row || row.phone !== phone || row.used) return '验证码无效,请重新获取'
  if (row.expires_at <= ctx.now()) return '验证码已过期,请重新获取'
  if (row.attempts >= GUESSES_PER_CODE) return '验证码错误次数过多,请重新获取'
  if (row.code !== code.trim()) {
    ctx.db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE code_key = ?').run(codeKey)
    noteWrongGuess(ctx, phone)
    return '验证码错误'
  }
  return null
}

/** Uses a code up; its phone's owner has shown they read its texts, so the phone's longer wait ends. */
export function consumeCode(ctx: ServerContext, codeKey: string): void {
  const row = ctx.db.prepare('SELECT phone FROM sms_codes WHERE code_key = ?').get(codeKey) as { phone: string } | undefined
  ctx.db.prepare('UPDATE sms_codes SET used = 1 WHERE code_key = ?').run(codeKey)
  if (row) clearWrongGuesses(ctx, row.phone)
}

/** Codes sent to a number, newest first, for the development endpoint. */
export function codesFor(ctx: ServerContext, phone: string) {
  return ctx.db
    .prepare('SELECT code_key AS codeKey, code, created_at AS createdAt, expires_at AS expiresAt, used FROM sms_codes WHERE phone = ? ORDER BY created_at DESC, rowid DESC LIMIT 20')
    .all(phone)
    .map((r) => ({ ...(r as Record<string, unknown>), used: Boolean((r as { used: number }).used) }))
}
