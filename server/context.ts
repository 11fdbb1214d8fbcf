import type Database from 'better-sqlite3'

/** Service options, read from the environment by `options.ts`. */
export interface ServerOptions {
  host: string
  port: number
  /** Folder of the SQLite file and of stored files (uploads, generated media). */
  dataDir: string
  /** Built client served at "/". */
  distDir: string
  /** Comments and posts wait this long for review before they are listed. */
  reviewDelayMs: number
  /** Points-service tokens expire after this long. */
  pointsTokenTtlMs: number
  /** Failed password sign-ins in a row before an account is locked (answer code 10031). */
  loginLockAfter: number
  loginLockMs: number
  faults: {
    latencyMs: number
    http500Rate: number
    codeErrorRate: number
    malformedRate: number
    failPaths: string[]
    /** Makes the random faults repeat from run to run. */
    seed?: string
  }
}

export interface ServerContext {
  db: Database.Database
  options: ServerOptions
  now(): number
  log(message: string): void
}
