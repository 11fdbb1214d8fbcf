import type { FastifyInstance } from 'fastify'
import { contentSecurityPolicy } from '../../build/contentSecurityPolicy'

/**
 * Headers on everything served: no type sniffing (a stored picture is never run as a page), no full
 * addresses sent to other sites, and a policy for every HTML answer that did not bring its own (share,
 * policy and bridge pages carry theirs). `scriptHashes` gives the hashes of the built app page's inline
 * scripts, read again at each answer since the client may be rebuilt while the service runs.
 */
export function registerSecurityHeaders(app: FastifyInstance, scriptHashes: () => readonly string[] = () => []): void {
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff')
    if (!reply.hasHeader('referrer-policy')) reply.header('referrer-policy', 'strict-origin-when-cross-origin')
    const type = String(reply.getHeader('content-type') ?? '')
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', `${contentSecurityPolicy(scriptHashes())}; frame-ancestors 'self'`)
    }
    return payload
  })
}
