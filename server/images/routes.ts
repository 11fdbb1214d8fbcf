/*
 * Serves pictures in two ways that share one cache and one sender. Generated pictures start from a
 * checked file name, are drawn as SVG, turned into PNG by sharp, then resized and encoded by
 * `resizeImage`. Stored files pass through a request hook first: a GET with a resize query and a
 * known picture extension is answered there, and other requests go on to the live playlists or the
 * static handler. Both ways end in `sendPicture`, which sets the caching headers.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { createHash } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import sharp from 'sharp'
import fastifyStatic from '@fastify/static'
import { mkdirSync } from 'node:fs'
import { registerLivePlaylists } from '../content/routes/stream'
import { registerMaskPictures } from '../mask/routes'
import { record } from '../http/fields'
import { ImageCache } from './cache'
import { avatarSvg, pictureSize, pictureSvg, shareSvg, TAB_NAMES, tabIconSvg } from './draw'
import { parseResize, resizeImage, type ImageFormat } from './resize'

/**
 * At most 120 characters, beginning with a letter or digit; a slash is refused, so a name stays
 * one path segment.
 */
const NAME = /^[A-Za-z0-9][A-Za-z0-9_.-]{0,119}$/
const FORMATS: Record<string, ImageFormat> = { '.jpg': 'jpeg', '.jpeg': 'jpeg', '.png': 'png', '.webp': 'webp' }
const MIME: Record<ImageFormat, string> = { jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp' }
const ONE_WEEK = 7 * 24 * 3600

function svg(text: string): Promise<Buffer> {
  return sharp(Buffer.from(text)).png().toBuffer()
}

/** Sends a picture with an entity tag; a client that holds the same one gets 304 without a body. */
function sendPicture(req: FastifyRequest, reply: FastifyReply, data: Buffer, format: ImageFormat, maxAge = ONE_WEEK): void {
  // A SHA-1 digest is 20 bytes, which base64url writes in 27 characters, so the slice keeps the
  // whole digest.
  const etag = `"${createHash('sha1').update(data).digest('base64url').slice(0, 27)}"`
  reply.header('cache-control', `public, max-age=${maxAge}`).header('etag', etag)
  if (req.headers['if-none-match'] === etag) reply.code(304).send()
  else reply.type(MIME[format]).send(data)
}

/**
 * Inside this module the name hides Node's global `process`.
 */
const process = (req: FastifyRequest) => parseResize(record(req.query)['x-image-process'])

/** Generated pictures (`/img`): content pictures, avatars, defaults, tab icons and the mask machines' codes. */
export async function imagesService(app: FastifyInstance, { cache }: { cache: ImageCache }): Promise<void> {
  /** A generated picture in the asked format and size; drawn once per size while it is in the cache. */
  const generated = async (req: FastifyRequest, reply: FastifyReply, key: string, format: ImageFormat, draw: () => Promise<Buffer>) => {
    const r = process(req)
    // A 300 by 200 fill of `a.jpg` has the key `pic/a|jpeg|fill,300,200`; without a resize the
    // last part is empty. Sides are capped before they reach the key, so `w_5000` and `w_9000`
    // share the entry for 3000.
    const data = await cache.get(`${key}|${format}|${r ? `${r.mode},${r.width},${r.height}` : ''}`, async () => resizeImage(await draw(), r, format))
    sendPicture(req, reply, data, format)
  }

  const named = (file: string) => {
    const ext = extname(file).toLowerCase()
    const format = FORMATS[ext]
    // `a.JPG` gives the name `a` and the format `jpeg`; lowercasing leaves the extension's length
    // unchanged, so the cut is right.
    return NAME.test(file) && format ? { name: file.slice(0, -ext.length), format } : null
  }

  app.get<{ Params: { file: string } }>('/pic/:file', (req, reply) => {
    const f = named(req.params.file)
    if (!f) return reply.code(404).send()
    const { width, height } = pictureSize(f.name)
    return generated(req, reply, `pic/${f.name}`, f.format, () => svg(pictureSvg(f.name, width, height)))
  })

  app.get<{ Params: { file: string } }>('/avatar/:file', (req, reply) => {
    const f = named(req.params.file)
    if (!f) return reply.code(404).send()
    return generated(req, reply, `avatar/${f.name}`, f.format, () => svg(avatarSvg(f.name, 240)))
  })

  app.get('/default/avatar.png', (req, reply) => generated(req, reply, 'default/avatar', 'png', () => svg(avatarSvg('default', 240, true))))
  app.get('/default/share.png', (req, reply) => generated(req, reply, 'default/share', 'png', () => svg(shareSvg(300))))

  app.get<{ Params: { file: string } }>('/tabbar/:file', (req, reply) => {
    const m = /^([a-z]+)(_on)?\.png$/.exec(req.params.file)
    if (!m || !TAB_NAMES.includes(m[1])) return reply.code(404).send()
    return generated(req, reply, `tabbar/${m[1]}${m[2] ?? ''}`, 'png', () => svg(tabIconSvg(m[1], !!m[2])))
  })

  registerMaskPictures(app)
}

/**
 * Stored files (`/files`): uploads and generated media as stored, uploaded pictures with the same resize
 * query as generated ones, and the broadcasts' live playlists.
 */
export async function filesService(app: FastifyInstance, { cache }: { cache: ImageCache }): Promise<void> {
  const filesRoot = resolve(app.serviceOptions.dataDir, 'files')
  mkdirSync(filesRoot, { recursive: true })
  app.addHook('onRequest', async (req, reply) => {
    if (req.method !== 'GET') return
    const r = process(req)
    let path: string
    try {
      // The slice relies on the service being mounted at `/files`. Malformed percent encoding
      // makes the decoding throw, which becomes a 404.
      path = decodeURIComponent(req.url.slice('/files/'.length).split('?')[0])
    } catch {
      return reply.code(404).send()
    }
    const format = FORMATS[extname(path).toLowerCase()]
    if (!r || !format) return
    const file = resolve(join(filesRoot, path))
    // The separator matters: without it a sibling folder such as `files2` would pass the prefix
    // test.
    if (!file.startsWith(filesRoot + sep)) return reply.code(404).send()
    // Read before the cache lookup, so a deleted file gives 404 even while its resized picture is
    // cached.
    const original = await readFile(file).catch(() => null)
    if (!original) return reply.code(404).send()
    const data = await cache.get(`files/${path}|${r.mode},${r.width},${r.height}`, () => resizeImage(original, r, format))
    sendPicture(req, reply, data, format, 24 * 3600)
    // Returning the reply tells Fastify that the hook has answered, so no route runs after it.
    return reply
  })
  registerLivePlaylists(app)
  // This `maxAge` is in milliseconds, while `sendPicture` takes seconds; both come to one day.
  await app.register(fastifyStatic, { root: filesRoot, prefix: '/', decorateReply: false, index: false, maxAge: 24 * 3600 * 1000 })
}
