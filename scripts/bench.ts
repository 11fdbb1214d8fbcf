import { execFile, execFileSync, spawn } from 'node:child_process'
import { promisify } from 'node:util'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { gzipSync } from 'node:zlib'
import { join, resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core'
import { buildServer } from '../server/app.ts'
import { readOptions } from '../server/options.ts'
import { findChromium } from '../e2e/chromium.ts'
import { seedId } from '../e2e/screen.ts'

/**
 * The start-up table: Lighthouse (its mobile defaults: simulated slow 4G, 4x CPU) on the home feed and an
 * article deep link, both cold, and the home feed again with its service worker warm; then the longest
 * Event Timing entry of three interactions at 4x CPU. Each figure is the median of the runs.
 * Beside them, the floor: a static page the bench writes into the build, holding only a title bar and the
 * home feed's first picture; each page's FCP and LCP are given as a ratio to the floor's over the same protocol.
 * The talv build is made into `.tmp/bench/talv` (the reports go beside it) and served by a fresh demo service on a port of its own
 * with a data folder of its own, over plain HTTP/1.1 and, for the cold pages, over HTTPS with HTTP/2 as well.
 * `--before <built folder>` measures another build side by side, run for run, in the same browser.
 * Usage: npm run bench [-- --runs 5] [-- --dist <built folder>] [-- --before <built folder>]
 */
const args = process.argv.slice(2)
const option = (name: string) => {
  const at = args.indexOf(`--${name}`)
  return at >= 0 ? args[at + 1] : undefined
}
const RUNS = Number(option('runs') ?? 3)
// Each run keeps its Lighthouse reports in a folder of its own, so two runs can be compared afterwards.
const OUT = `.tmp/bench/${new Date().toISOString().replace(/[:.]/g, '-')}`
mkdirSync(OUT, { recursive: true })

const chromePath = findChromium()
if (!chromePath) throw new Error('Chromium not found: set CHROMIUM_PATH')

const dist = option('dist') ?? '.tmp/bench/talv'
if (!option('dist')) execFileSync('npx', ['vite', 'build', '--mode', 'talv', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' })
const before = option('before')

const HOME_PATH = '/pages/tabbar/Page0'
const ARTICLE_PATH = `/pages/news/ArticleDetail?docid=${seedId('article:0')}`
const FLOOR_PATH = '/bench-floor.html'

/** One build served over plain HTTP/1.1 by a demo service of its own. */
async function plainService(folder: string) {
  const dataDir = mkdtempSync(join(tmpdir(), 'morvane-bench-'))
  const { app } = await buildServer(readOptions({ LOG_LEVEL: 'warn', HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, DIST_DIR: resolve(folder) }))
  const url = (await app.listen({ host: '127.0.0.1', port: 0 })).replace('localhost', '127.0.0.1')
  return {
    base: url,
    async close() {
      await app.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

const plain = await plainService(dist)
const base = plain.base
const HOME = `${base}${HOME_PATH}`

/**
 * The same build and data served over HTTPS as well, where the browser speaks HTTP/2 with the service, as
 * with any HTTPS deployment; the certificate is a throwaway one for 127.0.0.1 (made with openssl).
 */
async function secureService(folder: string): Promise<{ base: string; close(): Promise<void> } | undefined> {
  const dir = mkdtempSync(join(tmpdir(), 'morvane-bench-tls-'))
  const [certFile, keyFile] = [join(dir, 'cert.pem'), join(dir, 'key.pem')]
  try {
    execFileSync('openssl', ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-keyout', keyFile, '-out', certFile, '-days', '1', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'], { stdio: 'ignore' })
  } catch {
    console.log('openssl not found: no HTTPS table')
    return undefined
  }
  // A data folder of its own: the seed is the same, so are the ids.
  const secure = await buildServer(readOptions({ LOG_LEVEL: 'warn', HOST: '127.0.0.1', PORT: '0', DATA_DIR: join(dir, 'data'), DIST_DIR: resolve(folder), TLS_CERT_FILE: certFile, TLS_KEY_FILE: keyFile }))
  const url = (await secure.app.listen({ host: '127.0.0.1', port: 0 })).replace('localhost', '127.0.0.1')
  return {
    base: url,
    async close() {
      await secure.app.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)]

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer()
    server.once('error', fail)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => done(typeof address === 'object' && address ? address.port : 0))
    })
  })
}

interface LighthouseRun { score: number; fcp: number; lcp: number; tbt: number; cls: number; js: number }

const run = promisify(execFile)

/**
 * One Lighthouse run against the Chromium listening on `port`; `warm` keeps the origin's storage and caches.
 * It runs as a child without blocking: the demo service answers from this same process.
 */
async function lighthouse(url: string, port: number, name: string, warm: boolean): Promise<LighthouseRun> {
  const out = `${OUT}/${name}.json`
  const flags = ['--form-factor=mobile', '--only-categories=performance', `--port=${port}`, '--output=json', `--output-path=${out}`, '--quiet']
  if (warm) flags.push('--disable-storage-reset')
  await run('npx', ['lighthouse', url, ...flags])
  const report = JSON.parse(readFileSync(out, 'utf8'))
  const a = report.audits
  const items = (a['resource-summary']?.details?.items ?? []) as Array<{ resourceType: string; transferSize: number }>
  return {
    score: Math.round(report.categories.performance.score * 100),
    fcp: a['first-contentful-paint'].numericValue,
    lcp: a['largest-contentful-paint'].numericValue,
    tbt: a['total-blocking-time'].numericValue,
    cls: a['cumulative-layout-shift'].numericValue,
    js: items.find((i) => i.resourceType === 'script')?.transferSize ?? 0,
  }
}

/** Profiles a helper process of Chromium still wrote to when they were removed; tried again at the end. */
const leftProfiles: string[] = []
function removeProfile(dir: string): void {
  try {
    rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 })
  } catch {
    leftProfiles.push(dir)
  }
}

/** Chromium for Lighthouse on `profile` (a new one unless given), until `work` is done and the browser has exited. */
async function withChrome<T>(work: (port: number) => T | Promise<T>, profile?: string): Promise<T> {
  const port = await freePort()
  const own = !profile
  const dir = profile ?? mkdtempSync(join(tmpdir(), 'morvane-bench-chrome-'))
  // The HTTPS service's certificate is its own: accepted as it is.
  const flags = ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--no-default-browser-check', '--ignore-certificate-errors', `--remote-debugging-port=${port}`, `--user-data-dir=${dir}`, 'about:blank']
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  // A process group of its own, so that its helper processes end with it.
  const chrome = spawn(chromePath as string, flags, { stdio: 'ignore', detached: true })
  const exited = new Promise((r) => chrome.once('exit', r))
  try {
    for (let i = 0; i < 100; i++) {
      const up = await fetch(`http://127.0.0.1:${port}/json/version`).then((r) => r.ok, () => false)
      if (up) break
      await new Promise((r) => setTimeout(r, 100))
    }
    return await work(port)
  } finally {
    if (chrome.exitCode === null) chrome.kill()
    await exited
    try {
      if (chrome.pid) process.kill(-chrome.pid, 'SIGKILL')
    } catch {
      // the group has ended already
    }
    if (own) removeProfile(dir)
  }
}

/** What the app stores once the reader has agreed to the privacy notice. */
const AGREED = JSON.stringify({ notice: true, agree: true })

/**
 * A profile of a reader who has answered the privacy notice on each of `origins` and holds nothing else: no
 * cached file, no service worker. Without the answer every first start would measure the notice instead of
 * the feed. The browser that stored it has exited, so the run that follows opens every connection afresh.
 */
async function agreedProfile(origins: string[]): Promise<string> {
  const profile = mkdtempSync(join(tmpdir(), 'morvane-bench-chrome-'))
  await withChrome(async (port) => {
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
    const context = browser.contexts()[0]
    const page = await context.newPage()
    // A file of the build that is no page of the app: nothing of the app runs or is cached.
    for (const origin of origins) {
      await page.goto(`${origin}/version.json`)
      await page.evaluate((value) => localStorage.setItem('policy', value), AGREED)
    }
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.clearBrowserCache')
    // Closed from within, so that the browser writes its storage to the profile before it exits.
    await (await browser.newBrowserCDPSession()).send('Browser.close').catch(() => undefined)
  }, profile)
  return profile
}

/** A Playwright context whose pages start as a reader who has agreed to the notice. */
async function agreedContext(browser: Browser, options: BrowserContextOptions): Promise<BrowserContext> {
  const context = await browser.newContext(options)
  await context.addInitScript((value) => {
    if (localStorage.getItem('policy') === null) localStorage.setItem('policy', value)
  }, AGREED)
  return context
}

/** A cold start of `url` by a reader who has agreed to the notice. */
async function cold(url: string, name: string): Promise<LighthouseRun> {
  const profile = await agreedProfile([new URL(url).origin])
  try {
    return await withChrome((port) => lighthouse(url, port, name, true), profile)
  } finally {
    removeProfile(profile)
  }
}

/**
 * The floor page, written into the build folder that the service serves: the home feed's title bar and its
 * first picture, as the browser Lighthouse drives asks for it, and nothing else.
 */
async function writeFloor(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromePath, headless: true, args: ['--disable-gpu'] })
  try {
    // Lighthouse's mobile screen, so that the picture is the size its runs ask for.
    const context = await agreedContext(browser, { viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true, serviceWorkers: 'block' })
    const page = await context.newPage()
    await page.goto(HOME)
    const picture = page.locator('.screen--top .banner-module img').first()
    await picture.waitFor({ timeout: 20_000 })
    const src = await picture.evaluate((img) => new URL((img as HTMLImageElement).currentSrc).pathname + new URL((img as HTMLImageElement).currentSrc).search)
    const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Morvane</title>
<style>body{margin:0;background:#f8f8f8;font-family:-apple-system,'Noto Sans CJK SC',sans-serif}header{height:44px;background:#d43d3e;color:#fff;text-align:center;font-size:17px;font-weight:500;line-height:44px}img{display:block;width:88%;aspect-ratio:339/188;margin:36px auto 0;border-radius:8px;object-fit:cover}</style>
</head><body><header>OrlenMorvane</header><img src="${src.replace(/"/g, '&quot;')}" alt=""></body></html>`
    writeFileSync(join(dist, FLOOR_PATH), html)
    await context.close()
  } finally {
    await browser.close()
  }
}
await writeFloor()

/** The builds measured: this one, and the one it is compared with. */
const builds: Array<{ name: string; folder: string; plain: { base: string; close(): Promise<void> }; secure?: { base: string; close(): Promise<void> } }> = [
  { name: before ? 'after' : '', folder: dist, plain, secure: await secureService(dist) },
]
if (before) builds.unshift({ name: 'before', folder: before, plain: await plainService(before), secure: await secureService(before) })

type Row = { name: string; runs: LighthouseRun[]; floor?: string }
const rows = new Map<string, Row>()
const row = (name: string, floor?: string) => rows.get(name) ?? (rows.set(name, { name, runs: [], floor }), rows.get(name)!)
const label = (build: string, page: string) => (build ? `${page} (${build})` : page)

/**
 * Every cold page of every build, and the floor, in turn within each round: the machine's other load falls
 * on all of them alike. The floor is measured on the current build's services.
 */
for (let i = 0; i < RUNS; i++) {
  for (const [protocol, tag] of [['HTTP/1.1', ''], ['HTTPS (HTTP/2)', '-h2']] as const) {
    const current = builds[builds.length - 1]
    const origin = tag ? current.secure?.base : current.plain.base
    if (!origin) continue
    const floorName = `floor, ${protocol}`
    row(floorName).runs.push(await cold(origin + FLOOR_PATH, `floor${tag}-${i}`))
    for (const build of builds) {
      const at = tag ? build.secure?.base : build.plain.base
      if (!at) continue
      const prefix = build.name ? `${build.name}-` : ''
      row(label(build.name, `home feed, ${protocol}`), floorName).runs.push(await cold(at + HOME_PATH, `${prefix}home${tag}-${i}`))
      row(label(build.name, `article deep link, ${protocol}`), floorName).runs.push(await cold(at + ARTICLE_PATH, `${prefix}article${tag}-${i}`))
    }
  }
}
for (const build of builds) await build.secure?.close()
for (const build of builds) {
  const profile = await agreedProfile([build.plain.base])
  await withChrome(async (port) => {
    const prefix = build.name ? `${build.name}-` : ''
    // The first visit installs the service worker, which then fetches its precache.
    await lighthouse(build.plain.base + HOME_PATH, port, `${prefix}warm-install`, true)
    await new Promise((r) => setTimeout(r, 3000))
    const warm = row(label(build.name, 'home feed, repeat visit (service worker warm)'), 'floor, HTTP/1.1')
    for (let i = 0; i < RUNS; i++) warm.runs.push(await lighthouse(build.plain.base + HOME_PATH, port, `${prefix}warm-${i}`, true))
  }, profile)
  removeProfile(profile)
}

/** Longest Event Timing duration of the interaction that `act` causes, ms. */
async function interaction(page: Page, act: () => Promise<void>): Promise<number> {
  await page.evaluate(() => ((window as unknown as { benchEvents: unknown[] }).benchEvents.length = 0))
  await act()
  await page.waitForTimeout(1500)
  return page.evaluate(() => {
    const events = (window as unknown as { benchEvents: Array<{ id: number; duration: number }> }).benchEvents
    return Math.max(0, ...events.filter((e) => e.id > 0).map((e) => e.duration))
  })
}

const browser = await chromium.launch({ executablePath: chromePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
const taps = { channel: [] as number[], tabBar: [] as number[], article: [] as number[] }
const firstScreen: Array<[string, { js: number; css: number }]> = []

/**
 * The scripts and style sheets a page has received by the time its first large picture is drawn (the inline
 * scripts of the page counted with them), as gzip at level 9 of the built files: what its first screen
 * needs, whatever the service's compression.
 */
async function firstScreenCode(page: Page, url: string, folder: string): Promise<{ js: number; css: number }> {
  await page.addInitScript(() => {
    const w = window as unknown as { benchLcp: number }
    w.benchLcp = 0
    // The first picture to become the largest element: later candidates only add what came after it.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Array<PerformanceEntry & { element?: Element | null }>) if (!w.benchLcp && e.element?.tagName === 'IMG') w.benchLcp = e.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
  await page.goto(url)
  await page.waitForTimeout(3000)
  const { files, inline } = await page.evaluate(() => {
    const lcp = (window as unknown as { benchLcp: number }).benchLcp
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    return {
      files: entries.filter((e) => e.responseEnd <= lcp && /\.(js|css)$/.test(new URL(e.name).pathname)).map((e) => new URL(e.name).pathname),
      inline: [...document.querySelectorAll('script:not([src])')].map((el) => el.textContent ?? ''),
    }
  })
  const gz = (text: string | Buffer) => gzipSync(text, { level: 9 }).length
  const sizes = { js: inline.reduce((sum, text) => sum + gz(text), 0), css: 0 }
  for (const file of files) sizes[file.endsWith('.css') ? 'css' : 'js'] += gz(readFileSync(join(folder, file)))
  return sizes
}

try {
  for (const build of builds) {
    for (const [name, path] of [['home feed', HOME_PATH], ['article deep link', ARTICLE_PATH]] as const) {
      const context = await agreedContext(browser, { viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true, serviceWorkers: 'block' })
      firstScreen.push([label(build.name, name), await firstScreenCode(await context.newPage(), build.plain.base + path, build.folder)])
      await context.close()
    }
  }
  for (let i = 0; i < RUNS; i++) {
    const context = await agreedContext(browser, { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    await context.addInitScript(() => {
      const events: Array<{ id: number; duration: number }> = []
      ;(window as unknown as { benchEvents: typeof events }).benchEvents = events
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as Array<PerformanceEventTiming & { interactionId: number }>) events.push({ id: e.interactionId, duration: e.duration })
      }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit)
    })
    const page = await context.newPage()
    await page.goto(HOME)
    const top = page.locator('.screen--top')
    await top.locator('.tab-layout__strip .banner-module').first().waitFor({ timeout: 20_000 })
    await page.waitForTimeout(1500)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    taps.channel.push(await interaction(page, () => top.locator('.tab-layout__title').nth(1).tap()))
    taps.tabBar.push(await interaction(page, () => top.locator('.tab-bar .van-tabbar-item').nth(1).tap()))
    await top.locator('.tab-bar .van-tabbar-item').nth(0).tap()
    await top.locator('.tab-layout__title').nth(0).tap()
    await page.waitForTimeout(1500)
    const cell = top.locator('.tab-layout__strip .pic-text').first()
    await cell.scrollIntoViewIfNeeded()
    await page.waitForTimeout(500)
    taps.article.push(await interaction(page, () => cell.tap()))
    await context.close()
  }
} finally {
  await browser.close()
  for (const build of builds) await build.plain.close()
}

for (const dir of leftProfiles.splice(0)) removeProfile(dir)
const ms = (v: number) => `${Math.round(v)} ms`
const s = (v: number) => `${(v / 1000).toFixed(2)} s`
console.log(`\nLighthouse 12.2.3 mobile defaults, median of ${RUNS} (the machine may be shared: figures are noisy)\n`)
console.log('| page | score | FCP | LCP | TBT | CLS | JS transferred | FCP ÷ floor | LCP ÷ floor |')
console.log('|---|---|---|---|---|---|---|---|---|')
const medianOf = (runs: LighthouseRun[], key: keyof LighthouseRun) => median(runs.map((r) => r[key]))
const order = [...rows.values()].sort((a, b) => Number(Boolean(a.floor)) - Number(Boolean(b.floor)))
for (const { name, runs, floor } of order) {
  const m = (key: keyof LighthouseRun) => medianOf(runs, key)
  const base = floor ? rows.get(floor)?.runs : undefined
  const ratio = (key: 'fcp' | 'lcp') => (base?.length ? `${(m(key) / medianOf(base, key)).toFixed(2)} (${m(key) - medianOf(base, key) >= 0 ? '+' : ''}${s(m(key) - medianOf(base, key))})` : '')
  console.log(`| ${name} | ${m('score')} | ${s(m('fcp'))} | ${s(m('lcp'))} | ${ms(m('tbt'))} | ${m('cls').toFixed(3)} | ${(m('js') / 1024).toFixed(0)} KB | ${ratio('fcp')} | ${ratio('lcp')} |`)
  console.log(`|   runs: FCP ${runs.map((r) => s(r.fcp)).join(', ')}; LCP ${runs.map((r) => s(r.lcp)).join(', ')} | | | | | | | | |`)
}
console.log(`\nFirst-screen code (gzip -9 of what has arrived when the first large picture is drawn): ${firstScreen.map(([name, size]) => `${name} JS ${(size.js / 1024).toFixed(1)} KB, CSS ${(size.css / 1024).toFixed(1)} KB`).join('; ')}`)
console.log(`\nInteractions (longest Event Timing entry at 4x CPU, median of ${RUNS}): channel tab switch ${ms(median(taps.channel))} (${taps.channel.map(ms).join(', ')}), tab bar ${ms(median(taps.tabBar))} (${taps.tabBar.map(ms).join(', ')}), opening an article ${ms(median(taps.article))} (${taps.article.map(ms).join(', ')})`)
