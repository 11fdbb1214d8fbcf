import { readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { inlineScriptHashes } from '../../build/contentSecurityPolicy'

/**
 * The hashes of the inline scripts of the built app page in `distDir`, for the page's policy header. The
 * page is read again only when it has changed on disk; no page, no hashes.
 */
export function appPageHashes(distDir: string): () => readonly string[] {
  const page = join(distDir, 'index.html')
  let read: { changed: number; hashes: readonly string[] } = { changed: -1, hashes: [] }
  return () => {
    let changed: number
    try {
      changed = statSync(page).mtimeMs
    } catch {
      return []
    }
    if (changed !== read.changed) read = { changed, hashes: inlineScriptHashes(readFileSync(page, 'utf8')) }
    return read.hashes
  }
}
