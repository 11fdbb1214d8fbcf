/**
 * Asks the browser for the code and style sheets of the screen the visit opens with while the app's own
 * code is still arriving, rather than after it has run. `listing` is the build's record of each screen's
 * files (script and style sheet addresses); anything else is ignored.
 */
export function preloadScreen(listing: string | undefined, screen: string, doc: Document = document): void {
  let files: unknown
  try {
    files = (JSON.parse(listing ?? '{}') as Record<string, unknown>)[screen]
  } catch {
    return
  }
  if (!Array.isArray(files)) return
  for (const file of files) {
    if (typeof file !== 'string' || !file.startsWith('/')) continue
    const link = doc.createElement('link')
    if (file.endsWith('.css')) {
      link.rel = 'preload'
      link.as = 'style'
      // The app's loader asks for style sheets the way module scripts are asked for; a preload asked for
      // otherwise would not be used.
      link.crossOrigin = ''
    } else {
      link.rel = 'modulepreload'
    }
    link.href = file
    doc.head.appendChild(link)
  }
}

/** Asks for a picture ahead of the element that will show it, ahead of the other pictures. */
export function preloadPicture(url: string, doc: Document = document): void {
  const link = doc.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = url
  link.setAttribute('fetchpriority', 'high')
  doc.head.appendChild(link)
}
