import { loadRuntimeSettings, settings } from '@/core/settings'
import { webPrivacyPrompt } from '@/host/web/app'
import { createWebClock } from '@/host/web/clock'
import { createWebDevice } from '@/host/web/device'
import { createWebHttp } from '@/host/web/http'
import { createWebStorage } from '@/host/web/storage'
import { AHEAD_GLOBAL, createAheadRegistry, readAheadRegistry, sharingSettings } from './aheadRegistry'
import { preconnect } from './preconnect'
import { preloadPicture, preloadScreen } from './preloadScreen'
import { firstScreen, sendAhead } from './sendAhead'

// The start-up script, written into index.html ahead of the app's code: it runs while the page is read,
// and only when the app has not started before it.
if (!readAheadRegistry()) {
  const registry = createAheadRegistry()
  ;(window as unknown as Record<string, unknown>)[AHEAD_GLOBAL] = registry
  const query = new URLSearchParams(window.location.search)
  const screen = firstScreen(window.location.pathname, query)
  // The screen's files are asked for once the page's frame is on screen, which none of them holds back.
  const files = document.currentScript?.dataset.screens
  if (screen) requestAnimationFrame(() => setTimeout(() => preloadScreen(files, screen), 0))
  void loadRuntimeSettings(sharingSettings(registry)).then(() => {
    const storage = createWebStorage()
    return sendAhead(
      {
        storage,
        http: createWebHttp(),
        clock: createWebClock(),
        device: createWebDevice(storage, () => settings.platform),
        online: navigator.onLine,
        privacyPrompt: webPrivacyPrompt,
        path: window.location.pathname,
        query,
        preconnect: () => preconnect([{ url: settings.contentHost, fetches: true }, { url: settings.imageHost, fetches: false }]),
        preloadPicture,
      },
      registry,
    )
  })
}
