import { createWriteStream, existsSync, readdirSync, rmSync } from 'node:fs'
import { mkdir, rename, rm } from 'node:fs/promises'
import { join } from 'node:path'
import type { Readable } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import { randomId } from '../accounts/secrets'
import { sniffExtension } from './sniff'

/** The first bytes that tell a file's kind. */
const HEAD_BYTES = 16
const PARTIAL_PREFIX = '.incoming-'

/** Files an upload was still writing when the service last stopped. */
export function sweepPartialUploads(dataDir: string): void {
  const dir = join(dataDir, 'files', 'uploads')
  if (!existsSync(dir)) return
  for (const name of readdirSync(dir)) if (name.startsWith(PARTIAL_PREFIX)) rmSync(join(dir, name), { force: true })
}

/** A stored upload whose form turned out wrong after its file. */
export async function removeUpload(dataDir: string, name: string): Promise<void> {
  await rm(join(dataDir, 'files', 'uploads', name), { force: true })
}

/**
 * Streams an uploaded file into the uploads folder under a temporary name and gives it its stored name
 * once it arrived whole and its first bytes show a picture or a video; the name is made from the kind.
 * A file the form parser cut at its size limit, or one of another kind, is removed and the reason is
 * answered instead. Either way the file is read to its end (past the first bytes or the limit it is
 * dropped as it comes), so that the client hears the answer rather than a connection cut mid-send.
 */
export async function storeUpload(
  dataDir: string,
  file: Readable & { truncated?: boolean },
  nameFor: (ext: string) => string,
): Promise<string | 'too-large' | 'not-media'> {
  const dir = join(dataDir, 'files', 'uploads')
  await mkdir(dir, { recursive: true })
  const partial = join(dir, `${PARTIAL_PREFIX}${randomId(8)}`)
  let head = Buffer.alloc(0)
  let ext: string | null = null
  let otherKind = false
  try {
    await pipeline(
      file,
      async function* (chunks: AsyncIterable<Buffer>) {
        for await (const chunk of chunks) {
          if (otherKind) continue
          if (!ext && head.length < HEAD_BYTES) {
            head = Buffer.concat([head, chunk]).subarray(0, HEAD_BYTES)
            if (head.length === HEAD_BYTES) otherKind = !(ext = sniffExtension(head))
          }
          if (!otherKind) yield chunk
        }
      },
      createWriteStream(partial),
    )
    ext ??= sniffExtension(head)
    const refusal = file.truncated ? 'too-large' : otherKind || !ext ? 'not-media' : null
    if (refusal || !ext) {
      await rm(partial, { force: true })
      return refusal ?? 'not-media'
    }
    const name = nameFor(ext)
    await rename(partial, join(dir, name))
    return name
  } catch (error) {
    await rm(partial, { force: true })
    throw error
  }
}
