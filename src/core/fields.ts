/**
 * Readers for the fields of records that come from outside: service answers, storage, the page bridge,
 * push extras. Each name says what it accepts; anything else reads as empty (or `undefined`), never as a
 * crash. JSON carries no NaN or Infinity, so "finite" only rules out what a bug of our own could hand in.
 */

export type LooseRecord = Record<string, unknown>

/** A plain record: an object that is not an array. */
export const isRecord = (value: unknown): value is LooseRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** A field that must be text: text as it is, anything else empty. */
export const textOnly = (value: unknown): string => (typeof value === 'string' ? value : '')

/** Text, or a finite number as its decimal text; `undefined` for anything else. */
export function textOrNumberOrUndefined(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined
}

/** An id or other key that may arrive as a number: text, or a finite number as text; anything else empty. */
export const textOrNumber = (value: unknown): string => textOrNumberOrUndefined(value) ?? ''

/** A finite number, or text that is one (blank text is not); `undefined` for anything else. */
export function finiteNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/** A finite number above zero, or text that is one; `undefined` for anything else. */
export function positiveNumber(value: unknown): number | undefined {
  const n = finiteNumber(value)
  return n !== undefined && n > 0 ? n : undefined
}

/** A whole number: a number cut to its whole part, or the leading digits of a text (sign allowed). */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined
  if (typeof value !== 'string') return undefined
  const n = Number.parseInt(value, 10)
  return Number.isNaN(n) ? undefined : n
}
