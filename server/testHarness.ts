import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Writable } from 'node:stream'
import type { FastifyInstance } from 'fastify'
import { accountByToken, issueToken } from './accounts/sessions'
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
  /** A fresh sign-in token of an account, as signing in would hand out. */
  tokenOf(accountId: string): string
  post<T = any>(path: string, body?: unknown, query?: Query, headers?: Headers): Promise<Answer<T>>
  get<T = any>(path: string, query?: Query, headers?: Headers): Promise<Answer<T>>
  close(): Promise<void>
}

/** The whole service on a fresh database in a temporary folder, with a clock the test moves on. */
export async function startService(overrides: Partial<ServerOptions> = {}): Promise<Harness> {
  const dir = await mkdtemp(join(tmpdir(), 'morvane-service-'))
  const options = { ...readOptions({}), dataDir: dir, distDir: join(dir, 'dist'), devRoutes: true, checkAnswers: true, ...overrides }
  // The service log as written, one JSON line each: tests read what it says and what it leaves out.
  const logs: string[] = []
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      logs.push(...String(chunk).split('\n').filter(Boolean))
      done()
    },
  })
  let now = options.clockStart ?? Date.now()
  const { app, ctx } = await buildServer(options, { clock: { now: () => now }, logStream })
  await app.ready()
  const tokens = new Map<string, string>()
  const tokenOf = (accountId: string) => issueToken(ctx.repos, accountId, now)
  // A request that names an account carries its token, as the client sends it, unless the test sets one.
  const signed = (query: Query, headers: Headers): Headers => {
    const userId = String(query.userId ?? '')
    if (!ctx.repos.accounts.byId(userId) || Object.keys(headers).some((k) => k.toLowerCase() === 'authentication')) return headers
    if (!accountByToken(ctx, tokens.get(userId) ?? '')) tokens.set(userId, tokenOf(userId))
    return { ...headers, Authentication: tokens.get(userId)! }
  }
  const send = async (method: 'GET' | 'POST', url: string, body: unknown, query: Query, headers: Headers) => {
    const res = await app.inject({
      method,
      url,
      query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
      headers: signed(query, headers),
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
    tokenOf,
    post: (url, body, query = {}, headers = {}) => send('POST', url, body, query, headers),
    get: (url, query = {}, headers = {}) => send('GET', url, undefined, query, headers),
    close: async () => {
      await app.close()
      await rm(dir, { recursive: true, force: true })
    },
  }
}
