import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { ServerOptions } from '../context'

const NOT_BUILT = `<!doctype html><meta charset="utf-8"><title>Morvane</title>
<p>The client has not been built yet: run <code>npm run build</code>, then start the service again.</p>`

/** Paths that belong to the service itself, never to the single-page client. */
const OWN_PREFIXES = ['/img/', '/files/', '/common/', '/morvaneweb/', '/partner/', '/outside/', '/__dev/', '/xyapi/', '/interactive/', '/upload/', '/prod-api/', '/salenotify/']

/**
 * The built client at "/", and its index.html for any other GET path that names no file, so that a reload on a client route opens that route. Hashed build assets are
 * cached for good; index.html and the service worker are always revalidated.
 */
export async function registerClient(app: FastifyInstance, options: ServerOptions): Promise<void> {
  const built = existsSync(join(options.distDir, 'index.html'))
  if (built) {
    await app.register(fastifyStatic, {
      root: options.distDir,
      prefix: '/',
      wildcard: true,
      // The build writes Brotli and gzip copies of its text files; those go out as they are.
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, path) {
        const immutable = /[\\/]assets[\\/]/.test(path)
        res.setHeader('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
      },
    })
  }

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0]
    const lastSegment = path.slice(path.lastIndexOf('/') + 1)
    const isPage = (req.method === 'GET' || req.method === 'HEAD') && !lastSegment.includes('.') && !OWN_PREFIXES.some((p) => path.startsWith(p))
    if (!isPage) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    if (!built) return reply.code(503).type('text/html; charset=utf-8').send(NOT_BUILT)
    reply.header('cache-control', 'no-cache')
    reply.sendFile('index.html', options.distDir)
  })
}
