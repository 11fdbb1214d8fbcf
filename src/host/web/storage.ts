import type { HostStorage } from '../Host'

/**
 * `localStorage` holding JSON. Private modes throw on access and full quotas throw on write; both count as
 * an empty slot, so callers never see an exception from storage; a value that is not JSON is removed.
 */
export function createWebStorage(backing: () => Storage = () => window.localStorage): HostStorage {
  const forget = (key: string) => {
    try {
      backing().removeItem(key)
    } catch {
      // Nothing readable is left under the key either way.
    }
  }

  return {
    get<T>(key: string): T | undefined {
      let raw: string | null
      try {
        raw = backing().getItem(key)
      } catch {
        return undefined
      }
      if (raw === null) return undefined
      try {
        return JSON.parse(raw) as T
      } catch {
        // Half-written or edited by hand: it can never become readable, so it goes.
        forget(key)
        return undefined
      }
    },
    set(key, value) {
      try {
        const text = JSON.stringify(value)
        if (text === undefined) forget(key)
        else backing().setItem(key, text)
      } catch {
        // A write that fails must not leave the previous value standing in for the new one.
        forget(key)
      }
    },
    remove: forget,
  }
}
