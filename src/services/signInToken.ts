import { settings } from '@/core/settings'

/** The header that carries the user's sign-in token to the content, interaction, upload and points services. */
const TOKEN_HEADER = 'Authentication'

export interface TokenRule {
  /** The signed-in user's token; empty for a visitor. */
  token: string
  /** Origin of the page the app runs in; empty outside a page. */
  pageOrigin: string
  /** Whether hosts other than the page's origin get the token too. */
  crossOrigin: boolean
}

function pageOrigin(): string {
  return typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : ''
}

function originOf(url: string, base: string): string {
  try {
    return new URL(url, base || undefined).origin
  } catch {
    return ''
  }
}

/**
 * The headers of one request with the sign-in token added. A custom header makes a browser ask another
 * origin for leave first, which a service may not grant, so other hosts get it only when the setting says
 * so. A token the operation sets itself is kept.
 */
export function withSignInToken(header: Record<string, string> | undefined, url: string, rule: TokenRule): Record<string, string> | undefined {
  if (!rule.token) return header
  if (header && Object.keys(header).some((k) => k.toLowerCase() === TOKEN_HEADER.toLowerCase())) return header
  const target = originOf(url, rule.pageOrigin)
  if (!target || (target !== rule.pageOrigin && !rule.crossOrigin)) return header
  return { ...header, [TOKEN_HEADER]: rule.token }
}

/** The rule for the stored user under the live settings. */
export function tokenRule(signedIn: boolean, token: unknown, origin = pageOrigin()): TokenRule {
  return { token: signedIn && typeof token === 'string' ? token : '', pageOrigin: origin, crossOrigin: settings.sendTokenCrossOrigin }
}
