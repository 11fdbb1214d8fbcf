import fastifyCompress from '@fastify/compress'
import fastifyMultipart from '@fastify/multipart'
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import { mkdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { constants as zlib } from 'node:zlib'
import { registerCallers } from './accounts/caller'
import { registerAccountRoutes } from './accounts/routes'
import { createContentTables, registerContent, seedContent } from './content/index'
import type { ServerContext, ServerOptions } from './context'
import { openDatabase } from './db'
import { registerDevRoutes } from './dev/routes'
import { fail } from './envelope'
import { isServicePath, registerFaults } from './http/faults'
import { registerBodyTimeout, REQUEST_TIMEOUT_MS } from './http/bodyTimeout'
import { registerSecurityHeaders } from './http/headers'
import { appPageHashes } from './http/appPageHashes'
import { registerStatic } from './http/static'
import { registerImageRoutes } from './images/routes'
import { registerInteractionRoutes } from './interaction/routes'
import { registerMaskRoutes } from './mask/routes'
import { registerPageRoutes } from './pages/routes'
import { pointsFail } from './points/envelope'
import { registerPointsRoutes } from './points/routes'
import { createServiceTables } from './schema'
import { seedService } from './seed/service'
import { UPLOAD_FIELDS_MAX, UPLOAD_LIMIT_BYTES, registerUploadRoutes } from './upload/routes'

function isEmpty(ctx: ServerContext): boolean {
  return !ctx.db.prepare('SELECT 1 FROM accounts LIMIT 1').get()
}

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

/** Every failure answers in the form its service speaks; nothing of the request is written to the log. */
function registerErrors(app: FastifyInstance, ctx: ServerContext): void {
  app.setErrorHandler((error: FastifyError, req, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500
    if (status >= 500) ctx.log(`error on ${req.method} ${req.url.split('?')[0]}: ${error.message}`)
    // A request its route's schema turns away says which field was wrong.
    const message =
      status === 413 ? '文件过大' : status >= 500 ? '服务器内部错误' : error.validation ? `请求参数错误: ${error.message}` : error.message || '请求格式错误'
    const path = req.url.split('?')[0]
    if (path.startsWith('/upload/')) return reply.code(status).send({ status: false, message })
    if (path.startsWith('/prod-api/')) return reply.code(status).send(pointsFail(status, message))
    if (isServicePath(path) || path.startsWith('/__dev/')) return reply.code(status).send(fail(status, message))
    return reply.code(status).type('text/plain; charset=utf-8').send(message)
  })
}

/** Builds the demo service on its database, creating and seeding the database when it is new. */
export async function buildServer(options: ServerOptions): Promise<{ app: FastifyInstance; ctx: ServerContext }> {
  mkdirSync(join(options.dataDir, 'files', 'uploads'), { recursive: true })
  const db = openDatabase(options.dataDir)
  // A service started on a set instant (journeys, so their dates repeat) runs on from it at the real pace.
  const offset = options.clockStart === undefined ? 0 : options.clockStart - Date.now()
  const ctx: ServerContext = {
    db,
    options,
    now: () => Date.now() + offset,
    log: (message) => console.log(`[morvane] ${message}`),
  }
  createServiceTables(db)
  createContentTables(db)
  if (isEmpty(ctx)) {
    await seedContent(ctx)
    seedService(ctx)
  }

  // Request schemas let a field be text or a number, as the client sends either.
  const settings = {
    logger: false,
    trustProxy: false,
    bodyLimit: 1024 * 1024,
    requestTimeout: REQUEST_TIMEOUT_MS,
    ajv: { customOptions: { allowUnionTypes: true } },
  }
  const app = options.tls
    ? // The routes use only what HTTP/1.1 and HTTP/2 requests have in common.
      (Fastify({ ...settings, http2: true, https: { allowHTTP1: true, cert: readFileSync(options.tls.certFile), key: readFileSync(options.tls.keyFile) } }) as unknown as FastifyInstance)
    : Fastify(settings)
  app.addHook('onClose', async () => db.close())
  registerBodyParsers(app)
  // A POST without a body (the mask log sends its phone in the query) reads as an empty record, which the
  // body schemas accept, instead of failing them.
  app.addHook('preValidation', async (req) => {
    if (req.method === 'POST' && req.body === undefined) req.body = {}
  })
  registerErrors(app, ctx)
  registerBodyTimeout(app, options.bodyIdleMs)
  registerSecurityHeaders(app, appPageHashes(options.distDir))
  registerFaults(app, options.faults)
  // Scripts, styles and JSON answers go out compressed, as any real deployment sends them.
  await app.register(fastifyCompress, { global: true, threshold: 1024, brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } } })
  await app.register(fastifyMultipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: UPLOAD_FIELDS_MAX } })

  registerCallers(app, ctx)
  registerContent(app, ctx)
  registerAccountRoutes(app, ctx)
  registerInteractionRoutes(app, ctx)
  registerUploadRoutes(app, ctx)
  registerPointsRoutes(app, ctx)
  registerMaskRoutes(app, ctx)
  registerImageRoutes(app, ctx)
  registerPageRoutes(app, ctx)
  if (options.devRoutes) registerDevRoutes(app, ctx)
  await registerStatic(app, options)
  return { app, ctx }
}
