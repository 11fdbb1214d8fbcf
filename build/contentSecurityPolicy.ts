import { createHash } from 'node:crypto'

/**
 * The app page's policy, written into the built index.html and sent by the demo service as a header. Scripts
 * come only from the app's own origin, and the page's own inline scripts by their hashes; pictures, media,
 * frames and services may live elsewhere.
 */
export function contentSecurityPolicy(scriptHashes: readonly string[] = []): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    "media-src 'self' blob: http: https:",
    "font-src 'self' data:",
    "connect-src 'self' blob: http: https:",
    'frame-src http: https:',
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ')
}

/** The hash sources that allow a page's inline scripts: each over the script's text exactly as written. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const [, attrs, text] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attrs) || text === '') continue
    hashes.push(`'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`)
  }
  return hashes
}
