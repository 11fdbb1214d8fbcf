import { readFile, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const TEXT = /\.(js|mjs|css|html|json|svg|webmanifest|txt)$/
/** Below this a compressed copy saves less than a packet. */
const MIN_BYTES = 1024
const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

/**
 * Writes a Brotli and a gzip copy beside each text file of the build, compressed once at the highest
 * levels, for a server to send as they are instead of compressing each answer on the fly at a lower one.
 * The files are compressed side by side on the thread pool.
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
      async handler(_options, bundle) {
        const files = Object.keys(bundle).filter((name) => TEXT.test(name))
        await Promise.all(
          files.map(async (name) => {
            const path = join(outDir, name)
            const source = await readFile(path)
            if (source.length < MIN_BYTES) return
            const params = { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: source.length }
            await Promise.all([brotli(source, { params }).then((out) => writeFile(`${path}.br`, out)), gz(source, { level: 9 }).then((out) => writeFile(`${path}.gz`, out))])
          }),
        )
      },
    },
  }
}
