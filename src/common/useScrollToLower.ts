/**
 * The one reach-the-end test of the app's scrolled areas (a screen's body, the comment lists). Calls `onLower` when a scrolled list comes within `threshold` pixels of its end: once per arrival, and
 * again at the new end once more items have made the list longer.
 */
export function useScrollToLower(onLower: () => void, threshold = 50) {
  let firedAtHeight = -1
  function onScroll(event: Event) {
    const el = event.currentTarget as HTMLElement | null
    if (!el) return
    const near = el.scrollTop + el.clientHeight >= el.scrollHeight - threshold
    if (!near) firedAtHeight = -1
    else if (el.scrollHeight !== firedAtHeight) {
      firedAtHeight = el.scrollHeight
      onLower()
    }
  }
  return { onScroll }
}
