import { describe, expect, it } from 'vitest'
import { createWebCache } from './cache'

/** A Cache Storage over plain maps of URL to response. */
function cacheStorage(content: Record<string, Record<string, Response>>) {
  const caches = new Map(Object.entries(content).map(([name, entries]) => [name, new Map(Object.entries(entries))]))
  return {
    caches,
    storage: {
      keys: async () => [...caches.keys()],
      open: async (name: string) => {
        const entries = caches.get(name) ?? new Map<string, Response>()
        return {
          keys: async () => [...entries.keys()].map((url) => new Request(url)),
          // A response body can be read only once; the clone lets `size()` run again on the same
          // entry.
          match: async (req: Request) => entries.get(req.url)?.clone(),
        }
      },
      delete: async (name: string) => caches.delete(name),
    } as unknown as CacheStorage,
  }
}

/**
 * With `declared` false there is no content-length header, so the size has to come from the body.
 */
const sized = (bytes: number, declared = true) =>
  new Response('x'.repeat(bytes), declared ? { headers: { 'content-length': String(bytes) } } : {})

describe('web cache', () => {
  it('sizes every cached response, by its declared length or by its body, and clears every cache', async () => {
    const { storage, caches } = cacheStorage({
      shell: { 'http://h/index.html': sized(1000), 'http://h/app.js': sized(24, false) },
      images: { 'http://h/img/1.jpg': sized(2048) },
    })
    const cache = createWebCache(() => storage)
    // 1000 + 24 + 2048 = 3072, where the 24 is measured from the body.
    await expect(cache.size()).resolves.toBe(3072)
    await cache.clear()
    expect(caches.size).toBe(0)
    await expect(cache.size()).resolves.toBe(0)
  })

  // Without Cache Storage the result is 0 even though an estimate of 500 is on offer; the estimate
  // counts only when reading fails.
  it.each([
    ['no Cache Storage', () => undefined, () => ({ estimate: async () => ({ usage: 500 }) }), 0],
    ['an unreadable Cache Storage', () => ({ keys: () => Promise.reject(new DOMException('no', 'SecurityError')) }), () => ({ estimate: async () => ({ usage: 500 }) }), 500],
    ['an unreadable Cache Storage and no estimate', () => ({ keys: () => Promise.reject(new Error('no')) }), () => undefined, 0],
  ])('with %s the size is the best answer available', async (_, storage, manager, size) => {
    const cache = createWebCache(storage as () => CacheStorage | undefined, manager)
    await expect(cache.size()).resolves.toBe(size)
  })

  it('clearing without Cache Storage completes', async () => {
    await expect(createWebCache(() => undefined).clear()).resolves.toBeUndefined()
  })
})
