/** Readers that turn loosely typed request values into the shapes the handlers use, never throwing. */
export type Fields = Record<string, unknown>

export function record(value: unknown): Fields {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {}
}

/** A text field: strings as they are, finite numbers written out, anything else empty. */
export function text(value: unknown, maxLength = 2000): string {
  const s = typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
  return s.length > maxLength ? s.slice(0, maxLength) : s
}

export function int(value: unknown, fallback: number, min = 1, max = 1000): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? Math.min(max, Math.max(min, Math.floor(n))) : fallback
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
