import { onBeforeUnmount } from 'vue'
import type { HostClock } from '@/host/Host'

/** Taps closer together than this count once: a double tap opens one screen. */
export const TAP_LIMIT_MS = 200

/**
 * Screens leave this long after a success (sign-in, registration, reset, binding, a post, a setting), and
 * the comment editor closes this long after a comment was sent: long enough to read the toast.
 */
export const LEAVE_DELAY_MS = 1000

/** One step of every countdown. */
export const TICK_MS = 1000

/**
 * A tap limiter: the first tap of a burst is acted on, later taps within `ms` of it are dropped.
 * Returns whether the tap may go through.
 */
export function createTapLimiter(clock: Pick<HostClock, 'now'>, ms = TAP_LIMIT_MS) {
  let last = Number.NEGATIVE_INFINITY
  return function allow(): boolean {
    const now = clock.now()
    if (now - last < ms) return false
    last = now
    return true
  }
}

/** `fn` behind a tap limiter: the first call of a burst runs at once, the others are dropped. */
export function tapLimited<A extends unknown[]>(clock: Pick<HostClock, 'now'>, fn: (...args: A) => void) {
  const allow = createTapLimiter(clock)
  return (...args: A) => void (allow() && fn(...args))
}

export interface CountdownOptions {
  /** Each second's count, down to 0. */
  onTick(left: number): void
  /** Runs on the tick that reaches 0. */
  onEnd?(): void
  /** While true, ticks pass without counting (a covered screen's count stands still). */
  held?(): boolean
}

/**
 * Counts `seconds` down on the host clock, one step per `TICK_MS`. Nothing ticks for a count of 0 or
 * less. `stop()` ends it early; it is safe to call at any time, also after the end.
 */
export function countDown(clock: Pick<HostClock, 'setInterval' | 'clearInterval'>, seconds: number, options: CountdownOptions) {
  let left = seconds
  let timer: number | undefined
  const stop = () => {
    if (timer !== undefined) clock.clearInterval(timer)
    timer = undefined
  }
  if (left > 0)
    timer = clock.setInterval(() => {
      if (options.held?.()) return
      left -= 1
      options.onTick(left)
      if (left > 0) return
      stop()
      options.onEnd?.()
    }, TICK_MS)
  return { stop, remaining: () => left }
}

/**
 * A set of one-off timers: `later(fn, ms)` runs `fn` once after `ms` unless `clear()` came first, which
 * drops whatever is still pending.
 */
export function createTimers(clock: Pick<HostClock, 'setTimeout' | 'clearTimeout'>) {
  const timers = new Set<number>()
  const later = (fn: () => void, ms: number) => {
    const id = clock.setTimeout(() => {
      timers.delete(id)
      fn()
    }, ms)
    timers.add(id)
  }
  const clear = () => {
    timers.forEach((id) => clock.clearTimeout(id))
    timers.clear()
  }
  return { later, clear }
}

/** Timers of one screen: closing the screen clears whatever is still pending. */
export function useScreenTimers(clock: Pick<HostClock, 'setTimeout' | 'clearTimeout'>) {
  const { later, clear } = createTimers(clock)
  onBeforeUnmount(clear)
  return { later }
}
