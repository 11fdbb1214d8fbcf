import { DEMO_USERS } from '../demoUsers'

/**
 * Visitors carry a device id ("TALV_..." or "TALV_R_...": the app code, "_", then the device part);
 * operations that need an account refuse them.
 */
export function isAccountId(id: string): boolean {
  return id.length > 0 && !/^[A-Z]+_/.test(id)
}

/** Name and avatar shown on what a user publishes. */
export function authorOf(id: string): { name: string; thumbnail: string } {
  const demo = DEMO_USERS.find((u) => u._id === id)
  if (demo) return { name: demo.name, thumbnail: demo.thumbnail || `/img/avatar/${demo.userId}.png` }
  return { name: `澜州网友${id.slice(-4)}`, thumbnail: `/img/avatar/${id}.png` }
}
