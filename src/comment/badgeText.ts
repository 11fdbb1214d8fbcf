/** The count badge of the bar: nothing at 0, "99+" from 100, whole thousands with "k" above 999. */
export function badgeText(count: number): string {
  if (!Number.isFinite(count) || count <= 0) return ''
  if (count > 999) return `${Math.floor(count / 1000)}k`
  if (count >= 100) return '99+'
  return String(Math.floor(count))
}
