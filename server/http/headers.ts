import type { FastifyInstance } from 'fastify'
import { CONTENT_SECURITY_POLICY } from '../../build/contentSecurityPolicy'

/** The app's own pages (index.html, and the page asking for a build): its policy, framed only by itself. */
const APP_PAGE_POLICY = `${CONTENT_SECURITY_POLICY}; frame-ancestors 'self'`

/**
 * Headers on everything served: no type sniffing (a stored picture is never run as a page), no full
 * addresses sent to other sites, and a policy for every HTML answer that did not bring its own (share,
 * policy and bridge pages carry theirs).
 */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff')
    if (!reply.hasHeader('referrer-policy')) reply.header('referrer-policy', 'strict-origin-when-cross-origin')
    const type = String(reply.getHeader('content-type') ?? '')
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) reply.header('content-security-policy', APP_PAGE_POLICY)
    return payload
  })
}
