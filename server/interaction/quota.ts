import type { ServerContext } from '../context'

const MINUTE_MS = 60 * 1000
const DAY_MS = 24 * 60 * MINUTE_MS

/** Writes one user may make: enough for anyone reading and talking, too few to flood a thread or a table. */
const ALLOWANCES = {
  comment: [
    { count: 10, windowMs: MINUTE_MS },
    { count: 300, windowMs: DAY_MS },
  ],
  post: [
    { count: 5, windowMs: MINUTE_MS },
    { count: 50, windowMs: DAY_MS },
  ],
  like: [
    { count: 60, windowMs: MINUTE_MS },
    { count: 2000, windowMs: DAY_MS },
  ],
} as const

export type QuotaAction = keyof typeof ALLOWANCES

export const TOO_OFTEN = { code: 10014, message: '操作过于频繁,请稍后再试' } as const

// The times of each user's recent writes, per service; a restart forgets them, which is harmless.
const recent = new WeakMap<ServerContext, Map<string, number[]>>()

/**
 * Takes one write of `action` from the user's allowance and answers true, or answers false (and takes
 * nothing) when the user has used up one of its windows.
 */
export function takeQuota(ctx: ServerContext, accountId: string, action: QuotaAction): boolean {
  const now = ctx.now()
  const windows = ALLOWANCES[action]
  const longest = Math.max(...windows.map((w) => w.windowMs))
  let byUser = recent.get(ctx)
  if (!byUser) recent.set(ctx, (byUser = new Map()))
  const key = `${action}:${accountId}`
  const times = (byUser.get(key) ?? []).filter((t) => t > now - longest)
  if (windows.some((w) => times.filter((t) => t > now - w.windowMs).length >= w.count)) {
    byUser.set(key, times)
    return false
  }
  times.push(now)
  byUser.set(key, times)
  return true
}
