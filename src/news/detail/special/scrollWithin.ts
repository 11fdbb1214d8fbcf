/** Scrolls `element` to `top` over `duration` ms, easing out; a later call takes over from an earlier one. */
const running = new WeakMap<HTMLElement, number>()

export function scrollWithin(element: HTMLElement, top: number, duration: number): void {
  const from = element.scrollTop
  const started = performance.now()
  const previous = running.get(element)
  if (previous !== undefined) cancelAnimationFrame(previous)
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / duration)
    element.scrollTop = from + (top - from) * (1 - (1 - t) ** 3)
    if (t < 1) running.set(element, requestAnimationFrame(step))
    else running.delete(element)
  }
  running.set(element, requestAnimationFrame(step))
}

/** The nearest ancestor that scrolls vertically: the screen's body on a phone screen. */
export function scrollParent(element: HTMLElement | undefined): HTMLElement | undefined {
  for (let node = element?.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY
    if (overflow === 'auto' || overflow === 'scroll') return node
  }
  return undefined
}
