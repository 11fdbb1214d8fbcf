const MINUTE = 60_000
const HALF_HOUR = 1_800_000
const HOUR = 3_600_000
const TEN_HOURS = 36_000_000

const LOCAL_DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?$/

/**
 * Reads "year-month-day hour:minute:second" as local time. The form is parsed by hand because engines
 * disagree on it (some refuse the space, and a bare date would be read as UTC); other texts fall back to the
 * engine with the first space turned into "T".
 */
function readText(text: string): number {
  const trimmed = text.trim()
  const m = LOCAL_DATE_TIME.exec(trimmed)
  if (!m) return new Date(trimmed.replace(' ', 'T')).getTime()
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1).map((part) => (part === undefined ? undefined : Number(part))) as number[]
  const date = new Date(y, mo - 1, d, h, mi, s)
  const same =
    date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d &&
    date.getHours() === h && date.getMinutes() === mi && date.getSeconds() === s
  return same ? date.getTime() : NaN
}

function readTime(time: unknown, isText: boolean): number {
  if (typeof time === 'number') return time
  if (isText) return typeof time === 'string' ? readText(time) : NaN
  return typeof time === 'string' && /^\d+$/.test(time.trim()) ? Number(time) : NaN
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * Relative time text of a moment: milliseconds since the epoch, or with `isText` a date-and-time text.
 * `now` is the current time in ms (the host clock's). An unreadable time gives "".
 */
export function formatTime(time: unknown, isText: boolean, now: number): string {
  const at = readTime(time, isText)
  if (!Number.isFinite(at) || Number.isNaN(new Date(at).getTime())) return ''
  const d = now - at
  if (d < MINUTE) return '刚刚'
  if (d < HALF_HOUR) return `${Math.floor(d / MINUTE)}分钟前`
  if (d < HOUR) return '半小时前'
  if (d < TEN_HOURS) return `${Math.floor(d / HOUR)}小时前`
  const date = new Date(at)
  const monthDay = `${two(date.getMonth() + 1)}-${two(date.getDate())}`
  return date.getFullYear() === new Date(now).getFullYear() ? monthDay : `${String(date.getFullYear()).padStart(4, '0')}-${monthDay}`
}
