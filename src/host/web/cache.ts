import type { HostCache } from '../Host'

async function responseBytes(res: Response): Promise<number> {
  const length = Number(res.headers.get('content-length'))
  if (res.headers.has('content-length') && Number.isFinite(length) && length >= 0) return length
  return (await res.blob()).size
}

async function sumCaches(storage: CacheStorage): Promise<number> {
  let total = 0
  for (const name of await storage.keys()) {
    const cache = await storage.open(name)
    for (const request of await cache.keys()) {
      const res = await cache.match(request)
      if (res) total += await responseBytes(res)
    }
  }
  return total
}

/**
 * The app's caches are the PWA's Cache Storage. Where the browser has none (plain http, old browsers)
 * there is nothing to size or clear; where it cannot be read, the origin's usage estimate stands in.
 */
export function createWebCache(
  storage: () => CacheStorage | undefined = () => (typeof caches === 'undefined' ? undefined : caches),
  manager: () => Pick<StorageManager, 'estimate'> | undefined = () => navigator.storage,
): HostCache {
  return {
    async size() {
      const cacheStorage = storage()
      if (!cacheStorage) return 0
      try {
        return await sumCaches(cacheStorage)
      } catch {
        try {
          return (await manager()?.estimate?.())?.usage ?? 0
        } catch {
          return 0
        }
      }
    },
    async clear() {
      const cacheStorage = storage()
      if (!cacheStorage) return
      await Promise.all((await cacheStorage.keys()).map((name) => cacheStorage.delete(name)))
    },
  }
}
