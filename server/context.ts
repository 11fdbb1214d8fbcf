import type Database from 'better-sqlite3'
import type { Repositories } from './repositories'

/** Service options, read from the environment by `options.ts`. */
export interface ServerOptions {
  host: string
  port: number
  /** Folder of the SQLite file and of stored files (uploads, generated media). */
  dataDir: string
  /** Built client served at "/". */
  distDir: string
  /** Certificate and key files: the service then speaks HTTPS, with HTTP/2 where the browser offers it. */
  tls?: { certFile: string; keyFile: string }
  /** A request body that brings under 1 KB in this long is answered 408 and its connection closed. */
  bodyIdleMs: number
  /** Comments and posts wait this long for review before they are listed. */
  reviewDelayMs: number
  /** The instant the service's clock reads when it starts (then it runs on); the real time when unset. */
  clockStart?: number
  /** Points-service tokens expire after this long. */
  pointsTokenTtlMs: number
  /** The shop lists no goods categories (`SHOP_GOODS_TYPES=none`). */
  shopWithoutTypes?: boolean
  /** The theme colour the configuration answers with in place of the seeded one (`THEME_COLOR`, `#RRGGBB`). */
  themeColor?: string
  /**
   * Failed password sign-ins in a row, from one client address for one phone, before that pair is locked
   * (code 10031); also the failures for one phone from all addresses before its sign-ins wait (code 10032).
   */
  loginLockAfter: number
  loginLockMs: number
  /** Sign-in tokens end this long after sign-in. */
  tokenTtlMs: number
  /** The `/__dev` routes: only when asked for and listening on a loopback address. */
  devRoutes: boolean
  /** One verification code per phone in this interval. */
  codeIntervalMs: number
  /** Verification codes one client address may ask for in an hour. */
  codesPerAddressHour: number
  /** Wrong code guesses for one phone in a day, across its codes, before the wait for its next code grows. */
  guessesPerPhoneDay: number
  /** Pino level of the service log: `info` writes one line per request; tests run it at `warn` or `silent`. */
  logLevel: string
  /**
   * Whether the service sits behind proxies whose forwarded host, protocol and address it believes: `true`
   * for any, or a comma-separated list of proxy addresses. Off by default, so forwarded headers are ignored.
   */
  trustProxy: boolean | string
  /** Every answer is checked against its operation's contract, and one that strays fails (tests and journeys). */
  checkAnswers: boolean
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

export interface Clock {
  now(): number
}

export interface ServerContext {
  db: Database.Database
  /** The services' repositories, their statements prepared when the database opened. */
  repos: Repositories
  options: ServerOptions
  now(): number
  /** A line for the service log at info. */
  log(message: string): void
}
