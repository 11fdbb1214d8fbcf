import type { HostStats } from '../Host'

export interface StatEvent {
  event: string
  data?: Record<string, unknown>
  at: number
}

export interface WebStats extends HostStats {
  /** The latest events, oldest first, for looking at in the developer tools. */
  readonly events: readonly StatEvent[]
}

const KEPT = 200

/** A browser has no analytics plugin: events stay in memory, the oldest dropped past a fixed number. */
export function createWebStats(now: () => number = Date.now): WebStats {
  const events: StatEvent[] = []
  return {
    events,
    report(event, data) {
      events.push({ event, data, at: now() })
      if (events.length > KEPT) events.splice(0, events.length - KEPT)
    },
  }
}
