import type { Host } from '@/host/Host'

/** Clears the app's cache; completes once the host has done so. */
export function clearCache(host: Pick<Host, 'cache'>): Promise<void> {
  return host.cache.clear()
}
