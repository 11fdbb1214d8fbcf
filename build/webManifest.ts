import type { Plugin } from 'vite'

/**
 * Writes the web app manifest next to `index.html`. The page does not link it: the app adds the link once
 * its first screen is drawn, so the manifest and its icons do not compete with that screen.
 */
export function webManifest(manifest: Record<string, unknown>): Plugin {
  return {
    name: 'morvane-web-manifest',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'manifest.webmanifest', source: `${JSON.stringify(manifest, null, 2)}\n` })
    },
  }
}
