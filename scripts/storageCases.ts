/**
 * Starts the app once for every corrupt value of every persisted key, on Android and iOS, in Chromium at
 * phone size against the demo service, and reports which starts were clean: no page error, no service
 * request refused (an id too large for a request shows as HTTP 431), on iOS the privacy notice when the
 * stored answers could not be read, then the home feed; a corrupt user record must leave the visitor signed out,
 * so that a screen for signed-in users opens the login screen.
 *
 *   npx tsx scripts/storageCases.ts [--build pelo] [--dist dist-e2e/pelo] [--only userInfo,policy]
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import { buildServer } from '../server/app.ts'
import { readOptions } from '../server/options.ts'
import { findChromium } from '../e2e/chromium.ts'

/**
 * The word right after the flag is the value. The fallback applies when the flag is absent, stands
 * last or is followed by an empty word.
 */
const arg = (name: string, fallback: string) => {
  const i = process.argv.indexOf(`--${name}`)
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback
}
const BUILD = arg('build', 'pelo')
const DIST = resolve(arg('dist', `dist-e2e/${BUILD}`))
/**
 * Without --only this list is empty, because filter(Boolean) drops the empty string that split
 * yields, and an empty list means no restriction.
 */
const ONLY = arg('only', '').split(',').filter(Boolean)
const WORKERS = 6

const USER_AGENTS = {
  android: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
} as const
type Platform = keyof typeof USER_AGENTS

/**
 * 1 << 20 is 1,048,576 characters; as JSON the text gains two quotes.
 */
const MEGABYTE = 'x'.repeat(1 << 20)
const json = (v: unknown) => JSON.stringify(v)

/** Values any slot may hold after a crash, a hand edit or another build: the wrong shape, or no JSON. */
const GENERIC: Array<[string, string]> = [
  ['record', json({ a: 1 })],
  ['array', json([1, 'x'])],
  ['true', 'true'],
  ['number', '42'],
  ['blanks', json('   ')],
  ['1 MB text', json(MEGABYTE)],
  ['unparsable', '{"a":'],
]
const KEYS = ['userInfo', 'config', 'policy', 'fontSize', 'readIds', 'hideIosThird', 'deviceId', 'deviceIdRandom', 'hotline', 'hostDeviceId']

/** Values of the right outer shape with a wrong inside. */
const SPECIFIC: Array<[string, string, string]> = [
  ['userInfo', '_id record', json({ _id: { $oid: 'u1' }, token: 't' })],
  ['userInfo', '_id array', json({ _id: ['u1'], token: 't' })],
  ['userInfo', '_id true', json({ _id: true, token: 't' })],
  ['userInfo', '_id number', json({ _id: 7, token: 't' })],
  ['userInfo', '_id blanks', json({ _id: '  ', token: 't' })],
  ['userInfo', '_id 1 MB', json({ _id: MEGABYTE, token: 't' })],
  ['userInfo', 'token 1 MB', json({ _id: 'u1', token: MEGABYTE })],
  ['policy', 'notice text', json({ notice: 'yes', agree: true, lead: false })],
  ['policy', 'notice number', json({ notice: 1, agree: 1, lead: 0 })],
  ['policy', 'notice record', json({ notice: {}, agree: [], lead: 'no' })],
  ['config', 'fields of other types', json({ theme: { color: {} }, doc: [], welcome: { show: 'x', displayTime: 'abc', imgs: 'x' }, share: 5 })],
  ['config', 'huge countdown', json({ theme: { color: '#123456' }, welcome: { show: 1, displayTime: 1e12, imgs: [] } })],
]

interface Case {
  key: string
  label: string
  raw: string
}

/**
 * Ten keys times seven general values, plus twelve specific ones, give 82 cases. With --only
 * userInfo there are 7 + 7 = 14.
 */
const CASES: Case[] = [
  ...KEYS.flatMap((key) => GENERIC.map(([label, raw]) => ({ key, label, raw }))),
  ...SPECIFIC.map(([key, label, raw]) => ({ key, label, raw })),
].filter((c) => !ONLY.length || ONLY.includes(c.key))

/**
 * Sound answers for the runs that corrupt another key, so that a privacy notice there counts as a
 * problem.
 */
const ANSWERED = json({ notice: true, agree: true, lead: false })

/**
 * One start of the app with one stored value. The problems found are returned, and an empty list
 * means a clean start. Each call has its own browser context, so runs going on at the same time
 * share no storage.
 */
async function startsCleanly(browser: Browser, baseURL: string, c: Case, platform: Platform): Promise<string[]> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: USER_AGENTS[platform],
    serviceWorkers: 'block',
  })
  const problems: string[] = []
  try {
    const page = await context.newPage()
    page.on('pageerror', (err) => problems.push(`page error: ${err.message.slice(0, 120)}`))
    page.on('response', (res) => {
      // Only service paths count here, so a failing picture or script file is not reported by this
      // check.
      if (/\/(xyapi|interactive|upload|prod-api)\//.test(res.url()) && res.status() >= 400) problems.push(`HTTP ${res.status()} ${new URL(res.url()).pathname}`)
    })
    // Storage belongs to an origin, so an address of the service has to be open before anything
    // can be written. The root is opened only afterwards, with the values in place.
    await page.goto(`${baseURL}/favicon.png`)
    await page.evaluate(
      ([key, raw, answered]) => {
        if (key !== 'policy') localStorage.setItem('policy', answered)
        localStorage.setItem(key, raw)
      },
      [c.key, c.raw, ANSWERED],
    )
    await page.goto(`${baseURL}/`)
    const agree = page.getByRole('button', { name: '同意并继续' })
    const cells = page.locator('.screen--top .pic-text')
    // The feed gets 25 seconds, looked at about every 250 ms, and the loop ends as soon as one
    // cell exists.
    const deadline = Date.now() + 25_000
    let noticed = false
    while (Date.now() < deadline && !(await cells.count())) {
      // A failing visibility check counts as not visible. Once noticed is set, the button is not
      // pressed again.
      if (!noticed && (await agree.isVisible().catch(() => false))) {
        noticed = true
        if (c.key !== 'policy') problems.push('privacy notice asked again')
        await agree.click()
      }
      await page.waitForTimeout(250)
    }
    if (!(await cells.count())) problems.push('home feed never showed')
    // Only iOS asks in the app; elsewhere the host's own prompt has answered for it.
    if (c.key === 'policy' && platform === 'ios' && !noticed) problems.push('unreadable answers taken as given: no privacy notice')
    if (c.key === 'userInfo') {
      await page.goto(`${baseURL}/pages/user/UserDetail`)
      // Leaves the app time to move on to the login screen before the path is read.
      await page.waitForTimeout(1500)
      if (new URL(page.url()).pathname !== '/pages/auth/Login') problems.push('counts as signed in: the login screen does not open')
      const left = await page.evaluate(() => localStorage.getItem('userInfo'))
      // The record must be gone or replaced by exactly this text; any other content is reported.
      if (left !== null && left !== json({ token: 'token' })) problems.push('the corrupt user record is still stored')
    }
  } catch (error) {
    // An exception in the script becomes a finding of this run, so the remaining cases still go
    // ahead.
    problems.push(`script: ${(error as Error).message.split('\n')[0]}`)
  } finally {
    await context.close()
  }
  return problems
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'morvane-storage-'))
  // The environment may override LOG_LEVEL, which stands before it, but not the address, port,
  // folders or review delay, which stand after it.
  const options = readOptions({ LOG_LEVEL: 'warn', ...process.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, DIST_DIR: DIST, REVIEW_DELAY_MS: '0' })
  const { app } = await buildServer(options)
  const baseURL = (await app.listen({ host: options.host, port: 0 })).replace('localhost', '127.0.0.1')
  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium not found')
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  // Each case runs twice, so 82 cases make 164 starts.
  const runs = CASES.flatMap((c) => (['android', 'ios'] as const).map((platform) => ({ c, platform })))
  const results: Array<{ c: Case; platform: Platform; problems: string[] }> = []
  let next = 0
  await Promise.all(
    Array.from({ length: WORKERS }, async () => {
      while (next < runs.length) {
        // No await lies between the check of next and its increase, so two workers cannot take the
        // same run.
        const run = runs[next++]
        results.push({ ...run, problems: await startsCleanly(browser, baseURL, run.c, run.platform) })
      }
    }),
  )
  await browser.close()
  await app.close()
  rmSync(dataDir, { recursive: true, force: true })

  const clean = results.filter((r) => !r.problems.length).length
  console.log(`build ${BUILD} (${DIST}): ${clean} of ${results.length} starts clean (${CASES.length} cases, Android and iOS)`)
  console.log('| key | stored value | android | ios |')
  console.log('|---|---|---|---|')
  for (const c of CASES) {
    const cell = (platform: Platform) => {
      // Results arrive in the order the runs finish, so they are looked up by the case object
      // itself, which the runs share with CASES.
      const r = results.find((x) => x.c === c && x.platform === platform)
      // Repeated problems are shown once: three refusals with the same status and path give one
      // entry.
      return r && !r.problems.length ? 'clean' : [...new Set(r?.problems ?? ['not run'])].join('; ')
    }
    console.log(`| ${c.key} | ${c.label} | ${cell('android')} | ${cell('ios')} |`)
  }
  // Setting exitCode lets the process end by itself with the table written; one start with a
  // problem is enough for 1.
  process.exitCode = clean === results.length ? 0 : 1
}

await main()
