/*
 * Reports the browser's connection as a single type name and tells listeners when it changes. Both
 * the one-time question and the change reports read the browser's state afresh through `current`,
 * which leaves the choice of name to `networkTypeOf`, so the two cannot disagree.
 */
import type { HostNetwork, NetworkState } from '../Host'

/** The Network Information API where the browser has it (Chromium); other browsers report only online. */
export interface ConnectionInfo extends Partial<EventTarget> {
  type?: string
  effectiveType?: string
}

/**
 * Effective types measure speed, not the kind of link; a value not listed here becomes `unknown`.
 */
const EFFECTIVE: Record<string, string> = { 'slow-2g': '2g', '2g': '2g', '3g': '3g', '4g': '4g' }

export function networkTypeOf(online: boolean, connection?: ConnectionInfo): string {
  if (!online || connection?.type === 'none') return 'none'
  // Checked before the effective type, since a slow wifi may report `3g` and would otherwise pass
  // for a mobile network.
  if (connection?.type === 'wifi' || connection?.type === 'ethernet') return connection.type
  return EFFECTIVE[connection?.effectiveType ?? ''] ?? 'unknown'
}

export function createWebNetwork(): HostNetwork {
  const connection = () => (navigator as Navigator & { connection?: ConnectionInfo }).connection
  const current = (): NetworkState => {
    const networkType = networkTypeOf(navigator.onLine, connection())
    return { isConnected: networkType !== 'none', networkType }
  }

  return {
    networkType: () => Promise.resolve(current().networkType),
    onChange(listener) {
      const report = () => listener(current())
      // Kept for the unsubscribe function, so that the listener is removed from the same object it
      // was added to.
      const info = connection()
      window.addEventListener('online', report)
      window.addEventListener('offline', report)
      info?.addEventListener?.('change', report)
      return () => {
        window.removeEventListener('online', report)
        window.removeEventListener('offline', report)
        info?.removeEventListener?.('change', report)
      }
    },
  }
}
