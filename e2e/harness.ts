import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { basename, join, resolve } from 'node:path'
import { afterAll, afterEach, beforeAll, expect, onTestFinished } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { buildServer } from '../server/app.ts'
import { readOptions } from '../server/options.ts'
import { checkA11y } from './axe.ts'
import { findChromium } from './chromium.ts'
import { distRoot } from './paths.ts'

export const PHONE = { width: 375, height: 667 }

const USER_AGENTS = {
  android: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
} as const

export interface Service {
  baseURL: string
  dataDir: string
  close(): Promise<void>
}

/**
 * Journeys read codes and use the outside sign-in page, and sign up several numbers from one address within
 * seconds; the code limits themselves are the service tests' to check. Every answer is checked against its
 * operation's contract, so a journey fails on an answer that strays. A journey's own `env` wins.
 */
const JOURNEY_ENV = { DEV_ROUTES: '1', CODE_INTERVAL_MS: '0', CODES_PER_ADDRESS_HOUR: '1000', CHECK_ANSWERS: '1' }

/**
 * A fixed day for journeys that read dates (a Monday morning, 10:00 in China, far from midnight anywhere
 * near): the page takes it with `page.clock.install({ time: JOURNEY_TIME })`, and a service started with
 * `ON_JOURNEY_DAY` in its settings seeds and runs on the same day.
 */
export const JOURNEY_TIME = Date.parse('2026-06-15T02:00:00Z')
export const ON_JOURNEY_DAY = { CLOCK_START: new Date(JOURNEY_TIME).toISOString() }

/**
 * The demo service on a free port with a fresh database, serving the build of one build key. It listens on
 * 127.0.0.1 with its development routes on, since journeys read codes and use the outside sign-in page there.
 */
export async function startService(buildKey = 'talv', env: Record<string, string> = {}): Promise<Service> {
  const dataDir = mkdtempSync(join(tmpdir(), 'morvane-e2e-'))
  // The service log stays quiet unless a run asks for it (LOG_LEVEL=info shows every request).
  const options = readOptions({ LOG_LEVEL: 'warn', ...process.env, ...JOURNEY_ENV, ...env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, DIST_DIR: resolve(`${distRoot()}/${buildKey}`) })
  const { app } = await buildServer(options)
  const address = await app.listen({ host: options.host, port: 0 })
  return {
    baseURL: address.replace('localhost', '127.0.0.1'),
    dataDir,
    async close() {
      await app.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium not found: run the journeys through `npm run test:e2e`')
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

export interface Phone {
  context: BrowserContext
  page: Page
  /** Uncaught page errors and console errors seen so far. */
  errors: string[]
}

/** Contexts opened outside a test (in a `beforeAll`), checked after each test and closed with their journey. */
const fileContexts = new Map<BrowserContext, (keepTrace?: boolean) => Promise<void>>()
/** A test of this file has failed: the contexts that outlive tests keep their traces. */
let fileFailed = false

afterEach(({ task }) => {
  if (task.result?.state === 'fail') fileFailed = true
})

/** Where the traces of failed journeys go; `npx playwright-core show-trace <file>` opens one. */
const TRACE_DIR = process.env.E2E_TRACE_DIR ?? '.tmp/traces'

/** The trace's file name, from the journey file and the test (or "all" for a context the file shares). */
function traceName(): string {
  const state = expect.getState()
  const file = basename(state.testPath ?? 'journey').replace(/\.e2e\.ts$/, '')
  const test = (state.currentTestName ?? 'all').replace(/[^\p{L}\p{N}]+/gu, '-').slice(0, 80)
  return join(TRACE_DIR, `${file}--${test}-${Date.now().toString(36)}.zip`)
}

/** Records the context from its start; the record is kept only when the journey fails. */
async function startTrace(context: BrowserContext): Promise<(keep: boolean) => Promise<void>> {
  const path = traceName()
  await context.tracing.start({ screenshots: true, snapshots: true })
  let stopped = false
  return async (keep) => {
    if (stopped) return
    stopped = true
    await context.tracing.stop(keep ? { path } : undefined).catch(() => undefined)
    if (keep) console.log(`trace of the failed journey: ${path}`)
  }
}

/** Checks the screen of every page of the context that still shows the app. */
async function checkOpenScreens(context: BrowserContext) {
  for (const page of context.pages()) {
    if (page.isClosed()) continue
    const showsApp = await page.locator('.app-shell').count().catch(() => 0)
    if (showsApp) await checkA11y(page)
  }
}

/**
 * A phone's context checks the screens it still shows before it closes, so every journey has the screen it
 * ends on checked, whether it closes the phone itself or leaves that to the harness. `closeUnchecked`
 * closes without the check, for a test that has already failed.
 */
function checkBeforeClose(
  context: BrowserContext,
  stopTrace: (keep: boolean) => Promise<void>,
  sharedByFile: () => boolean,
): (keepTrace?: boolean) => Promise<void> {
  const close = context.close.bind(context)
  let checked = false
  context.close = async (options) => {
    if (checked) return close(options)
    checked = true
    let failed = true
    try {
      await checkOpenScreens(context)
      failed = false
    } finally {
      // A context the file shares keeps its trace when any of the file's tests failed.
      await stopTrace(failed || (sharedByFile() && fileFailed))
      await close(options)
    }
  }
  return async (keepTrace = true) => {
    checked = true
    await stopTrace(keepTrace)
    return close()
  }
}

/**
 * Closes the context when the test that opened it ends, passed or failed, or with the journey when it
 * was opened before the tests; so a failing test leaks no browser context.
 */
function closeWithOwner(context: BrowserContext, stopTrace: (keep: boolean) => Promise<void>) {
  let shared = false
  const closeUnchecked = checkBeforeClose(context, stopTrace, () => shared)
  try {
    onTestFinished(({ task }) => (task.result?.state === 'fail' ? closeUnchecked() : context.close()))
  } catch {
    shared = true
    fileContexts.set(context, closeUnchecked)
    context.once('close', () => fileContexts.delete(context))
  }
}

async function closeFileContexts() {
  await Promise.all([...fileContexts.values()].map((closeUnchecked) => closeUnchecked(fileFailed)))
}

export interface PhoneOptions {
  /**
   * An Android phone opens with the privacy notice already answered, as a returning reader has it, unless
   * this asks for a first visit. iOS journeys answer it themselves (`answerPolicy`) or meet the notice.
   */
  firstVisit?: boolean
  /** 'allow' lets the app's service worker take control, as it has for a returning reader; off by default. */
  serviceWorkers?: 'allow' | 'block'
}

/** A phone-sized page that records every uncaught error, for journeys that must end without one. */
export async function openPhone(browser: Browser, platform: 'android' | 'ios' = 'android', options: PhoneOptions = {}): Promise<Phone> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: USER_AGENTS[platform],
    serviceWorkers: options.serviceWorkers ?? 'block',
  })
  closeWithOwner(context, await startTrace(context))
  if (platform === 'android' && !options.firstVisit) {
    // Every frame runs this; a sandboxed frame has no storage to reach.
    await context.addInitScript(() => {
      try {
        if (localStorage.getItem('policy') === null) localStorage.setItem('policy', JSON.stringify({ notice: true, agree: true }))
      } catch {
        // not the app's storage
      }
    })
  }
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`))
  return { context, page, errors }
}

export interface Journey {
  service: Service
  browser: Browser
}

/** The demo service and a browser for the journeys of one file: started before them, stopped after. */
export function useJourney(buildKey = 'talv', env: Record<string, string> = {}): Journey {
  const journey = {} as Journey
  beforeAll(async () => {
    journey.service = await startService(buildKey, env)
    journey.browser = await launchBrowser()
  })
  afterEach(async ({ task }) => {
    if (task.result?.state === 'fail') return
    for (const context of fileContexts.keys()) await checkOpenScreens(context)
  })
  afterAll(async () => {
    await closeFileContexts()
    await journey.browser?.close()
    await journey.service?.close()
  })
  return journey
}
