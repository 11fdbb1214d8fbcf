import type { Host } from '@/host/Host'
import type { UserRecord } from '@/core/records'
import { TenantConfig } from '@/core/tenant'

export const DEVICE_ID_KEY = 'deviceId'
export const DEVICE_ID_RANDOM_KEY = 'deviceIdRandom'

const ID_CHARS = '0123456789abcdefghijklmnopqrstuvwxyz'

/** A stored id counts only when it is a non-empty text; anything else reads as missing. */
export function storedId(storage: Host['storage'], key: string): string | undefined {
  const value = storage.get(key)
  return typeof value === 'string' && value !== '' ? value : undefined
}

function randomChars(count: number, random: () => number): string {
  let out = ''
  for (let i = 0; i < count; i++) out += ID_CHARS[Math.floor(random() * ID_CHARS.length) % ID_CHARS.length]
  return out
}

/**
 * The id every request carries: the signed-in user's `_id`, else the phone's stored device id, else a
 * random device id, made once and kept so that a visitor stays the same visitor across starts.
 */
export function userId(store: { userInfo: UserRecord }, host: Pick<Host, 'storage'>, random: () => number = Math.random): string {
  const id = store.userInfo?._id
  if ((typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id))) return String(id)
  const deviceId = storedId(host.storage, DEVICE_ID_KEY)
  if (deviceId) return deviceId
  const kept = storedId(host.storage, DEVICE_ID_RANDOM_KEY)
  if (kept) return kept
  const made = `${TenantConfig.APP_CODE}_R_${randomChars(10, random)}`
  host.storage.set(DEVICE_ID_RANDOM_KEY, made)
  return made
}
