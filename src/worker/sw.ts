import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { CacheFirst, NetworkFirst } from 'workbox-strategies'
import { appShellRoutes } from './appShell.ts'
import { answeredWell, keptWithin } from './keptCache.ts'
import { isAppSettings, isOfflineContent, isPicture } from './offlineContent.ts'

declare const self: {
  __WB_MANIFEST: Array<PrecacheEntry | string>
  location: Location
  skipWaiting(): Promise<void>
  addEventListener(type: 'message', listener: (event: { data?: { type?: unknown } }) => void): void
  addEventListener(type: 'activate', listener: (event: { waitUntil(work: Promise<unknown>): void }) => void): void
}

const BASE = import.meta.env.BASE_URL
const APP_BASE = new URL(BASE, self.location.href)
/** Past this a read is answered from what was kept, while the network's answer still updates it. */
const NETWORK_TIMEOUT_S = 3
const CONTENT = 'content'
const PICTURES = 'pictures'
const CONTENT_BYTES = 8 * 1024 * 1024
const PICTURE_BYTES = 60 * 1024 * 1024
/** The picture cache of earlier versions, kept by count only. */
const OLD_PICTURES = 'images'

// The update dialog lets a waiting version take over before it reloads.
self.addEventListener('message', (event) => {
  if (event.data?.type === 'SKIP_WAITING') void self.skipWaiting()
})
self.addEventListener('activate', (event) => event.waitUntil(caches.delete(OLD_PICTURES)))

precacheAndRoute(self.__WB_MANIFEST)
cleanupOutdatedCaches()

registerRoute(new NavigationRoute(createHandlerBoundToURL(`${BASE}index.html`), { allowlist: [appShellRoutes(BASE)] }))

// Content the reader has seen: fresh from the network while it answers, what was kept when it does not.
registerRoute(
  ({ request, url }) => isOfflineContent(request.method, url),
  new NetworkFirst({
    cacheName: CONTENT,
    networkTimeoutSeconds: NETWORK_TIMEOUT_S,
    plugins: [keptWithin({ open: () => caches.open(CONTENT), maxBytes: CONTENT_BYTES, worthKeeping: answeredWell })],
  }),
)
registerRoute(
  ({ request, url }) => isAppSettings(request.method, url, APP_BASE),
  new NetworkFirst({ cacheName: CONTENT, networkTimeoutSeconds: NETWORK_TIMEOUT_S, plugins: [keptWithin({ open: () => caches.open(CONTENT), maxBytes: CONTENT_BYTES })] }),
)
// A picture's address names one picture for good (its size is in the query): kept, it need not be asked again.
registerRoute(
  ({ request }) => isPicture(request.method, request.destination),
  new CacheFirst({ cacheName: PICTURES, plugins: [keptWithin({ open: () => caches.open(PICTURES), maxBytes: PICTURE_BYTES })] }),
)
