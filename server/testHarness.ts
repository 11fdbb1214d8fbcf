import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import type { ServerContext, ServerOptions } from './context'
import { readOptions } from './options'

type Query = Record<string, string | number>
type Headers = Record<string, string>

/**
 * A service answer as a test reads it: the envelope of the content and interaction services (`code`,
 * `message`), of the points and mask services (`msg`) or of uploads (`status`, `url`). The payload's
 * shape is the test's to name.
 */
export interface Answer<T = any> {
  code: number
  data: T
  message: string
  msg?: string
  status?: boolean
  url?: string
}

export interface Harness {
  app: FastifyInstance
  ctx: ServerContext
  dir: string
  logs: string[]
  /** Moves the service's clock on. */
  advance(ms: number): void
  post<T = any>(path: string, body?: unknown, query?: Query, headers?: Headers): Promise<Answer<T>>
  get<T = any>(path: string, query?: Query, headers?: Headers): Promise<Answer<T>>
  close(): Promise<void>
}

/** The whole service on a fresh database in a temporary folder, with a clock the test moves on. */
export async function startService(overrides: Partial<ServerOptions> = {}): Promise<Harness> {
  const dir = await mkdtemp(join(tmpdir(), 'morvane-service-'))
  const options = { ...readOptions({}), dataDir: dir, distDir: join(dir, 'dist'), devRoutes: true, ...overrides }
  const logs: string[] = []
  const origLog = console.log
  console.log = (...args: unknown[]) => logs.push(args.join(' '))
  let built: Awaited<ReturnType<typeof buildServer>>
  try {
    built = await buildServer(options)
  } finally {
    console.log = origLog
  }
  const { app, ctx } = built
  let now = Date.now()
  ctx.now = () => now
  ctx.log = (message) => logs.push(message)
  await app.ready()
  const send = async (method: 'GET' | 'POST', url: string, body: unknown, query: Query, headers: Headers) => {
    const res = await app.inject({
      method,
      url,
      query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
      headers,
      ...(method === 'POST' ? { payload: (body ?? {}) as object } : {}),
    })
    return res.json()
  }
  return {
    app,
    ctx,
    dir,
    logs,
    advance: (ms) => {
      now += ms
    },
    post: (url, body, query = {}, headers = {}) => send('POST', url, body, query, headers),
    get: (url, query = {}, headers = {}) => send('GET', url, undefined, query, headers),
    close: async () => {
      await app.close()
      await rm(dir, { recursive: true, force: true })
    },
  }
}
