/*
 * Checks the relative time texts of formatTime against a fixed "now" of noon, 15 June 2024, in the
 * Asia/Shanghai zone. The cases sit on both sides of each threshold, then cover calendar dates,
 * texts read as local time, and input that must give an empty string.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { formatTime } from './formatTime'

const MIN = 60_000
const HOUR = 3_600_000

describe('formatTime', () => {
  // A zone far from UTC, so a text read as UTC instead of local time gives another answer.
  const zone = process.env.TZ
  beforeAll(() => void (process.env.TZ = 'Asia/Shanghai'))
  afterAll(() => void (process.env.TZ = zone))

  // A function, not a constant: the describe body runs at collection, before beforeAll sets the
  // zone, so a constant would be noon in the machine's own zone.
  const now = () => new Date(2024, 5, 15, 12, 0, 0).getTime()

  // Ten hours before noon is 02:00 on the same day, yet the date is expected: elapsed time
  // decides, not a change of day.
  it.each([
    ['30 s ago', 30_000, '刚刚'],
    ['just under a minute', MIN - 1, '刚刚'],
    ['in the future', -5 * MIN, '刚刚'],
    ['one minute', MIN, '1分钟前'],
    ['29 min 59 s', 30 * MIN - 1000, '29分钟前'],
    ['30 min', 30 * MIN, '半小时前'],
    ['45 min', 45 * MIN, '半小时前'],
    ['one hour', HOUR, '1小时前'],
    ['9 h 59 min', 9 * HOUR + 59 * MIN, '9小时前'],
    ['10 h, same day', 10 * HOUR, '06-15'],
  ])('%s ago gives %s', (_, ago, text) => {
    expect(formatTime(now() - ago, false, now())).toBe(text)
  })

  it('gives month and day within the year and the full date before it', () => {
    expect(formatTime(new Date(2024, 0, 3, 8).getTime(), false, now())).toBe('01-03')
    expect(formatTime(new Date(2023, 11, 31, 23, 59).getTime(), false, now())).toBe('2023-12-31')
  })

  // The bare date must mean local midnight, twelve hours back, hence "06-15"; read as UTC it would
  // be 08:00 local and give "4小时前".
  it.each([
    ['2024-06-15 11:15:00', '半小时前'],
    ['2024-06-15 02:00:00', '06-15'],
    ['2024-06-15 02:00:01', '9小时前'],
    ['2023-06-15 12:00:00', '2023-06-15'],
    ['2024-6-1 9:05:00', '06-01'],
    ['2024-06-15', '06-15'],
  ])('reads the text %s as local time: %s', (text, expected) => {
    // The offset is UTC minus local time in minutes, so -480 confirms that UTC+8 is in force.
    expect(new Date(now()).getTimezoneOffset()).toBe(-480)
    expect(formatTime(text, true, now())).toBe(expected)
  })

  // Date would roll 30 February over to 1 March, so this row needs the parser's comparison of the
  // fields.
  it.each([['yesterday'], ['2024-13-01 10:00:00'], ['2024-02-30 10:00:00'], [''], [undefined], [null], [{}]])(
    'gives "" for the unreadable time %j',
    (time) => {
      expect(formatTime(time, true, now())).toBe('')
      expect(formatTime(time, false, now())).toBe('')
    },
  )

  it('reads a number given as digits and refuses other numbers that are not times', () => {
    expect(formatTime(String(now() - 2 * HOUR), false, now())).toBe('2小时前')
    expect(formatTime(Number.NaN, false, now())).toBe('')
    expect(formatTime(Number.POSITIVE_INFINITY, false, now())).toBe('')
  })
})
