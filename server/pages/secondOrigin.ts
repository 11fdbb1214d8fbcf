/**
 * The untrusted test page needs an origin other than the app's on the same machine: the same service
 * reached by its other loopback name (127.0.0.1 and localhost are two origins).
 */
const SWAP: Record<string, string> = { '127.0.0.1': 'localhost', localhost: '127.0.0.1' }

/** The other loopback origin for a request's `Host`, or undefined where the service has no second name. */
export function otherLoopbackOrigin(protocol: string, hostHeader: string | undefined): string | undefined {
  const m = /^([a-z0-9.]+)(?::(\d{1,5}))?$/i.exec(hostHeader ?? '')
  if (!m || !SWAP[m[1].toLowerCase()]) return undefined
  const scheme = protocol === 'https' ? 'https' : 'http'
  return `${scheme}://${SWAP[m[1].toLowerCase()]}${m[2] ? `:${m[2]}` : ''}`
}
