import type { WorkboxPlugin } from 'workbox-core'

/** Size and time of storing, written on each kept copy so that a new worker can size its cache again. */
const BYTES = 'x-kept-bytes'
const AT = 'x-kept-at'

type CacheLike = Pick<Cache, 'keys' | 'match' | 'delete'>

export interface KeptCacheOptions {
  /** The cache the strategy stores into. */
  open(): Promise<CacheLike>
  maxBytes: number
  now?: () => number
  /** Whether an answer of status 200 is worth keeping, given its body. */
  worthKeeping?(body: Blob): Promise<boolean>
}

/** A service answer worth keeping is one that succeeded: `{code: 0}`. A stored failure would be repeated offline. */
export async function answeredWell(body: Blob): Promise<boolean> {
  try {
    const parsed: unknown = JSON.parse(await body.text())
    return typeof parsed === 'object' && parsed !== null && (parsed as { code?: unknown }).code === 0
  } catch {
    return false
  }
}

interface Entry {
  bytes: number
  at: number
}

const numberOf = (value: string | null | undefined) => {
  const n = Number(value)
  return Number.isFinite(n) && n >= 0 ? n : 0
}

/**
 * Keeps a cache within `maxBytes`, dropping the entries stored longest ago first. Only complete, readable
 * answers of status 200 are stored (never an opaque one, whose size the browser hides); each stored copy
 * carries its size and time. The worker tallies what it stores and, once the tally passes the cap, sizes
 * the cache from the copies themselves (another worker or a clearing may have changed it) before dropping.
 */
export function keptWithin(options: KeptCacheOptions): WorkboxPlugin {
  const now = options.now ?? Date.now
  let tally: Map<string, Entry> | undefined
  let work: Promise<void> = Promise.resolve()

  async function scan(cache: CacheLike): Promise<Map<string, Entry>> {
    const found: Array<[string, Entry]> = []
    for (const request of await cache.keys()) {
      const copy = await cache.match(request)
      if (copy) found.push([request.url, { bytes: numberOf(copy.headers.get(BYTES)), at: numberOf(copy.headers.get(AT)) }])
    }
    return new Map(found.sort((a, b) => a[1].at - b[1].at))
  }

  const total = (entries: Map<string, Entry>) => [...entries.values()].reduce((sum, e) => sum + e.bytes, 0)

  async function record(url: string, entry: Entry) {
    const cache = await options.open()
    tally ??= await scan(cache)
    tally.delete(url)
    tally.set(url, entry)
    if (total(tally) <= options.maxBytes) return
    tally = await scan(cache)
    let bytes = total(tally)
    for (const [key, { bytes: size }] of tally) {
      if (bytes <= options.maxBytes) break
      await cache.delete(key)
      tally.delete(key)
      bytes -= size
    }
  }

  return {
    async cacheWillUpdate({ response }) {
      if (response.status !== 200 || response.type === 'opaque') return null
      const body = await response.blob()
      if (body.size > options.maxBytes) return null
      if (options.worthKeeping && !(await options.worthKeeping(body))) return null
      const headers = new Headers(response.headers)
      // The copy holds the decoded body: the transfer's encoding and length no longer describe it.
      headers.delete('content-encoding')
      headers.set('content-length', String(body.size))
      headers.set(BYTES, String(body.size))
      headers.set(AT, String(now()))
      return new Response(body, { status: response.status, statusText: response.statusText, headers })
    },
    async cacheDidUpdate({ request, newResponse }) {
      const entry = { bytes: numberOf(newResponse.headers.get(BYTES)), at: numberOf(newResponse.headers.get(AT)) }
      // One change at a time: two answers arriving together must not both drop the same entries.
      work = work.then(() => record(request.url, entry)).catch(() => {})
      await work
    },
  }
}
