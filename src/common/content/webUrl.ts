const WEB_SCHEME = /^https?:\/\//i

/**
 * The address a web view may open for a link, or undefined. Only http and https pages open: a link of any
 * other scheme (javascript:, data:, an app scheme) is refused. A relative link is a page of the tenant's own
 * web host and is read against it.
 */
export function webUrl(raw: unknown, base: string): string | undefined {
  if (typeof raw !== 'string' || raw.trim() === '') return undefined
  if (WEB_SCHEME.test(raw)) return raw
  try {
    const url = new URL(raw, base)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
  } catch {
    return undefined
  }
}
