import { textOnly } from '@/core/fields'
import type { PageEnd } from './jsBridge'

/** Message types between the app and the page-side bridge script (`/bridge/ostrel-bridge.js`). */
export const BRIDGE_MESSAGES = {
  /** page → app: `{ messages }`, the delivered list of bridge messages. */
  bridge: 'morvane:bridge',
  /** page → app: the script runs; `{ title }` is the page's title. */
  ready: 'morvane:ready',
  /** app → page: `{ arg }`, the one argument of the page's `ostrelCb`. */
  callback: 'morvane:ostrelCb',
  /** app → page: `{ tag }` to append to the user agent the page reads. */
  userAgent: 'morvane:userAgent',
} as const

export interface FrameChannelHandlers {
  messages(list: unknown[], origin: string): void
  ready(origin: string, title: string): void
}

function webOrigin(address: string | undefined): string | undefined {
  if (!address) return undefined
  try {
    const url = new URL(address, window.location.href)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined
  } catch {
    return undefined
  }
}

/**
 * The bridge over `postMessage` for one frame. Only messages whose source is this frame's window count;
 * every answer is posted to an exact origin (that of the message answered, for events that of the page
 * last heard from), never to "*", so a page that navigated elsewhere in the meantime receives nothing.
 */
export function createFrameChannel(frame: () => HTMLIFrameElement | undefined, handlers: FrameChannelHandlers, win: Window = window) {
  let lastOrigin: string | undefined

  function onMessage(event: MessageEvent) {
    const target = frame()?.contentWindow
    if (!target || event.source !== target) return
    // An opaque origin cannot be answered exactly, so such a page gets nothing.
    if (!event.origin || event.origin === 'null') return
    lastOrigin = event.origin
    const data: unknown = event.data
    if (Array.isArray(data)) return handlers.messages(data, event.origin)
    if (!data || typeof data !== 'object') return
    const record = data as Record<string, unknown>
    if (record.type === BRIDGE_MESSAGES.bridge && Array.isArray(record.messages)) handlers.messages(record.messages, event.origin)
    else if (record.type === BRIDGE_MESSAGES.ready) handlers.ready(event.origin, textOnly(record.title))
  }
  win.addEventListener('message', onMessage)

  function post(message: unknown, origin: string | undefined) {
    const f = frame()
    const target = origin ?? lastOrigin ?? webOrigin(f?.getAttribute('src') ?? undefined)
    if (f?.contentWindow && target) f.contentWindow.postMessage(message, target)
  }

  const page: PageEnd = {
    call: (arg, origin) => post({ type: BRIDGE_MESSAGES.callback, arg }, origin),
    tagUserAgent: (tag, origin) => post({ type: BRIDGE_MESSAGES.userAgent, tag }, origin),
  }

  return { page, close: () => win.removeEventListener('message', onMessage) }
}
