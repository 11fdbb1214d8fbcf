import type { ServerContext } from '../context'
import { prepared } from '../db'

const HOUR_MS = 60 * 60 * 1000

/**
 * Why a code may not be sent now, or null: one code a minute per phone, and a cap per client address
 * and hour, so that nobody floods a phone or the text-message gateway.
 */
export function codeRefusal(ctx: ServerContext, phone: string, address: string): string | null {
  const now = ctx.now()
  const last = prepared(ctx.db, 'SELECT MAX(created_at) AS at FROM sms_codes WHERE phone = ?').get(phone) as { at: number | null }
  if (last.at !== null && now - last.at < ctx.options.codeIntervalMs) return '验证码发送过于频繁,请稍后再试'
  prepared(ctx.db, 'DELETE FROM code_requests WHERE at <= ?').run(now - HOUR_MS)
  const sent = prepared(ctx.db, 'SELECT COUNT(*) AS n FROM code_requests WHERE address = ?').get(address) as { n: number }
  if (sent.n >= ctx.options.codesPerAddressHour) return '验证码发送次数过多,请稍后再试'
  return null
}

export function noteCodeSent(ctx: ServerContext, address: string): void {
  prepared(ctx.db, 'INSERT INTO code_requests (address, at) VALUES (?, ?)').run(address, ctx.now())
}

/** Whether a phone has used up its wrong guesses of the last hour, across all of its codes. */
export function guessesUsedUp(ctx: ServerContext, phone: string): boolean {
  const now = ctx.now()
  prepared(ctx.db, 'DELETE FROM code_guesses WHERE at <= ?').run(now - HOUR_MS)
  const row = prepared(ctx.db, 'SELECT COUNT(*) AS n FROM code_guesses WHERE phone = ?').get(phone) as { n: number }
  return row.n >= ctx.options.guessesPerPhoneHour
}

export function noteWrongGuess(ctx: ServerContext, phone: string): void {
  prepared(ctx.db, 'INSERT INTO code_guesses (phone, at) VALUES (?, ?)').run(phone, ctx.now())
}

// A lock stores a count of 0, so the count starts afresh once the lock has run out.
interface FailureRow {
  failures: number
  locked_until: number
}

/**
 * Wrong passwords lock the pair of phone and client address that sent them, so that a stranger who knows
 * a phone number cannot lock its owner out everywhere.
 */
export function isLoginLocked(ctx: ServerContext, phone: string, address: string): boolean {
  const row = prepared(ctx.db, 'SELECT locked_until FROM login_failures WHERE phone = ? AND address = ?').get(phone, address) as FailureRow | undefined
  return !!row && row.locked_until > ctx.now()
}

/** Counts a wrong password; answers whether this one locked the pair. */
export function noteLoginFailure(ctx: ServerContext, phone: string, address: string): boolean {
  const row = prepared(ctx.db, 'SELECT failures, locked_until FROM login_failures WHERE phone = ? AND address = ?').get(phone, address) as FailureRow | undefined
  const failures = (row?.failures ?? 0) + 1
  const locked = failures >= ctx.options.loginLockAfter
  prepared(ctx.db, 
      `INSERT INTO login_failures (phone, address, failures, locked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT (phone, address) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
    )
    .run(phone, address, locked ? 0 : failures, locked ? ctx.now() + ctx.options.loginLockMs : 0)
  return locked
}

/** A right password, or a password reset by the phone's owner, ends the count. */
export function clearLoginFailures(ctx: ServerContext, phone: string, address?: string): void {
  if (address === undefined) prepared(ctx.db, 'DELETE FROM login_failures WHERE phone = ?').run(phone)
  else prepared(ctx.db, 'DELETE FROM login_failures WHERE phone = ? AND address = ?').run(phone, address)
}
