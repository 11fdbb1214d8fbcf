/*
 * Checks which id a request carries and how the stored ids behind it are made, kept and thrown
 * away. `genDeviceId` fills the "deviceId" slot from the phone's uuid, while `userId` reads the
 * signed-in `_id`, then that slot, then "deviceIdRandom", and writes a random id only when all
 * three fail. The tests share state only through the test host's storage, which each of them
 * creates anew.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createTestHost } from '@/host/testHost'
import { defineAppStore } from '@/core/store'
import { userId } from './userId'
import { genDeviceId } from './deviceId'

/**
 * Seeds through `storage.set`, as the app itself would; the corrupt-slot cases write to
 * `storageData` instead, because they need raw text that need not be JSON.
 */
function hostWith(stored: Record<string, unknown>, uuid?: string) {
  const host = createTestHost({ uuid })
  for (const [key, value] of Object.entries(stored)) host.storage.set(key, value)
  return host
}

/**
 * The same shape `storedId` accepts for the random slot, so an id that matches here is also found
 * again on the next call.
 */
const RANDOM_ID = /^TALV_R_[0-9a-z]{1,10}$/

describe('userId', () => {
  // The store is defined through Pinia, so a fresh instance keeps a signed-in user from leaking
  // into the next test.
  beforeEach(() => setActivePinia(createPinia()))

  // Each row takes away or spoils one source, so the expected id shows the next in line. In the
  // last row the number 42 fails the text check, is dropped, and the kept random id wins.
  it.each([
    ['signed in', { _id: 'u1' }, { deviceId: 'TALV_dev', deviceIdRandom: 'TALV_R_abc' }, 'u1'],
    ['visitor with a device id', { token: 'token' }, { deviceId: 'TALV_dev', deviceIdRandom: 'TALV_R_abc' }, 'TALV_dev'],
    ['visitor with a kept random id', { token: 'token' }, { deviceIdRandom: 'TALV_R_abc' }, 'TALV_R_abc'],
    ['empty _id counts as signed out', { _id: '' }, { deviceId: 'TALV_dev' }, 'TALV_dev'],
    ['a stored id that is not a text is ignored', { token: 'token' }, { deviceId: 42, deviceIdRandom: 'TALV_R_abc' }, 'TALV_R_abc'],
  ])('%s', (_, user, storage, expected) => {
    const host = hostWith(storage)
    expect(userId({ userInfo: user }, host)).toBe(expected)
  })

  it('makes one random id, stores it and keeps using it', () => {
    const host = createTestHost()
    const first = userId({ userInfo: { token: 'token' } }, host)
    expect(first).toMatch(RANDOM_ID)
    // The pattern allows one to ten characters after the prefix; this pins the full ten that
    // `userId` asks for.
    expect(first).toHaveLength('TALV_R_'.length + 10)
    expect(host.storage.get('deviceIdRandom')).toBe(first)
    // The second call passes no random source of its own, so an equal result can only come from
    // the stored slot.
    expect(userId({ userInfo: {} }, host)).toBe(first)
    expect(host.storage.get('deviceId')).toBeUndefined()
  })

  // Signing in takes effect at the next call without touching the slot, because `_id` is looked at
  // before any stored id.
  it('a visitor carries "deviceId" once the phone reported a uuid, and the user _id once signed in', async () => {
    const host = createTestHost({ uuid: 'UUID-1' })
    const store = defineAppStore(host)()
    await genDeviceId(host)
    expect(userId(store, host)).toBe('TALV_UUID-1')
    store.saveUserInfo({ _id: 'user-9', token: 't' })
    expect(userId(store, host)).toBe('user-9')
  })
})

/** Corrupt slots of the two device-id keys: JSON of the wrong shape, ids of another shape, or no JSON at all. */
const CORRUPT_IDS: Array<[string, string]> = [
  ['a record', JSON.stringify({ id: 'TALV_x' })],
  ['an array', JSON.stringify(['TALV_x'])],
  ['true', 'true'],
  ['a number', '42'],
  ['blanks', JSON.stringify('   ')],
  ['a 1 MB text', JSON.stringify('TALV_' + 'x'.repeat(1 << 20))],
  ['unparsable JSON', '"TALV_x'],
  ['an id of another tenant', JSON.stringify('PELO_R_abc')],
  ['an id with a path in it', JSON.stringify('TALV_../../x')],
]

describe('stored device ids', () => {
  it.each(CORRUPT_IDS)('"deviceId" and "deviceIdRandom" holding %s are removed and a new random id is made', (_label, raw) => {
    const host = createTestHost()
    // Both slots get the same bad text, so `userId` has to reject one after the other before it
    // makes a new id. The first slot stays removed, the second is overwritten.
    host.storageData.set('deviceId', raw)
    host.storageData.set('deviceIdRandom', raw)
    const id = userId({ userInfo: { token: 'token' } }, host)
    expect(id).toMatch(RANDOM_ID)
    expect(host.storageData.has('deviceId')).toBe(false)
    expect(host.storage.get('deviceIdRandom')).toBe(id)
  })

  it.each([
    ['a 1 MB uuid', 'u'.repeat(1 << 20)],
    ['a uuid with separators', 'a/b?c'],
  ])('genDeviceId stores nothing from %s', async (_label, uuid) => {
    // The shape allows at most 64 letters, digits or hyphens after the tenant code; the long uuid
    // breaks the length, the other one the character set.
    const host = createTestHost({ uuid })
    await genDeviceId(host)
    expect(host.storageData.has('deviceId')).toBe(false)
  })

  // A stored id normally wins over the phone's, as the "keeps a stored id" case shows, so a
  // corrupt one must not count as stored or it would block the uuid for good.
  it('genDeviceId replaces a corrupt stored id with the phone\'s', async () => {
    const host = hostWith({ deviceId: 'x'.repeat(5000) }, '6F9619FF-8B86-D011-B42D-00C04FC964FF')
    await genDeviceId(host)
    expect(host.storage.get('deviceId')).toBe('TALV_6F9619FF-8B86-D011-B42D-00C04FC964FF')
  })
})

describe('genDeviceId', () => {
  it('stores the app code and uuid when none is stored', async () => {
    const host = createTestHost({ uuid: 'abc' })
    await genDeviceId(host)
    expect(host.storage.get('deviceId')).toBe('TALV_abc')
  })

  it('keeps a stored id', async () => {
    const host = hostWith({ deviceId: 'TALV_old' }, 'new')
    await genDeviceId(host)
    expect(host.storage.get('deviceId')).toBe('TALV_old')
  })

  it('writes nothing without a uuid or when the query fails, so the random id is used', async () => {
    const host = createTestHost()
    await genDeviceId(host)
    expect(host.storageData.has('deviceId')).toBe(false)
    // Replaces the host's query with a failing one; the rejection has to end inside `genDeviceId`,
    // and the visitor then gets a random id.
    host.device.deviceInfo = () => Promise.reject(new Error('no device'))
    await expect(genDeviceId(host)).resolves.toBeUndefined()
    expect(userId({ userInfo: {} }, host)).toMatch(RANDOM_ID)
  })
})
