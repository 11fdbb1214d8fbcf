import { randomInt } from 'node:crypto'
import type { ServerContext } from '../context'
import { maskPhone } from '../http/logger'
import { clearWrongGuesses, GUESSES_PER_CODE, noteWrongGuess } from './limits'
import { randomId } from './secrets'

export const CODE_TTL_MS = 5 * 60 * 1000

/** Sends a six-digit code "by text message": the demo service prints it to its log instead, with the number masked. */
export function sendCode(ctx: ServerContext, phone: string): string {
  const codeKey = randomId(16)
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  const now = ctx.now()
  ctx.repos.codes.add(codeKey, phone, code, now, now + CODE_TTL_MS)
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
  const row = ctx.repos.codes.byKey(codeKey)
  if (!row || row.phone !== phone || row.used) return '验证码无效,请重新获取'
  if (row.expires_at <= ctx.now()) return '验证码已过期,请重新获取'
  if (row.attempts >= GUESSES_PER_CODE) return '验证码错误次数过多,请重新获取'
  if (row.code !== code.trim()) {
    ctx.repos.codes.noteAttempt(codeKey)
    noteWrongGuess(ctx, phone)
    return '验证码错误'
  }
  return null
}

/** Uses a code up; its phone's owner has shown they read its texts, so the phone's longer wait ends. */
export function consumeCode(ctx: ServerContext, codeKey: string): void {
  const row = ctx.repos.codes.byKey(codeKey)
  ctx.repos.codes.markUsed(codeKey)
  if (row) clearWrongGuesses(ctx, row.phone)
}

/** Codes sent to a number, newest first, for the development endpoint. */
export function codesFor(ctx: ServerContext, phone: string) {
  return ctx.repos.codes.recent(phone).map((r) => ({ ...r, used: Boolean(r.used) }))
}
