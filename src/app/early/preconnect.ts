/** A host to connect to ahead, and whether the app's requests to it are fetches (which use their own connections). */
export interface AheadHost {
  url: string
  fetches: boolean
}

/**
 * Opens the connections to the service and picture hosts that are not the page's own origin while the
 * app's code loads, so their first answers do not also wait for a handshake.
 */
export function preconnect(hosts: readonly AheadHost[], doc: Document = document): void {
  const seen = new Set<string>()
  for (const { url, fetches } of hosts) {
    let origin: string
    try {
      origin = new URL(url, doc.location.href).origin
    } catch {
      continue
    }
    const key = `${origin} ${fetches}`
    if (origin === doc.location.origin || seen.has(key) || !/^https?:/.test(origin)) continue
    seen.add(key)
    const link = doc.createElement('link')
    link.rel = 'preconnect'
    link.href = origin
    if (fetches) link.crossOrigin = 'anonymous'
    doc.head.appendChild(link)
  }
}
