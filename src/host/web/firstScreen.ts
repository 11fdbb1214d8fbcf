/** What waiting for the first screen needs of the browser; the window in the app, a fake in tests. */
export interface PageWindow {
  document: Pick<Document, 'readyState'>
  innerWidth: number
  innerHeight: number
  addEventListener(type: 'load' | 'pointerdown' | 'keydown', cb: () => void, options: { once: true; capture?: boolean }): void
  setTimeout(cb: () => void, ms: number): unknown
  PerformanceObserver?: typeof PerformanceObserver
}

/** Work that waits for the first screen starts this long after the page's load at the latest. */
const FIRST_SCREEN_LIMIT_MS = 3000

/** A picture counts as the screen's own once it covers this share of the window; icons do not. */
const PICTURE_SHARE = 1 / 20

/**
 * Watches the visit's first screen and returns `afterFirstScreen`: it runs work once that screen has drawn
 * its first large picture, as the browser reports its largest elements, and at once from then on. Without
 * such a picture, work starts `limitMs` after the page's load, or at the reader's first tap or key: from
 * then on the browser reports nothing more, and what the reader asks for comes first.
 */
export function watchFirstScreen(win: PageWindow, limitMs = FIRST_SCREEN_LIMIT_MS): (work: () => void) => void {
  let drawn = false
  let waiting: Array<() => void> = []
  let observer: PerformanceObserver | undefined
  const finish = () => {
    if (drawn) return
    drawn = true
    observer?.disconnect()
    const pending = waiting
    waiting = []
    for (const work of pending) work()
  }
  try {
    const Observer = win.PerformanceObserver
    if (Observer?.supportedEntryTypes?.includes('largest-contentful-paint')) {
      const least = win.innerWidth * win.innerHeight * PICTURE_SHARE
      observer = new Observer((list) => {
        const entries = list.getEntries() as Array<PerformanceEntry & { url?: string; size?: number }>
        if (entries.some((entry) => entry.url && (entry.size ?? 0) >= least)) finish()
      })
      observer.observe({ type: 'largest-contentful-paint', buffered: true })
    }
  } catch {
    // Without the reports the limit alone decides.
  }
  const afterLoad = () => void win.setTimeout(finish, limitMs)
  if (win.document.readyState === 'complete') afterLoad()
  else win.addEventListener('load', afterLoad, { once: true })
  win.addEventListener('pointerdown', finish, { once: true, capture: true })
  win.addEventListener('keydown', finish, { once: true, capture: true })
  return (work) => {
    if (drawn) work()
    else waiting.push(work)
  }
}
