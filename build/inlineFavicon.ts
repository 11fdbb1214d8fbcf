import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

/** The page with its icon link pointing at `png` itself instead of at `href`; other links stay. */
export function inlineIcon(html: string, href: string, png: Buffer): string {
  const link = new RegExp(`(<link\\s+rel="icon"\\s+href=")${href.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(")`)
  if (!link.test(html)) throw new Error(`no icon link to ${href} in the page`)
  return html.replace(link, `$1data:image/png;base64,${png.toString('base64')}$2`)
}

/**
 * Writes the small page icon into the page itself: a browser asks for the icon as soon as the page has
 * loaded, and on a cold start that request would take one of the few connections the first screen's code
 * and pictures need. The file stays in place for the manifest and for anything that links it.
 */
export function inlineFavicon(file: string, href: string): Plugin {
  return {
    name: 'morvane-inline-favicon',
    apply: 'build',
    transformIndexHtml: (html) => inlineIcon(html, href, readFileSync(file)),
  }
}
