/*
 * Runs the content service inside the test process, on a new SQLite file, and hands back helpers
 * to query it. Requests go through Fastify's `inject`, so no port is opened. The service and the
 * test share one clock variable, read through `ctx.now` and moved by `advance`. Whoever starts a
 * harness must call `close` to release the database and its folder.
 */
import Database from 'better-sqlite3'
import Fastify, { type FastifyInstance } from 'fastify'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { ServerContext, ServerOptions } from '../context'
import { createServiceTables } from '../schema'
import { createContentTables, registerContent, seedContent } from './index'

export interface ContentHarness {
  app: FastifyInstance
  ctx: ServerContext
  dir: string
  /** Moves the service's clock on. */
  advance(ms: number): void
  get(path: string, query?: Record<string, string | number>): Promise<{ code: number; data: any; message: string }>
  post(path: string, body: unknown, query?: Record<string, string | number>): Promise<{ code: number; data: any; message: string }>
  close(): Promise<void>
}

const BASE = '/xyapi/api/xy'

/** A content service on a fresh database in a temporary folder, with a clock the test moves. */
export async function startContent(options: Partial<ServerOptions> = {}): Promise<ContentHarness> {
  const dir = await mkdtemp(join(tmpdir(), 'morvane-content-'))
  // Time stands still from here until `advance` adds to it, so results that depend on time are
  // repeatable within a test.
  let now = Date.now()
  const db = new Database(join(dir, 'morvane.db'))
  const ctx: ServerContext = {
    db,
    options: {
      host: '127.0.0.1',
      port: 0,
      dataDir: dir,
      distDir: join(dir, 'dist'),
      reviewDelayMs: 4000,
      pointsTokenTtlMs: 30 * 60_000,
      loginLockAfter: 5,
      loginLockMs: 60_000,
      faults: { latencyMs: 0, http500Rate: 0, codeErrorRate: 0, malformedRate: 0, failPaths: [] },
      ...options,
    },
    now: () => now,
    log: () => {},
  }
  // Post records read the like tables of the interaction service.
  createServiceTables(db)
  createContentTables(db)
  await seedContent(ctx)
  const app = Fastify()
  registerContent(app, ctx)
  await app.ready()
  const send = async (method: 'GET' | 'POST', path: string, body: unknown, query: Record<string, string | number>) => {
    // Short paths get the base: '/news' becomes '/xyapi/api/xy/news', while full paths and
    // '/interactive' paths pass unchanged.
    const url = path.startsWith('/') && !path.startsWith(BASE) && !path.startsWith('/interactive') ? BASE + path : path
    const res = await app.inject({
      method,
      url,
      query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
      ...(method === 'POST' ? { payload: body as object } : {}),
    })
    return res.json()
  }
  return {
    app,
    ctx,
    dir,
    advance: (ms) => {
      now += ms
    },
    get: (path, query = {}) => send('GET', path, undefined, query),
    post: (path, body, query = {}) => send('POST', path, body, query),
    // The database closes after the app, so no request meets a closed handle, and before the
    // folder is removed.
    close: async () => {
      await app.close()
      db.close()
      await rm(dir, { recursive: true, force: true })
    },
  }
}
