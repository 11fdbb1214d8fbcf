/**
 * The app page's policy, written into the built index.html and sent by the demo service as a header. Scripts
 * come only from the app's own origin; pictures, media, frames and services may live elsewhere.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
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
