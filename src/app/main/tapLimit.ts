import type { HostClock } from '@/host/Host'

/** Taps closer together than this count once. */
export const TAP_LIMIT_MS = 200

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
