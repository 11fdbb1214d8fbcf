import type { HostClock } from '@/host/Host'
import { countDown } from '@/common/timing'

/** Waiting after the count reaches zero, so that the service has moved the room to live by the reload. */
export const START_DELAY_MS = 2000

/** A "YYYY-MM-DD HH:mm:ss" text (or any date text the engine reads) as local time, or NaN. */
export function parseStartTime(startTime: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(startTime.trim())
  if (m) return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0)).getTime()
  return startTime.trim() === '' ? NaN : Date.parse(startTime)
}

/** Whole seconds from now to the start, rounded down; 0 for a start that passed or cannot be read. */
export function remainingSeconds(startTime: string, now: number): number {
  const at = parseStartTime(startTime)
  if (!Number.isFinite(at)) return 0
  return Math.max(0, Math.floor((at - now) / 1000))
}

const two = (n: number) => String(n).padStart(2, '0').slice(0, 2)

/** "HH:mm:ss"; hours above 99 keep only their first two digits. */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return [Math.floor(s / 3600), Math.floor((s % 3600) / 60), s % 60].map(two).join(':')
}

export interface Countdown {
  remaining(): number
  stop(): void
}

/**
 * Ticks once a second from the start time's distance; at exactly zero it stops and, two seconds later,
 * calls `onStart`. A start in the past never ticks and never calls.
 */
export function startCountdown(startTime: string, clock: HostClock, onTick: (seconds: number) => void, onStart: () => void): Countdown {
  let startTimer: number | null = null
  const count = countDown(clock, remainingSeconds(startTime, clock.now()), {
    onTick,
    onEnd: () => {
      startTimer = clock.setTimeout(() => {
        startTimer = null
        onStart()
      }, START_DELAY_MS)
    },
  })
  return {
    remaining: count.remaining,
    stop() {
      count.stop()
      if (startTimer !== null) clock.clearTimeout(startTimer)
      startTimer = null
    },
  }
}
