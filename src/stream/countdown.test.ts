/*
 * Checks the countdown's text, its reading of start times and its timers. The timer cases run on a
 * fake clock that the test moves by hand, so seconds pass without waiting, and its `pending` count
 * shows whether a timer was left behind.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakeClock } from '@/host/testHost'
import { countdownText, remainingSeconds, startCountdown } from './countdown'

/**
 * Writes local time, because the parser reads this format as local; a UTC text would shift the
 * start by the zone's offset. Milliseconds are dropped.
 */
const at = (ms: number) => {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

describe('countdown', () => {
  // The last row has 123 hours, of which two digits stay: "12:01:01".
  it.each([
    [5400, '01:30:00'],
    [5399, '01:29:59'],
    [1800, '00:30:00'],
    [59, '00:00:59'],
    [0, '00:00:00'],
    [3600 * 123 + 61, '12:01:01'],
  ])('%i seconds read %s', (seconds, shown) => expect(countdownText(seconds)).toBe(shown))

  it('counts whole seconds to the start, and none to a start that passed or cannot be read', () => {
    const now = new Date(2026, 11, 24, 10, 0, 0, 400).getTime()
    // The start is 5399.6 seconds away because now is 400 ms past the second; rounding down gives
    // 5399.
    expect(remainingSeconds('2026-12-24 11:30:00', now)).toBe(5399)
    expect(remainingSeconds('2026-12-24 09:00:00', now)).toBe(0)
    expect(remainingSeconds('明天', now)).toBe(0)
    expect(remainingSeconds('', now)).toBe(0)
  })

  it('raises start 7 seconds after creation when 5 remain, once, and ticks down on the way', () => {
    const clock = new FakeClock()
    const ticks: number[] = []
    const onStart = vi.fn()
    startCountdown(at(clock.now() + 5000), clock, (s) => ticks.push(s), onStart)
    clock.advance(6999)
    // The first tick comes after one second and already reports 4. Zero falls at 5000 ms, and the
    // 2000 ms delay puts `onStart` at 7000.
    expect(ticks).toEqual([4, 3, 2, 1, 0])
    expect(onStart).not.toHaveBeenCalled()
    clock.advance(1)
    expect(onStart).toHaveBeenCalledTimes(1)
    clock.advance(60_000)
    expect(onStart).toHaveBeenCalledTimes(1)
    expect(clock.pending).toBe(0)
  })

  it('never ticks for a start in the past, and stops when removed', () => {
    const clock = new FakeClock()
    const onStart = vi.fn()
    expect(startCountdown(at(clock.now() - 5000), clock, () => {}, onStart).remaining()).toBe(0)
    expect(clock.pending).toBe(0)
    const running = startCountdown(at(clock.now() + 3000), clock, () => {}, onStart)
    clock.advance(1000)
    running.stop()
    clock.advance(10_000)
    expect(onStart).not.toHaveBeenCalled()
    // One tick took the count from 3 to 2; stopping clears the timers but leaves the count
    // readable.
    expect(running.remaining()).toBe(2)
  })
})
