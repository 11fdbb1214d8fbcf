import { nextTick } from 'vue'

/** Where the arrow keys, Home and End move the selection in a row of `count` tabs; undefined for any other key. */
export function tabKeyTarget(key: string, current: number, count: number): number | undefined {
  const next = ({ ArrowRight: current + 1, ArrowLeft: current - 1, Home: 0, End: count - 1 } as Record<string, number>)[key]
  return next === undefined || count < 1 ? undefined : Math.min(count - 1, Math.max(0, next))
}

/**
 * A keydown handler for a Vant tab row: only the selected tab takes focus there, so the keys above choose
 * another one, as in any tab row, and focus follows it.
 */
export function tabRowKeys(select: (index: number) => void, current: () => number, count: () => number) {
  return (event: KeyboardEvent) => {
    const row = event.currentTarget
    if (!(row instanceof HTMLElement) || !(event.target instanceof HTMLElement) || event.target.getAttribute('role') !== 'tab') return
    const next = tabKeyTarget(event.key, current(), count())
    if (next === undefined) return
    event.preventDefault()
    select(next)
    void nextTick(() => row.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus())
  }
}
