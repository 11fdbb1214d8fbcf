/*
 * Drives `watchFirstScreen` through a fake window, so that nothing depends on a real page or real
 * time. Each test queues work, then sends a paint report, a load, a timer or an input by hand and
 * checks when the work runs. The cases cover the three ways the wait can end: a large picture, the
 * time limit after the load, and the first tap or key.
 */
import { describe, expect, it, vi } from 'vitest'
import { watchFirstScreen, type PageWindow } from './firstScreen'

type Entry = { url?: string; size?: number }

/** A 400 by 800 window whose load, timers, input and largest-paint reports the test drives. */
function fakePage(readyState: DocumentReadyState = 'loading', observes = true) {
  const listeners = new Map<string, () => void>()
  // Holds the observer's callback while it is connected. `disconnect` clears it, so entries
  // reported afterwards reach nobody.
  let report: ((list: { getEntries: () => Entry[] }) => void) | undefined
  const timers: Array<{ cb: () => void; ms: number }> = []
  class Observer {
    static supportedEntryTypes = observes ? ['largest-contentful-paint'] : []
    constructor(cb: typeof report) {
      report = cb
    }
    observe() {}
    disconnect() {
      report = undefined
    }
  }
  const win: PageWindow = {
    document: { readyState },
    innerWidth: 400,
    innerHeight: 800,
    // The `once` option is ignored and a second listener for the same type would replace the
    // first.
    addEventListener: (type, cb) => void listeners.set(type, cb),
    // Timers are only recorded. A test runs `cb` itself, so no time has to pass.
    setTimeout: (cb, ms) => timers.push({ cb, ms }),
    PerformanceObserver: Observer as never,
  }
  return { win, timers, fire: (type: string) => listeners.get(type)?.(), report: (...entries: Entry[]) => report?.({ getEntries: () => entries }) }
}

describe('watchFirstScreen', () => {
  it('runs waiting work at the first large picture, once, and later work at once', () => {
    const page = fakePage()
    const after = watchFirstScreen(page.win)
    const work = vi.fn()
    after(work)
    // The title's text and a tab bar icon are not the screen's picture.
    page.report({ size: 40_000 }, { url: '/img/tabbar/home.png', size: 676 })
    expect(work).not.toHaveBeenCalled()
    // The window is 400 × 800 = 320,000 square pixels and a twentieth of that is 16,000, so this
    // picture sits exactly on the threshold and must count.
    page.report({ url: '/img/pic/banner.jpg', size: 16_000 })
    expect(work).toHaveBeenCalledTimes(1)
    // The load still sets the limit's timer after the picture has ended the wait; running it must
    // not repeat the work.
    page.fire('load')
    page.timers.forEach((t) => t.cb())
    page.report({ url: '/img/pic/other.jpg', size: 90_000 })
    expect(work).toHaveBeenCalledTimes(1)
    const later = vi.fn()
    after(later)
    expect(later).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a screen without pictures', 'loading', true],
    ['a browser without the reports', 'loading', false],
    ['a page loaded before the watch began', 'complete', false],
  ] as const)('on %s it runs the work at the limit after the load', (_case, readyState, observes) => {
    const page = fakePage(readyState, observes)
    const work = vi.fn()
    watchFirstScreen(page.win, 2500)(work)
    if (readyState === 'loading') {
      // The limit counts from the load, so no timer may exist before it.
      expect(page.timers).toEqual([])
      page.fire('load')
    }
    expect(page.timers.map((t) => t.ms)).toEqual([2500])
    expect(work).not.toHaveBeenCalled()
    page.timers[0].cb()
    expect(work).toHaveBeenCalledTimes(1)
  })

  it.each(['pointerdown', 'keydown'])('runs the work at the first %s, since the reports stop there', (type) => {
    const page = fakePage()
    const work = vi.fn()
    watchFirstScreen(page.win)(work)
    page.fire(type)
    expect(work).toHaveBeenCalledTimes(1)
  })
})
