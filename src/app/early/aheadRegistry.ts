import type { HostHttp, HttpRequest, HttpTask } from '@/host/Host'

/** How long a request sent before the app started waits to be taken over. */
export const AHEAD_TTL = 15000

/**
 * The GETs that the start-up script sent before the app's code arrived, shared through the page with the
 * app's own transport: the app takes each one over when its pipeline sends the very same request (same
 * address with the same query, same headers), instead of sending it a second time. A request the app sent
 * itself first is not sent again by the script.
 */
export interface AheadRegistry {
  sent: Map<string, { at: number; task: HttpTask }>
  claimed: Set<string>
  /** The script still has requests to send; the app's own GETs are noted only until then. */
  open: boolean
  /** The screen whose first requests the script sent, so the app does not ask ahead for it again. */
  screen?: string
  /**
   * The script's answer for the deployment settings, kept for the app: the page preloads that file once, and
   * a second fetch would cost the app another round trip before it starts.
   */
  settings?: Promise<Response>
}

export const AHEAD_GLOBAL = 'morvaneAhead'

export function createAheadRegistry(): AheadRegistry {
  return { sent: new Map(), claimed: new Set(), open: true }
}

const keyOf = (req: HttpRequest) => `${req.url}\n${JSON.stringify(req.header ?? {})}`

const skipped = (): HttpTask => ({ done: Promise.reject({ errMsg: 'request:fail abort' }), abort: () => {} })

/** The start-up script's transport: records what it sends, and leaves out what the app already sent. */
export function recordingHttp(http: Pick<HostHttp, 'request' | 'upload'>, registry: AheadRegistry, now: () => number): Pick<HostHttp, 'request' | 'upload'> {
  return {
    request(req) {
      const key = keyOf(req)
      if (req.method !== 'GET') return http.request(req)
      if (registry.claimed.has(key)) return skipped()
      const task = http.request(req)
      registry.sent.set(key, { at: now(), task })
      // A request that failed (or that the script's own time limit cut off) is not handed to the app: the
      // app sends its own.
      task.done.catch(() => {
        if (registry.sent.get(key)?.task === task) registry.sent.delete(key)
      })
      return task
    },
    upload: (req) => http.upload(req),
  }
}

/** The app's transport: takes over a request the script sent, once, while it is fresh. */
export function adoptingHttp(http: Pick<HostHttp, 'request' | 'upload'>, registry: AheadRegistry | undefined, now: () => number): Pick<HostHttp, 'request' | 'upload'> {
  if (!registry) return http
  return {
    request(req) {
      if (req.method !== 'GET') return http.request(req)
      const key = keyOf(req)
      const kept = registry.sent.get(key)
      if (kept) {
        registry.sent.delete(key)
        if (now() - kept.at < AHEAD_TTL) return kept.task
      }
      if (registry.open) registry.claimed.add(key)
      return http.request(req)
    },
    upload: (req) => http.upload(req),
  }
}

/** A fetch for the settings file that keeps a copy of the answer for the app. */
export function sharingSettings(registry: AheadRegistry, fetcher: typeof fetch = (input, init) => fetch(input, init)): typeof fetch {
  return (input, init) => {
    const answer = fetcher(input, init)
    registry.settings = answer.then((res) => res.clone())
    registry.settings.catch(() => {})
    return answer
  }
}

/** The app's fetch for the settings file: the script's answer when it has one, else a fetch of its own. */
export function settingsFetch(registry: AheadRegistry, fetcher: typeof fetch = (input, init) => fetch(input, init)): typeof fetch {
  return (input, init) => {
    const kept = registry.settings
    registry.settings = undefined
    return kept ? kept.catch(() => fetcher(input, init)) : fetcher(input, init)
  }
}

/** The registry the start-up script left on the page, if it ran. */
export function readAheadRegistry(scope: object = globalThis): AheadRegistry | undefined {
  const value = (scope as Record<string, unknown>)[AHEAD_GLOBAL]
  return typeof value === 'object' && value !== null && (value as AheadRegistry).sent instanceof Map ? (value as AheadRegistry) : undefined
}

/**
 * The app's side at start: the registry the script left, or, when the script has not run (yet), a closed
 * one left in its place, so a script that runs after the app has started sends nothing.
 */
export function takeAheadRegistry(scope: object = globalThis): AheadRegistry {
  const found = readAheadRegistry(scope)
  if (found) return found
  const closed = { ...createAheadRegistry(), open: false }
  ;(scope as Record<string, unknown>)[AHEAD_GLOBAL] = closed
  return closed
}
