import type { Plugin } from 'vite'

/**
 * Writes `version.json` next to `index.html`, so a running client can tell that a newer build has been
 * deployed (the update check of the splash and the settings).
 */
export function versionFile(version: string): Plugin {
  return {
    name: 'morvane-version-file',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'version.json', source: `${JSON.stringify({ version })}\n` })
    },
  }
}
