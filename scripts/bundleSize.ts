import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

interface Chunk {
  file: string
  imports?: string[]
  css?: string[]
  isEntry?: boolean
}

/**
 * Gzip sizes of what the first screen loads: the scripts of index.html, the entry with its static imports
 * and style sheets, plus the chunks of the screens named (by source file) and their static imports.
 * Usage: tsx scripts/bundleSize.ts [dist folder] [screen source ...]
 */
const [dist = 'dist', ...screens] = process.argv.slice(2)
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, Chunk>
const firstScreen = screens.length ? screens : ['src/app/splash/Splash.vue']
const files = new Set<string>()
function visit(key: string) {
  const chunk = manifest[key]
  if (!chunk || files.has(chunk.file)) return
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const dep of chunk.imports ?? []) visit(dep)
}
for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key)
// Scripts that index.html loads besides the entry (the start-up script), as the built page names them.
const page = readFileSync(join(dist, 'index.html'), 'utf8')
for (const [, file] of page.matchAll(/<script[^>]*\ssrc="\/(assets\/[^"]+\.js)"/g)) files.add(file)
for (const key of firstScreen) visit(key)

const totals = { js: 0, css: 0 }
for (const file of [...files].sort()) {
  const size = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
  totals[file.endsWith('.css') ? 'css' : 'js'] += size
  console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`)
}
console.log(`first screen (${firstScreen.join(', ')}): JavaScript ${(totals.js / 1024).toFixed(1)} KB gzip, CSS ${(totals.css / 1024).toFixed(1)} KB gzip`)
