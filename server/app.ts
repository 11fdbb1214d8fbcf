import fastifyCompress from '@fastify/compress'
import fastifyMultipart from '@fastify/multipart'
import Fastify, { type FastifyError, type FastifyHttp2SecureOptions, type FastifyInstance } from 'fastify'
import type { Http2SecureServer } from 'node:http2'
import { mkdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { constants as zlib } from 'node:zlib'
import { contentService } from './content/service'
import { contentStatements } from './content/statements'
import type { Clock, ServerContext, ServerOptions } from './context'
import { openDatabase } from './db'
import { devService } from './dev/routes'
import { appPageHashes } from './http/appPageHashes'
import { registerBodyTimeout, REQUEST_TIMEOUT_MS } from './http/bodyTimeout'
import { registerSecurityHeaders } from './http/headers'
import { OneLinePerRequest, serviceLogger } from './http/logger'
import { CONTENT_BASE, INTERACTIVE_BASE, TENANT_PREFIX } from './http/routes'
import { failureMessage, statusOf } from './http/serviceErrors'
import { registerClient } from './http/static'
import { ImageCache } from './images/cache'
import { filesService, imagesService } from './images/routes'
import { interactiveService } from './interaction/service'
import { MASK_BASE, maskService, VENDOR_BASE, vendorService } from './mask/routes'
import { pagesService } from './pages/routes'
import { openRepositories } from './repositories'
import { POINTS_BASE, pointsService } from './points/routes'
import { createTables } from './schema'
import { seedContent } from './seed/content/index'
import { seedService } from './seed/service'
import { sharedPieces } from './shared'
import { UPLOAD_FIELDS_MAX, UPLOAD_LIMIT_BYTES, uploadService } from './upload/routes'

/** JSON bodies may be empty (some POSTs carry only query parameters); form bodies are read as records. */
function registerBodyParsers(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: 1024 * 1024 }, (_req, raw, done) => {
    const textBody = String(raw).trim()
    if (!textBody) return done(null, {})
    try {
      done(null, JSON.parse(textBody))
    } catch {
      done(Object.assign(new Error('请求格式错误'), { statusCode: 400 }), undefined)
    }
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 64 * 1024 }, (_req, raw, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(raw))))
  })
}

/** Pages, pictures, files and the client answer failures as plain text; each service has its own envelope. */
function registerPlainErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, req, reply) => {
    const status = statusOf(error)
    if (status >= 500) req.log.error({ err: error }, 'request failed')
    return reply.code(status).type('text/plain; charset=utf-8').send(failureMessage(error, status))
  })
}

export interface BuildExtras {
  /** The clock of the service and of its seed, in place of the real one (or the one `CLOCK_START` sets). */
  clock?: Clock
  /** Where the log goes instead of standard output (tests read it). */
  logStream?: NodeJS.WritableStream
}

/** Builds the demo service on its database, creating and seeding the database when it is new. */
export async function buildServer(options: ServerOptions, extras: BuildExtras = {}): Promise<{ app: FastifyInstance; ctx: ServerContext }> {
  mkdirSync(join(options.dataDir, 'files', 'uploads'), { recursive: true })
  // A service started on a set instant (CLOCK_START: journeys, so their dates repeat) runs on from it at the
  // real pace; tests hand in a clock of their own.
  const offset = options.clockStart === undefined ? 0 : options.clockStart - Date.now()
  const clock: Clock = extras.clock ?? { now: () => Date.now() + offset }
  const settings = {
    logger: serviceLogger(options.logLevel, extras.logStream),
    logController: new OneLinePerRequest(),
    trustProxy: options.trustProxy,
    bodyLimit: 1024 * 1024,
    requestTimeout: REQUEST_TIMEOUT_MS,
    // Request schemas let a field be text or a number, as the client sends either.
    ajv: { customOptions: { allowUnionTypes: true } },
  }
  const app = options.tls
    ? // The routes use only what HTTP/1.1 and HTTP/2 requests have in common.
      (Fastify({
        ...settings,
        http2: true,
        https: { allowHTTP1: true, cert: readFileSync(options.tls.certFile), key: readFileSync(options.tls.keyFile) },
      } as FastifyHttp2SecureOptions<Http2SecureServer>) as unknown as FastifyInstance)
    : (Fastify(settings) as unknown as FastifyInstance)

  const db = openDatabase(options.dataDir)
  createTables(db)
  contentStatements(db)
  const ctx: ServerContext = { db, repos: openRepositories(db), options, now: () => clock.now(), log: (message) => app.log.info(message) }
  if (!db.prepare('SELECT 1 FROM accounts LIMIT 1').get()) {
    await seedContent(ctx)
    seedService(ctx)
  }
  app.addHook('onClose', async () => db.close())

  registerBodyParsers(app)
  // A POST without a body (the mask log sends its phone in the query) reads as an empty record, which the
  // body schemas accept, instead of failing them.
  app.addHook('preValidation', async (req) => {
    if (req.method === 'POST' && req.body === undefined) req.body = {}
  })
  registerPlainErrors(app)
  registerBodyTimeout(app, options.bodyIdleMs)
  registerSecurityHeaders(app, appPageHashes(options.distDir))
  // Scripts, styles and JSON answers go out compressed, as any real deployment sends them.
  await app.register(fastifyCompress, { global: true, threshold: 1024, brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } } })
  await app.register(fastifyMultipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: UPLOAD_FIELDS_MAX } })
  await app.register(sharedPieces, { ctx, clock })

  // The content and interaction operations answer both plainly and behind the tenant path prefix.
  for (const prefix of [CONTENT_BASE, CONTENT_BASE + TENANT_PREFIX]) await app.register(contentService, { prefix })
  for (const prefix of [INTERACTIVE_BASE, INTERACTIVE_BASE + TENANT_PREFIX]) await app.register(interactiveService, { prefix })
  await app.register(uploadService, { prefix: '/upload' })
  await app.register(pointsService, { prefix: POINTS_BASE })
  await app.register(maskService, { prefix: MASK_BASE })
  await app.register(vendorService, { prefix: VENDOR_BASE })
  const cache = new ImageCache()
  await app.register(imagesService, { prefix: '/img', cache })
  await app.register(filesService, { prefix: '/files', cache })
  await app.register(pagesService)
  if (options.devRoutes) await app.register(devService, { prefix: '/__dev' })
  await registerClient(app, options)
  return { app, ctx }
}
