/*
 * Checks a birthday on its way between stored text, numeric parts and the picker's padded columns,
 * with a fixed "today" so that the fallback date is known.
 */
import { describe, expect, it } from 'vitest'
import { birthdayEditor, birthdayText, fromPicker, initialBirthday, toPicker } from './birthday'

/**
 * Months count from 0 here, so 11 is December, while the expected parts count from 1.
 */
const TODAY = new Date(2026, 11, 24, 10, 0)

describe('birthday picker', () => {
  // The Date constructor rolls 2001-2-31 over to 3 March, and the changed month and day give it
  // away.
  it.each([
    ['1990-1-5', [1990, 1, 5]],
    ['1990-01-05', [1990, 1, 5]],
    ['1950-01-01', [1950, 1, 1]],
    ['2026-12-24', [2026, 12, 24]],
    ['not a date', [2026, 12, 24]],
    ['', [2026, 12, 24]],
    [undefined, [2026, 12, 24]],
    // Days that do not exist, dates before 1950 or after today are unreadable: the picker opens at today.
    ['2001-2-31', [2026, 12, 24]],
    ['1949-12-31', [2026, 12, 24]],
    ['2026-12-25', [2026, 12, 24]],
  ])('%s opens at %j', (text, parts) => {
    expect(initialBirthday(text, TODAY)).toEqual(parts)
  })

  it('writes the chosen date without leading zeros and reads Vant values back', () => {
    expect(birthdayText(fromPicker(['2001', '02', '09']))).toBe('2001-2-9')
    expect(toPicker([2001, 2, 9])).toEqual(['2001', '02', '09'])
  })

  it.each([
    ['1990-06-18', ['1990', '06', '18']],
    ['not a date', ['2026', '12', '24']],
    ['', ['2026', '12', '24']],
  ])('the editor of %j opens at %j, and a turned column gives the chosen date', (stored, opensAt) => {
    // `change` reads only the columns it is given, so all three rows yield the same text whatever
    // was stored.
    const editor = birthdayEditor(stored, TODAY)
    expect(editor.pickerValue).toEqual(opensAt)
    expect(editor.change(['1990', '06', '19'])).toBe('1990-6-19')
  })
})
