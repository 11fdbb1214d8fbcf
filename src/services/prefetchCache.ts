import type { HostClock } from '@/host/Host'

/** How long an answer fetched ahead, or asked for by a screen, serves a later identical GET. */
export const PREFETCH_TTL = 15000

interface Kept {
  at: number
  answer: Promise<unknown>
}

/**
 * The answers of GETs by address, so that the start-up prefetch and the screens it runs ahead of send
 * each request once. A prefetched answer serves the next screen GET of its address once; a screen's
 * answer serves a prefetch that comes after it (its code arrived late). Failed answers are forgotten.
 */
export function createPrefetchCache(clock: Pick<HostClock, 'now'>) {
  const prefetched = new Map<string, Kept>()
  const asked = new Map<string, Kept>()
  const fresh = (kept: Kept | undefined) => (kept && clock.now() - kept.at < PREFETCH_TTL ? kept : undefined)

  function keep<T>(map: Map<string, Kept>, key: string, answer: Promise<T>): Promise<T> {
    map.set(key, { at: clock.now(), answer })
    answer.catch(() => map.get(key)?.answer === answer && map.delete(key))
    return answer
  }

  return {
    /** A GET sent ahead: the fresh answer of an earlier prefetch or screen GET, else `send()`'s, kept. */
    ahead<T>(key: string, send: () => Promise<T>): Promise<T> {
      const earlier = fresh(prefetched.get(key)) ?? fresh(asked.get(key))
      return earlier ? (earlier.answer as Promise<T>) : keep(prefetched, key, send())
    },

    /** The fresh prefetched answer of a screen's GET, handed out once; a stale one is dropped. */
    takePrefetched<T>(key: string): Promise<T> | undefined {
      const kept = fresh(prefetched.get(key))
      prefetched.delete(key)
      return kept?.answer as Promise<T> | undefined
    },

    /** A screen's GET on its way, remembered for a prefetch of the same address. */
    remember<T>(key: string, answer: Promise<T>): Promise<T> {
      for (const [k, kept] of asked) if (!fresh(kept)) asked.delete(k)
      return keep(asked, key, answer)
    },
  }
}
