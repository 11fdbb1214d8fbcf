import { readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const TEXT = /\.(js|mjs|css|html|json|svg|webmanifest|txt)$/
/** Below this a compressed copy saves less than a packet. */
const MIN_BYTES = 1024

/**
 * Writes a Brotli and a gzip copy beside each text file of the build, compressed once at the highest
 * levels, for a server to send as they are instead of compressing each answer on the fly at a lower one.
 */
export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'morvane-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    writeBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const name of Object.keys(bundle)) {
          if (!TEXT.test(name)) continue
          const path = join(outDir, name)
          const source = readFileSync(path)
          if (source.length < MIN_BYTES) continue
          writeFileSync(`${path}.br`, brotliCompressSync(source, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: source.length } }))
          writeFileSync(`${path}.gz`, gzipSync(source, { level: 9 }))
        }
      },
    },
  }
}
