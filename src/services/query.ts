/**
 * Appends query parameters with the usual form encoding. Missing values are left out rather than sent as
 * "undefined"; records and lists travel as JSON.
 */
export function withQuery(url: string, params?: Record<string, unknown>): string {
  const query = new URLSearchParams()
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value === undefined || value === null) continue
    query.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  const text = query.toString()
  if (!text) return url
  return url + (url.includes('?') ? '&' : '?') + text
}
