/*
 * Checks the size-capped cache plugin over an in-memory cache. `memoryCache` stands for Cache
 * Storage and `store` for the caching strategy around the plugin: it asks `cacheWillUpdate` for
 * the copy to keep, stores it, and then calls `cacheDidUpdate`, where older entries can be
 * dropped. The cases cover the order of dropping, entries left by another plugin instance, and
 * answers that must not be stored.
 */
import { describe, expect, it } from 'vitest'
import { answeredWell, keptWithin } from './keptCache'

/** A cache over a map of URL to response, kept in the order of storing, as Cache Storage keeps it. */
function memoryCache() {
  const entries = new Map<string, Response>()
  return {
    entries,
    cache: {
      keys: async () => [...entries.keys()].map((url) => new Request(url)),
      // Hands out a clone because a response body can be read only once; the stored one must stay
      // readable for later matches.
      match: async (req: RequestInfo | URL) => entries.get(typeof req === 'string' ? req : (req as Request).url)?.clone(),
      delete: async (req: RequestInfo | URL) => entries.delete(typeof req === 'string' ? req : (req as Request).url),
    },
  }
}

/** Stores an answer the way a caching strategy does: asks the plugin first, then tells it what was stored. */
async function store(plugin: ReturnType<typeof keptWithin>, entries: Map<string, Response>, url: string, response: Response) {
  const request = new Request(url)
  const kept = await plugin.cacheWillUpdate!({ request, response, event: undefined as never, state: undefined })
  if (!kept) return false
  // Setting an existing key leaves it at its old place in a Map, so it is deleted first and a
  // stored-again entry moves to the end.
  entries.delete(url)
  entries.set(url, kept.clone())
  await plugin.cacheDidUpdate!({ cacheName: 'c', request, newResponse: kept.clone(), event: undefined as never })
  return true
}

/**
 * The headers describe a compressed transfer of 3 bytes while the body has `n`, so a size taken
 * from `content-length` would be wrong.
 */
const bytes = (n: number, status = 200) => new Response('x'.repeat(n), { status, headers: { 'content-type': 'text/plain', 'content-encoding': 'br', 'content-length': '3' } })

describe('keptWithin', () => {
  it('drops the entries stored longest ago once the cap is passed, and sizes the copy it stores', async () => {
    const { entries, cache } = memoryCache()
    let clock = 1000
    // The cap of 250 holds two bodies of 100; the third makes 300, and dropping "a" brings it back
    // to 200. The clock moves on at each reading, so no two entries share a time.
    const plugin = keptWithin({ open: async () => cache, maxBytes: 250, now: () => clock++ })
    for (const name of ['a', 'b', 'c']) await store(plugin, entries, `https://app.test/${name}`, bytes(100))
    expect([...entries.keys()]).toEqual(['https://app.test/b', 'https://app.test/c'])
    // Storing "b" again makes it the newest: "c" goes next.
    await store(plugin, entries, 'https://app.test/b', bytes(100))
    await store(plugin, entries, 'https://app.test/d', bytes(100))
    expect([...entries.keys()]).toEqual(['https://app.test/b', 'https://app.test/d'])
    const copy = entries.get('https://app.test/d')!
    // The stored copy holds the plain body, so its length must be the real 100 and the encoding
    // header must be gone.
    expect(copy.headers.get('content-length')).toBe('100')
    expect(copy.headers.has('content-encoding')).toBe(false)
    expect(await copy.text()).toHaveLength(100)
  })

  it('sizes a cache it did not fill itself before dropping, oldest first', async () => {
    const { entries, cache } = memoryCache()
    const first = keptWithin({ open: async () => cache, maxBytes: 1000, now: () => 1 })
    await store(first, entries, 'https://app.test/old', bytes(300))
    // A new worker knows nothing of "old" but finds it in the cache.
    const next = keptWithin({ open: async () => cache, maxBytes: 500, now: () => 2 })
    // 300 and 300 make 600, over the cap of 500. If the plugin counted only what it stored itself,
    // it would see 300 and keep both.
    await store(next, entries, 'https://app.test/new', bytes(300))
    expect([...entries.keys()]).toEqual(['https://app.test/new'])
  })

  it.each([
    ['a failed status', bytes(10, 404)],
    ['an answer larger than the whole cap', bytes(600)],
  ])('stores nothing for %s', async (_, response) => {
    const { entries, cache } = memoryCache()
    const plugin = keptWithin({ open: async () => cache, maxBytes: 500 })
    // A body of 600 could never fit under 500, so it is refused before storing rather than pushing
    // out everything else.
    expect(await store(plugin, entries, 'https://app.test/x', response)).toBe(false)
    expect(entries.size).toBe(0)
  })

  it('keeps only service answers that succeeded', async () => {
    const { entries, cache } = memoryCache()
    const plugin = keptWithin({ open: async () => cache, maxBytes: 5000, worthKeeping: answeredWell })
    const json = (body: string) => new Response(body, { headers: { 'content-type': 'application/json' } })
    expect(await store(plugin, entries, 'https://app.test/ok', json('{"code":0,"data":{"title":"t"}}'))).toBe(true)
    // In turn: a code other than 0, no code at all, a body that is not JSON, and JSON cut short.
    // The HTTP status is 200 each time, so only the body can tell.
    for (const body of ['{"code":404,"message":"内容不存在"}', '{"data":1}', '<html>', '{"code":0'])
      expect(await store(plugin, entries, 'https://app.test/bad', json(body)), body).toBe(false)
    expect([...entries.keys()]).toEqual(['https://app.test/ok'])
  })
})
