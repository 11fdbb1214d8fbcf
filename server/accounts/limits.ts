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
  const last = ctx.repos.codes.lastSentAt(phone)
  if (last !== null && now - last < codeInterval(ctx, phone)) return '验证码发送过于频繁,请稍后再试'
  if (ctx.repos.codes.requestsSince(address, now - HOUR_MS) >= ctx.options.codesPerAddressHour) return '验证码发送次数过多,请稍后再试'
  return null
}

export function noteCodeSent(ctx: ServerContext, address: string): void {
  ctx.repos.codes.noteRequest(address, ctx.now())
}

/** Wrong code guesses for a phone in the last day, across all of its codes. */
function wrongGuesses(ctx: ServerContext, phone: string): number {
  return ctx.repos.codes.guessesSince(phone, ctx.now() - DAY_MS)
}

export function noteWrongGuess(ctx: ServerContext, phone: string): void {
  ctx.repos.codes.noteGuess(phone, ctx.now())
}

/** A code used by its owner ends the phone's longer wait. */
export function clearWrongGuesses(ctx: ServerContext, phone: string): void {
  ctx.repos.codes.clearGuesses(phone)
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
  const row = ctx.repos.loginFailures.delay(phone)
  return Math.max(0, (row?.retry_at ?? 0) - ctx.now())
}

/**
 * Wrong passwords lock the pair of phone and client address that sent them, so that a stranger who knows
 * a phone number cannot lock its owner out everywhere.
 */
export function isLoginLocked(ctx: ServerContext, phone: string, address: string): boolean {
  const row = ctx.repos.loginFailures.pair(phone, address)
  return !!row && row.locked_until > ctx.now()
}

/** Counts a wrong password for the pair and for the phone; answers whether this one locked the pair. */
export function noteLoginFailure(ctx: ServerContext, phone: string, address: string): boolean {
  const now = ctx.now()
  const row = ctx.repos.loginFailures.pair(phone, address)
  const failures = (row?.failures ?? 0) + 1
  const locked = failures >= ctx.options.loginLockAfter
  ctx.repos.loginFailures.savePair(phone, address, locked ? 0 : failures, locked ? now + ctx.options.loginLockMs : 0)
  const phoneRow = ctx.repos.loginFailures.delay(phone)
  const all = (phoneRow?.failures ?? 0) + 1
  const over = all - ctx.options.loginLockAfter
  const wait = over > 0 ? Math.min(LOGIN_DELAY_CAP_MS, 1000 * 2 ** (over - 1)) : 0
  ctx.repos.loginFailures.saveDelay(phone, all, now + wait)
  return locked
}

/** A right password ends the pair's count and the phone's wait; a password reset by the owner ends every count. */
export function clearLoginFailures(ctx: ServerContext, phone: string, address?: string): void {
  ctx.repos.loginFailures.clear(phone, address)
}
