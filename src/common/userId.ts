import type { Host } from '@/host/Host'
import type { UserRecord } from '@/core/records'
import { TenantConfig } from '@/core/tenant'
import { isUserId } from '@/core/restore'

export const DEVICE_ID_KEY = 'deviceId'
export const DEVICE_ID_RANDOM_KEY = 'deviceIdRandom'

const ID_CHARS = '0123456789abcdefghijklmnopqrstuvwxyz'

/** The shapes the two generators write: the tenant's code, then the phone's uuid or the random part. */
export const DEVICE_ID_SHAPE = new RegExp(`^${TenantConfig.APP_CODE}_[0-9A-Za-z-]{1,64}$`)
const RANDOM_ID_SHAPE = new RegExp(`^${TenantConfig.APP_CODE}_R_[0-9a-z]{1,10}$`)
const SHAPES: Record<string, RegExp> = { [DEVICE_ID_KEY]: DEVICE_ID_SHAPE, [DEVICE_ID_RANDOM_KEY]: RANDOM_ID_SHAPE }

/**
 * A stored id counts only when it has its generator's shape. Anything else (a record, a number, a huge
 * text that would make every request too large to be accepted) is removed, so a new id is made.
 */
export function storedId(storage: Host['storage'], key: typeof DEVICE_ID_KEY | typeof DEVICE_ID_RANDOM_KEY): string | undefined {
  const value = storage.get(key)
  if (typeof value === 'string' && SHAPES[key].test(value)) return value
  if (value !== undefined) storage.remove(key)
  return undefined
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
  if (isUserId(id)) return id
  const deviceId = storedId(host.storage, DEVICE_ID_KEY)
  if (deviceId) return deviceId
  const kept = storedId(host.storage, DEVICE_ID_RANDOM_KEY)
  if (kept) return kept
  const made = `${TenantConfig.APP_CODE}_R_${randomChars(10, random)}`
  host.storage.set(DEVICE_ID_RANDOM_KEY, made)
  return made
}
