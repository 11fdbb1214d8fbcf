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
    } else {
      link.rel = 'modulepreload'
    }
    link.href = file
    doc.head.appendChild(link)
  }
}
