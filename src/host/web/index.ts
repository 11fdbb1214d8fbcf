import type { Host } from '../Host'
import { createWebApp } from './app'
import { createWebCache } from './cache'
import { createWebClipboard } from './clipboard'
import { createWebClock } from './clock'
import { createWebDevice } from './device'
import { createWebEvents } from './events'
import { watchFirstScreen } from './firstScreen'
import { createWebFeedback } from './feedback'
import { createWebHttp } from './http'
import { createWebNetwork } from './network'
import { createWebPermissions } from './permissions'
import { createWebPosition } from './position'
import { createWebStats, type WebStats } from './stats'
import { createWebStorage } from './storage'
import { createWebViews } from './webviews'

export { registerWebView, setWebViewOrigin } from './webviews'

export interface WebHost extends Host {
  stats: WebStats
}

export interface WebHostOptions {
  /** The platform a deployment forces ("ios", "android"), or "" to read it from the browser. */
  forcedPlatform?: () => string
}

/** The host for the browser, created once at start-up. */
export function createWebHost(options: WebHostOptions = {}): WebHost {
  const storage = createWebStorage()
  return {
    storage,
    http: createWebHttp(),
    feedback: createWebFeedback(),
    device: createWebDevice(storage, options.forcedPlatform),
    network: createWebNetwork(),
    app: createWebApp(__APP_VERSION__, watchFirstScreen(window)),
    cache: createWebCache(),
    permissions: createWebPermissions(),
    events: createWebEvents(),
    stats: createWebStats(),
    // A browser loads no native plugins; callers take the path of a missing one.
    plugins: { require: () => undefined },
    webviews: createWebViews(),
    clipboard: createWebClipboard(),
    clock: createWebClock(),
    position: createWebPosition(),
  }
}
