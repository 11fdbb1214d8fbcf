import type { ServerContext } from '../context'

const HOUR_MS = 60 * 60 * 1000
const DAY_MS = 24 * HOUR_MS

/** The longest a phone waits for its next code, however many wrong guesses its codes drew. */
export const CODE_WAIT_CAP_MS = 15 * 60 * 1000
/** Wrong tries that end one code; the code's owner asks for a new one. */
export const GUESSES_PER_CODE = 5

/**
 * How long a phone waits between codes: the set interval, doubled for every code's worth of wrong guesses
 * the phone's codes drew in the last day beyond its allowance, up to a cap. Guessing from many addresses
 * is bounded this way without ever refusing a code someone already holds, so a stranger's guesses cannot
 * make the owner's own code fail.
 */
function codeInterval(ctx: ServerContext, phone: string): number {
  const over = Math.max(0, wrongGuesses(ctx, phone) - ctx.options.guessesPerPhoneDay)
  return Math.min(Math.max(CODE_WAIT_CAP_MS, ctx.options.codeIntervalMs), ctx.options.codeIntervalMs * 2 ** Math.ceil(over / GUESSES_PER_CODE))
}

/**
 * Why a code may not be sent now, or null: one code per interval per phone (an interval that grows while
 * its codes are being guessed), and a cap per client address and hour, so that nobody floods a phone or the
 * text-message gateway.
 */
export function codeRefusal(ctx: ServerContext, phone: string, address: string): string | null {
  const now = ctx.now()
  const last = ctx.db.prepare('SELECT MAX(created_at) AS at FROM sms_codes WHERE phone = ?').get(phone) as { at: number | null }
  if (last.at !== null && now - last.at < codeInterval(ctx, phone)) return '验证码发送过于频繁,请稍后再试'
  ctx.db.prepare('DELETE FROM code_requests WHERE at <= ?').run(now - HOUR_MS)
  const sent = ctx.db.prepare('SELECT COUNT(*) AS n FROM code_requests WHERE address = ?').get(address) as { n: number }
  if (sent.n >= ctx.options.codesPerAddressHour) return '验证码发送次数过多,请稍后再试'
  return null
}

export function noteCodeSent(ctx: ServerContext, address: string): void {
  ctx.db.prepare('INSERT INTO code_requests (address, at) VALUES (?, ?)').run(address, ctx.now())
}

/** Wrong code guesses for a phone in the last day, across all of its codes. */
function wrongGuesses(ctx: ServerContext, phone: string): number {
  ctx.db.prepare('DELETE FROM code_guesses WHERE at <= ?').run(ctx.now() - DAY_MS)
  return (ctx.db.prepare('SELECT COUNT(*) AS n FROM code_guesses WHERE phone = ?').get(phone) as { n: number }).n
}

export function noteWrongGuess(ctx: ServerContext, phone: string): void {
  ctx.db.prepare('INSERT INTO code_guesses (phone, at) VALUES (?, ?)').run(phone, ctx.now())
}

/** A code used by its owner ends the phone's longer wait. */
export function clearWrongGuesses(ctx: ServerContext, phone: string): void {
  ctx.db.prepare('DELETE FROM code_guesses WHERE phone = ?').run(phone)
}

// A lock stores a count of 0, so the count starts afresh once the lock has run out.
interface FailureRow {
  failures: number
  locked_until: number
}

/** The longest a phone's sign-ins wait after wrong passwords from anywhere. */
export const LOGIN_DELAY_CAP_MS = 60 * 1000

/**
 * Milliseconds until a password may be tried again for this phone, from any address, or 0. Besides the lock
 * of one phone and address, wrong passwords for a phone from all addresses together make it wait: one
 * second after the allowance, doubling with each further wrong one up to a minute. The wait bounds guessing
 * from many addresses and never keeps the owner out for longer than the cap.
 */
export function loginDelay(ctx: ServerContext, phone: string): number {
  const row = ctx.db.prepare('SELECT retry_at FROM login_delays WHERE phone = ?').get(phone) as { retry_at: number } | undefined
  return Math.max(0, (row?.retry_at ?? 0) - ctx.now())
}

/**
 * Wrong passwords lock the pair of phone and client address that sent them, so that a stranger who knows
 * a phone number cannot lock its owner out everywhere.
 */
export function isLoginLocked(ctx: ServerContext, phone: string, address: string): boolean {
  const row = ctx.db.prepare('SELECT locked_until FROM login_failures WHERE phone = ? AND address = ?').get(phone, address) as FailureRow | undefined
  return !!row && row.locked_until > ctx.now()
}

/** Counts a wrong password for the pair and for the phone; answers whether this one locked the pair. */
export function noteLoginFailure(ctx: ServerContext, phone: string, address: string): boolean {
  const now = ctx.now()
  const row = ctx.db.prepare('SELECT failures, locked_until FROM login_failures WHERE phone = ? AND address = ?').get(phone, address) as FailureRow | undefined
  const failures = (row?.failures ?? 0) + 1
  const locked = failures >= ctx.options.loginLockAfter
  ctx.db
    .prepare(
      `INSERT INTO login_failures (phone, address, failures, locked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT (phone, address) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
    )
    .run(phone, address, locked ? 0 : failures, locked ? now + ctx.options.loginLockMs : 0)
  const phoneRow = ctx.db.prepare('SELECT failures FROM login_delays WHERE phone = ?').get(phone) as { failures: number } | undefined
  const all = (phoneRow?.failures ?? 0) + 1
  const over = all - ctx.options.loginLockAfter
  const wait = over > 0 ? Math.min(LOGIN_DELAY_CAP_MS, 1000 * 2 ** (over - 1)) : 0
  ctx.db
    .prepare(
      `INSERT INTO login_delays (phone, failures, retry_at) VALUES (?, ?, ?)
       ON CONFLICT (phone) DO UPDATE SET failures = excluded.failures, retry_at = excluded.retry_at`,
    )
    .run(phone, all, now + wait)
  return locked
}

/** A right password ends the pair's count and the phone's wait; a password reset by the owner ends every count. */
export function clearLoginFailures(ctx: ServerContext, phone: string, address?: string): void {
  if (address === undefined) ctx.db.prepare('DELETE FROM login_failures WHERE phone = ?').run(phone)
  else ctx.db.prepare('DELETE FROM login_failures WHERE phone = ? AND address = ?').run(phone, address)
  ctx.db.prepare('DELETE FROM login_delays WHERE phone = ?').run(phone)
}
