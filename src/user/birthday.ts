export const MIN_BIRTHDAY = new Date(1950, 0, 1)

export type DateParts = [year: number, month: number, day: number]

const partsOf = (d: Date): DateParts => [d.getFullYear(), d.getMonth() + 1, d.getDate()]

/**
 * The date a birthday text opens the picker at: the stored year-month-day (leading zeros or not) when it
 * is a real calendar day from 1950-01-01 to today, otherwise today.
 */
export function initialBirthday(text: unknown, today: Date): DateParts {
  const match = typeof text === 'string' ? /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s*$/.exec(text) : null
  if (!match) return partsOf(today)
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(y, m - 1, d)
  const real = date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d
  const end = new Date(today.getFullYear(), today.getMonth(), today.getDate())
  return real && date >= MIN_BIRTHDAY && date <= end ? [y, m, d] : partsOf(today)
}

/** The edited value: year, month and day joined with "-", without leading zeros. */
export const birthdayText = ([y, m, d]: DateParts): string => `${y}-${m}-${d}`

/** Vant's picker values ("2001", "02", "09") as numbers. */
export const fromPicker = (values: readonly string[]): DateParts => [Number(values[0]), Number(values[1]), Number(values[2])]
export const toPicker = ([y, m, d]: DateParts): string[] => [String(y), String(m).padStart(2, '0'), String(d).padStart(2, '0')]

/**
 * The birthday editor: the picker opens at the stored date (or today). Opening it changes nothing: the
 * edited value stays the stored text, sent as it is, until the reader turns a column (`change`).
 */
export function birthdayEditor(stored: string, today: Date) {
  return {
    pickerValue: toPicker(initialBirthday(stored, today)),
    change: (selected: readonly string[]): string => birthdayText(fromPicker(selected)),
  }
}
