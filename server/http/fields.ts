/** Readers that turn loosely typed request values into the shapes the handlers use, never throwing. */
export type Fields = Record<string, unknown>

export function record(value: unknown): Fields {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {}
}

/**
 * A text field: strings as they are, finite numbers written out, the first value of a repeated query
 * parameter, anything else empty; cut at `maxLength`.
 */
export function text(value: unknown, maxLength = 2000): string {
  if (Array.isArray(value)) return text(value[0], maxLength)
  const s = typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
  return s.length > maxLength ? s.slice(0, maxLength) : s
}

/** A whole number within `min`..`max`, from a number or a numeric text; anything else gives the fallback. */
export function int(value: unknown, fallback: number, min: number, max: number): number {
  const raw = Array.isArray(value) ? value[0] : value
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
  return Number.isFinite(n) ? Math.min(max, Math.max(min, Math.trunc(n))) : fallback
}

const MAX_PAGE = 100_000

/** Page number and size of a list request; sizes are capped so one request cannot ask for everything. */
export function pageOf(fields: Fields, defaultSize = 10, maxSize = 100): { page: number; size: number } {
  return { page: int(fields.currentPage, 1, 1, MAX_PAGE), size: int(fields.pageNum, defaultSize, 1, maxSize) }
}

/** A picture or file address the client may show: a root-relative path or an http(s) URL. */
export function safeUrl(value: unknown): string {
  const s = text(value, 1000).trim()
  if (/^\/(?!\/)[^\s<>"']*$/.test(s)) return s
  try {
    const url = new URL(s)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}

export const PHONE_RULE = /^1[3-9]\d{9}$/
