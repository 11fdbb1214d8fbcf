export type SlotAction = 'init' | 'clear' | 'keep'

/**
 * What each page slot does when tab `selected` is chosen: the selected page loads, pages more than two
 * places away drop their data, and the near neighbours keep theirs so a short swipe back is instant.
 */
export function slotActions(count: number, selected: number): SlotAction[] {
  return Array.from({ length: Math.max(0, count) }, (_, n) => (n === selected ? 'init' : Math.abs(n - selected) > 2 ? 'clear' : 'keep'))
}
