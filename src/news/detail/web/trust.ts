import type { Settings } from '@/core/settings'

type TrustSettings = Pick<Settings, 'contentHost' | 'partnerPrefixes' | 'trustedOrigins'>

function originOf(address: string, base: string): string | undefined {
  try {
    const url = new URL(address, base)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined
  } catch {
    return undefined
  }
}

/** A partner prefix as an absolute address; a path is one of the content host's. */
const prefixUrl = (prefix: string, base: string) => {
  try {
    return new URL(prefix, `${base}/`).href
  } catch {
    return undefined
  }
}

/**
 * Whether a page of `origin` may be handed the user, the phone number, the token or the position: the
 * content host, the partner prefixes' hosts and the configured origins. A message tells only its origin,
 * and pages of one origin can reach each other anyway, so trust goes by origin.
 */
export function isTrustedOrigin(origin: string, s: TrustSettings): boolean {
  if (!origin || origin === 'null') return false
  const trusted = [s.contentHost, ...s.partnerPrefixes, ...s.trustedOrigins].map((a) => originOf(a, s.contentHost))
  return trusted.includes(origin)
}

/**
 * Whether the partner redirect may send the signed-in user's phone number and position to `domain`: only
 * to a host of a partner prefix or a configured trusted origin. A link names the domain, and anyone can
 * write a link.
 */
export function isPartnerDomain(domain: string, s: TrustSettings): boolean {
  const origin = domain.trim() ? originOf(domain, s.contentHost) : undefined
  return !!origin && [...s.partnerPrefixes, ...s.trustedOrigins].some((a) => originOf(a, s.contentHost) === origin)
}

/** Pages under a partner prefix get no share button of their own. */
export function isPartnerUrl(url: string, s: Pick<Settings, 'contentHost' | 'partnerPrefixes'>): boolean {
  return s.partnerPrefixes.some((prefix) => {
    const absolute = prefixUrl(prefix, s.contentHost)
    return !!absolute && url.startsWith(absolute)
  })
}
