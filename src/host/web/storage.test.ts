/*
 * Checks that the JSON storage answers with a value or undefined, and never with an exception.
 * Each case wraps an in-memory store that can be seeded or made to fail, then compares what the
 * wrapper returns with what is left in the map underneath.
 */
import { describe, expect, it } from 'vitest'
import { createWebStorage } from './storage'

/** An in-memory Storage whose calls can be made to throw, as private modes and full quotas do. */
function memoryStorage(fail: { get?: boolean; set?: boolean } = {}, seed: Record<string, string> = {}) {
  // Handed back beside the store, so a case can see the raw text without going through the wrapper
  // and its clean-up.
  const data = new Map(Object.entries(seed))
  const store = {
    getItem: (k: string) => {
      if (fail.get) throw new DOMException('denied', 'SecurityError')
      return data.has(k) ? data.get(k)! : null
    },
    setItem: (k: string, v: string) => {
      if (fail.set) throw new DOMException('full', 'QuotaExceededError')
      data.set(k, v)
    },
    // Never fails, whatever the flags say, so removing an old value stays possible when writing is
    // refused.
    removeItem: (k: string) => void data.delete(k),
  } as unknown as Storage
  return { store, data }
}

describe('web storage', () => {
  it.each([
    ['a stored record', '{"_id":"u1","name":"A"}', { _id: 'u1', name: 'A' }],
    ['a stored text', '"lg"', 'lg'],
    ['a truncated record', '{"_id":"u1"', undefined],
    ['text written by something else', 'lg', undefined],
  ])('reads %s, and removes it when it is no JSON', (_, raw, expected) => {
    // The seed goes straight into the map, past `set`, since `set` could not produce broken JSON.
    const { store, data } = memoryStorage({}, { key: raw })
    expect(createWebStorage(() => store).get('key')).toEqual(expected)
    // The expected value doubles as the survival rule: readable text stays under its key,
    // unreadable text is gone after the first read.
    expect(data.has('key')).toBe(expected !== undefined)
  })

  it('writes JSON and reads it back; remove forgets it', () => {
    const { store, data } = memoryStorage()
    const storage = createWebStorage(() => store)
    storage.set('readIds', ['a', 'b'])
    expect(data.get('readIds')).toBe('["a","b"]')
    expect(storage.get('readIds')).toEqual(['a', 'b'])
    storage.remove('readIds')
    expect(storage.get('readIds')).toBeUndefined()
  })

  it('a write refused by the quota never throws and leaves no stale value behind', () => {
    // Only `setItem` throws here. The old user record must go as well, or a later read would
    // return it as if the write had worked.
    const { store, data } = memoryStorage({ set: true }, { userInfo: '{"_id":"u1"}' })
    const storage = createWebStorage(() => store)
    expect(() => storage.set('userInfo', { token: 'token' })).not.toThrow()
    expect(data.has('userInfo')).toBe(false)
    expect(storage.get('userInfo')).toBeUndefined()
  })

  it('a value that cannot be serialised counts as missing', () => {
    const { store } = memoryStorage({}, { config: '{"a":1}' })
    const storage = createWebStorage(() => store)
    // An object that contains itself makes `JSON.stringify` throw before the store is reached, and
    // the earlier config is dropped all the same.
    const loop: Record<string, unknown> = {}
    loop.self = loop
    expect(() => storage.set('config', loop)).not.toThrow()
    expect(storage.get('config')).toBeUndefined()
  })

  // The first case fails inside `getItem`; the second fails while fetching the storage object,
  // which is why the backing is passed as a function and called within each operation's own guard.
  it.each([
    ['reading throws', () => memoryStorage({ get: true }).store],
    ['the storage itself is out of reach', () => {
      throw new DOMException('denied', 'SecurityError')
    }],
  ])('when %s, every call answers as an empty store', (_, backing) => {
    const storage = createWebStorage(backing as () => Storage)
    expect(storage.get('fontSize')).toBeUndefined()
    expect(() => storage.set('fontSize', 'lg')).not.toThrow()
    expect(() => storage.remove('fontSize')).not.toThrow()
  })
})
