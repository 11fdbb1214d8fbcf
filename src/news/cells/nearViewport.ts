/**
 * One observer for every cell picture: a picture is fetched once its box comes within `NEAR_PX` above or
 * below the visible area. Only the vertical distance counts, so the pages of neighbouring channel tabs,
 * which sit beside the shown one, fetch nothing until their tab is shown.
 */
export const NEAR_PX = 300

/** Told the box's size as the observer measured it, or nothing where nothing can observe. */
type Listener = (box?: { width: number }) => void

const listeners = new WeakMap<Element, Listener>()
let observer: IntersectionObserver | undefined

function shared(): IntersectionObserver | undefined {
  if (observer || typeof IntersectionObserver === 'undefined') return observer
  observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue
        const listener = listeners.get(entry.target)
        unwatchNear(entry.target)
        listener?.(entry.boundingClientRect)
      }
    },
    { rootMargin: `${NEAR_PX}px 0px` },
  )
  return observer
}

/** Calls `onNear` once, when `el` first comes near the visible area (at once where nothing can observe). */
export function watchNear(el: Element, onNear: Listener): void {
  const io = shared()
  if (!io) {
    onNear()
    return
  }
  listeners.set(el, onNear)
  io.observe(el)
}

export function unwatchNear(el: Element): void {
  listeners.delete(el)
  observer?.unobserve(el)
}
