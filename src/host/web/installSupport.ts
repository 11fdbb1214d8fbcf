/** What the install support needs of the browser. */
export interface InstallWindow {
  document: Pick<Document, 'createElement' | 'head'>
  navigator: { serviceWorker?: Pick<ServiceWorkerContainer, 'register'> }
}

/**
 * Links the web app manifest and registers the service worker once the first screen is drawn. On a first
 * visit the worker's install fetches every file of the app, and the manifest brings its icons: begun with
 * the page, both would share the connection with the code and pictures of the screen the reader opened.
 */
export function addInstallSupport(win: InstallWindow, base: string, afterFirstScreen: (work: () => void) => void): void {
  afterFirstScreen(() => {
    const link = win.document.createElement('link')
    link.rel = 'manifest'
    link.href = `${base}manifest.webmanifest`
    win.document.head.appendChild(link)
    win.navigator.serviceWorker?.register(`${base}sw.js`, { scope: base }).catch(() => {})
  })
}
