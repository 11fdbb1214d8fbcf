/**
 * Frames of outside pages may run scripts, keep their origin, send forms and open windows, but never
 * navigate the app's own window: no page can replace the app. They are delegated no permission either
 * (no `allow` list): the position and the camera reach a page only through the bridge, which checks who asks.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups'

export function webOrigin(address: string): string | undefined {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined
  } catch {
    return undefined
  }
}

export type FramingOutcome = { kind: 'refused' | 'hint'; waitMs: number }

/** How long after loading a page that could not be read is given to announce itself through the bridge. */
const SAME_ORIGIN_WAIT_MS = 1500
const OUTSIDE_WAIT_MS = 4000

/**
 * What a loaded page that cannot be read means. A page of the app's own origin is readable unless the
 * browser put its error page in place of it (framing refused), or it moved to another origin without the
 * bridge script. A page of another origin is never readable: only the bridge's ready message tells that
 * it shows, so without it the screen can only offer the browser in passing.
 */
export function framingOutcome(pageOrigin: string | undefined, appOrigin: string): FramingOutcome {
  return pageOrigin === appOrigin ? { kind: 'refused', waitMs: SAME_ORIGIN_WAIT_MS } : { kind: 'hint', waitMs: OUTSIDE_WAIT_MS }
}
