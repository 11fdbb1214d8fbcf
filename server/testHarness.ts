import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import type { ServerContext, ServerOptions } from './context'
import { readOptions } from './options'

export interface Harness {
  app: FastifyInstance
  ctx: ServerContext
  dir: string
  logs: string[]
  advance(ms: number): void
  post(path: string, body?: unknown, query?: Record<string, string>, headers?: Record<string, string>): Promise<any>
  get(path: string, query?: Record<string, string>, headers?: Record<string, string>): Promise<any>
  close(): Promise<void>
}

/** The whole service on a fresh database in a temporary folder, with a clock the test moves on. */
export async function startService(overrides: Partial<ServerOptions> = {}): Promise<Harness> {
  const dir = await mkdtemp(join(tmpdir(), 'morvane-service-'))
  const options = { ...readOptions({}), dataDir: dir, distDir: join(dir, 'dist'), ...overrides }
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
  const send = async (method: 'GET' | 'POST', url: string, body: unknown, query: Record<string, string>, headers: Record<string, string>) => {
    const res = await app.inject({ method, url, query, headers, ...(method === 'POST' ? { payload: (body ?? {}) as object } : {}) })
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
