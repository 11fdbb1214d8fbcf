import type { Host } from '@/host/Host'

const KB = 1024
const MB = 1_048_576
const GB = 1_073_741_824

/** Text of a byte count as the settings show the cache size. */
export function sizeText(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0
  if (n < KB) return `${n}B`
  if (n < MB) return `${(n / KB).toFixed(2)}KB`
  if (n < GB) return `${(n / MB).toFixed(2)}MB`
  return `${(n / GB).toFixed(2)}GB`
}

/** The app cache's size as text. */
export async function calcSize(host: Pick<Host, 'cache'>): Promise<string> {
  return sizeText(await host.cache.size())
}
