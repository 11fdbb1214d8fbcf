import type { Platform } from '../Host'

const SESSION_KEY = 'morvane:platform'

type SessionStore = Pick<Storage, 'getItem' | 'setItem'>

/** Only the two phone platforms can be forced; anything else leaves the user agent's answer. */
export function forcedPlatform(value: unknown): Platform | undefined {
  return value === 'ios' || value === 'android' ? value : undefined
}

/** iPadOS presents itself as a Mac; a touch screen gives it away. */
export function platformFromUserAgent(userAgent: string, maxTouchPoints = 0): Platform {
  if (/iPhone|iPad|iPod/.test(userAgent) || (/Macintosh/.test(userAgent) && maxTouchPoints > 1)) return 'ios'
  if (/Android/i.test(userAgent)) return 'android'
  return 'other'
}

/** `?platform=` in the query or in the query part of a hash route. */
function addressPlatform(href: string): Platform | undefined {
  const url = new URL(href, 'http://localhost/')
  const hashQuery = url.hash.includes('?') ? url.hash.slice(url.hash.indexOf('?')) : ''
  return forcedPlatform(url.searchParams.get('platform')) ?? forcedPlatform(new URLSearchParams(hashQuery).get('platform'))
}

/**
 * The platform forced for this visit: the address the visit opened with may force one, and it is kept in
 * the session so reloads and in-app navigations, which drop the query, keep it.
 */
export function visitPlatform(href: string, session: SessionStore | undefined): Platform | undefined {
  const fromAddress = addressPlatform(href)
  try {
    if (fromAddress) session?.setItem(SESSION_KEY, fromAddress)
    return fromAddress ?? forcedPlatform(session?.getItem(SESSION_KEY))
  } catch {
    return fromAddress
  }
}

export function resolvePlatform(visit: Platform | undefined, setting: string, userAgent: string, maxTouchPoints = 0): Platform {
  return visit ?? forcedPlatform(setting) ?? platformFromUserAgent(userAgent, maxTouchPoints)
}
