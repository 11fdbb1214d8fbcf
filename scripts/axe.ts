/*
 * Serves each built app from a demo service of its own and opens a fixed list of screens in one
 * headless Chromium, running the accessibility scan on each. A visit gets a fresh browser context,
 * is prepared (privacy answers, then sign-in if asked for), opened, and brought into the wanted
 * state by its own step before the scan. A visit that fails becomes a row of question marks, so
 * the rest still run. Rows from the builds gather in one array and are printed as a table at the
 * end.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium, type Page } from 'playwright-core'
import { buildServer } from '../server/app.ts'
import { readOptions } from '../server/options.ts'
import { scanA11y } from '../e2e/axe.ts'
import { findChromium } from '../e2e/chromium.ts'
import { answerPolicy, seedId, top } from '../e2e/screen.ts'

/**
 * Axe findings per screen, counted by impact, at phone size, in each build.
 * Usage: tsx scripts/axe.ts [builds=talv,pelo,sivu] [dist root=dist-e2e]  (build first, as `npm run test:e2e` does)
 * Elements in a fixed colour (e2e/axe.ts) are counted apart, as the journeys let them through.
 */
const [buildsText = 'talv,pelo,sivu', distRoot = 'dist-e2e'] = process.argv.slice(2)

/**
 * One row of the table per build: where to go and how to prepare the browser. The path starts with
 * a slash, since it is appended straight to the service's base URL.
 */
interface Visit {
  name: string
  path: string
  /** Brings the screen into the state to check, once it is open. */
  then?: (page: Page) => Promise<void>
  /**
   * Logs in through the login form before the path is opened; left out, the visit runs as a guest.
   */
  signedIn?: boolean
  /** Opens the app as on a first visit on an iPhone, before the privacy answers are stored, so the notice shows. */
  firstVisit?: boolean
}

/** Opens a profile row's editor, as a tap on the row does (the editor reads the field from its route). */
const editField = (field: string) => async (p: Page) => {
  await top(p).locator(`[data-field="${field}"]`).click()
  // The click changes the route without a page load to wait on, so the address is what tells that
  // the editor has been opened.
  await p.waitForURL(/UpdateUserInfo/)
  // The address can change before the new screen has settled; scanning at once could catch it in
  // between.
  await p.waitForTimeout(800)
}
/** Waits for a dialog or sheet drawn over the screen, and for its entrance (0.3 s) to end: half faded in, its colours measure low. */
async function overlay(p: Page, selector: string) {
  // With several matches a bare waitFor would throw, as Playwright's locators are strict; first()
  // settles for one.
  await p.locator(selector).first().waitFor()
  // Twice the length of the entrance, which leaves a margin on a slow machine.
  await p.waitForTimeout(600)
}

const PASSWORD = 'morvane123'
/**
 * Sent only by visits marked firstVisit; the others keep Chromium's own mobile user agent.
 */
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'
/**
 * The list is built once and used for each build, so the ids from seedId must hold in every
 * freshly seeded data folder. Visits share no browser state, but those of one build do share its
 * service and data: whatever a step saves there is still present for the visits after it.
 */
const VISITS: Visit[] = [
  { name: 'splash', path: '/pages/index/Splash' },
  { name: 'home tab', path: '/pages/tabbar/Page0', then: (p) => top(p).locator('.pic-text').first().waitFor() },
  { name: 'community tab', path: '/pages/tabbar/Page1', then: (p) => p.waitForTimeout(1500) },
  { name: 'user tab', path: '/pages/tabbar/UerCenter', then: (p) => p.waitForTimeout(1000) },
  { name: 'menu main', path: '/pages/index/Main', then: (p) => p.waitForTimeout(1500) },
  { name: 'article', path: `/pages/news/ArticleDetail?docid=${seedId('article:0')}`, then: (p) => top(p).locator('.article-detail__article').waitFor() },
  {
    name: 'article + comments',
    path: `/pages/news/ArticleDetail?docid=${seedId('article:0')}`,
    then: async (p) => {
      await top(p).locator('.article-detail__article').waitFor()
      // The pattern is anchored at the start only, so a label that goes on after the word, with a
      // number for example, still matches.
      const open = p.locator('.comment-bar').getByRole('button', { name: /^评论/ })
      // count() answers at once instead of waiting, so a build without the button fails here with
      // a clear reason in its row, not after a click timeout. It relies on the article having been
      // waited for above.
      if (!(await open.count())) throw new Error('this build has no comment list on articles')
      await open.click()
      await p.waitForTimeout(1000)
    },
  },
  {
    name: 'article + share',
    path: `/pages/news/ArticleDetail?docid=${seedId('article:0')}`,
    then: async (p) => {
      await top(p).locator('.article-detail__article').waitFor()
      await top(p).locator('.title-bar').getByRole('button', { name: '分享' }).click()
      // Sought on the whole page, not within the top screen as the button was.
      await p.locator('.share-menu').waitFor()
    },
  },
  { name: 'login', path: '/pages/auth/Login' },
  { name: 'web page', path: `/pages/index/H5Web?url=${encodeURIComponent('/policy/privacy.html')}`, then: (p) => p.waitForTimeout(1000) },
  { name: '页面不存在', path: '/pages/none/Missing' },
  { name: 'settings', path: '/pages/user/Settings', then: (p) => p.waitForTimeout(1000) },
  { name: 'about', path: '/pages/user/AboutUs', then: (p) => p.waitForTimeout(800) },
  { name: 'policy', path: '/pages/user/Policy?type=yinsi', then: (p) => p.waitForTimeout(1000) },
  { name: 'registration', path: '/pages/auth/Register' },
  { name: 'password reset', path: '/pages/auth/Reset' },
  { name: 'picture collection', path: `/pages/news/PicCollectionDetail?docid=${seedId('pics:0')}`, then: (p) => p.waitForTimeout(2000) },
  { name: 'video', path: `/pages/news/VideoDetail?docid=${seedId('video:0')}`, then: (p) => p.waitForTimeout(2000) },
  { name: 'special topic', path: `/pages/news/SpecialList?_id=${seedId('special:governance')}`, then: (p) => p.waitForTimeout(2000) },
  { name: 'special blocks', path: `/pages/news/SpecialBlockList?_id=${seedId('special:renewal')}`, then: (p) => p.waitForTimeout(2000) },
  { name: 'column list', path: `/pages/news/CommonList?viewType=column&_id=${seedId('column:news')}&name=x`, then: (p) => p.waitForTimeout(2000) },
  { name: 'search', path: '/pages/news/Search', then: (p) => p.waitForTimeout(1000) },
  { name: 'live room, live', path: `/pages/stream/StreamDetail?docid=${seedId('live:stream-live')}`, then: (p) => p.waitForTimeout(2500) },
  { name: 'live room, before', path: `/pages/stream/StreamDetail?docid=${seedId('live:stream-wait')}`, then: (p) => p.waitForTimeout(2000) },
  { name: 'live room, image-text', path: `/pages/stream/StreamDetail?docid=${seedId('live:imgtext-live')}`, then: (p) => p.waitForTimeout(2000) },
  { name: 'circle posts', path: `/pages/circle/DynamicList?circleId=${seedId('circle:snapshots')}`, then: (p) => p.waitForTimeout(2000) },
  { name: 'account', path: `/pages/news/SubscriptionDetail?_id=${seedId('account:busy')}`, then: (p) => p.waitForTimeout(2000) },
  { name: 'publish', path: '/pages/circle/DynamicPub', signedIn: true, then: (p) => p.waitForTimeout(1000) },
  { name: 'profile', path: '/pages/user/UserDetail', signedIn: true, then: (p) => p.waitForTimeout(1000) },
  { name: 'collections', path: '/pages/user/UserCommonList?type=collection', signedIn: true, then: (p) => p.waitForTimeout(1500) },
  { name: 'followed accounts', path: '/pages/user/UserCommonList?type=attention', signedIn: true, then: (p) => p.waitForTimeout(1500) },
  { name: 'user tab, signed in', path: '/pages/tabbar/UerCenter', signedIn: true, then: (p) => p.waitForTimeout(1000) },
  { name: 'points home', path: '/pages/user/integral/IntegralIndex', signedIn: true, then: (p) => p.waitForTimeout(1500) },
  { name: 'points records', path: '/pages/user/integral/IntegralList', signedIn: true, then: (p) => p.waitForTimeout(1500) },
  { name: 'points rules', path: '/pages/user/integral/IntegralRules', signedIn: true, then: (p) => p.waitForTimeout(1000) },
  { name: 'shop', path: '/pages/user/shop/ShopIndex', signedIn: true, then: (p) => p.waitForTimeout(1500) },
  { name: 'scan hub', path: '/pages/user/ScanIndex', signedIn: true, then: (p) => p.waitForTimeout(1000) },
  { name: 'mask records', path: '/pages/user/scan/FaceList', signedIn: true, then: (p) => p.waitForTimeout(1500) },
  { name: 'profile, at 退出登录', path: '/pages/user/UserDetail', signedIn: true, then: (p) => top(p).getByRole('button', { name: '退出登录' }).scrollIntoViewIfNeeded() },
  { name: 'edit nickname', path: '/pages/user/UserDetail', signedIn: true, then: editField('name') },
  { name: 'edit sex', path: '/pages/user/UserDetail', signedIn: true, then: editField('sex') },
  { name: 'edit birthday', path: '/pages/user/UserDetail', signedIn: true, then: editField('birthday') },
  { name: 'privacy notice', path: '/pages/index/Splash', firstVisit: true, then: (p) => overlay(p, '.notice') },
  {
    name: 'confirm dialog (account deletion)',
    path: '/pages/user/UserDetail',
    signedIn: true,
    then: async (p) => {
      // Only opens the confirmation; the visit ends without pressing a button in it.
      await top(p).locator('[data-field="logOff"]').click()
      await overlay(p, '.van-dialog')
    },
  },
  {
    name: 'text prompt (短信验证码)',
    path: '/pages/user/UserDetail',
    signedIn: true,
    then: async (p) => {
      await top(p).locator('[data-field="logOff"]').click()
      await p.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
      // Waits for the prompt's own text: the selector .van-dialog alone would also match the
      // confirmation just answered, and the scan could then run on the wrong dialog. No code is
      // entered, so the step goes no further.
      await overlay(p, '.van-dialog :text("短信验证码")')
    },
  },
  {
    name: 'action sheet (font size)',
    path: '/pages/user/Settings',
    then: async (p) => {
      // Exact, as getByText otherwise also matches longer texts that contain these words.
      await top(p).getByText('字体大小', { exact: true }).click()
      await overlay(p, '.van-action-sheet')
    },
  },
  {
    name: 'action sheet (publish)',
    path: '/pages/circle/DynamicPub',
    signedIn: true,
    then: async (p) => {
      await top(p).getByRole('button', { name: '添加图片或视频' }).click()
      await overlay(p, '.van-action-sheet')
    },
  },
  {
    name: 'action sheet (report)',
    path: `/pages/circle/DynamicList?circleId=${seedId('circle:snapshots')}`,
    signedIn: true,
    then: async (p) => {
      // A list can hold a report button for each post, and a click needs a single match.
      await top(p).getByRole('button', { name: '举报' }).first().click()
      await overlay(p, '.van-action-sheet')
    },
  },
  {
    name: 'comment editor',
    path: `/pages/news/ArticleDetail?docid=${seedId('article:0')}`,
    signedIn: true,
    then: async (p) => {
      await top(p).locator('.article-detail__article').waitFor()
      await p.locator('.comment-bar__write').click()
      await overlay(p, '.comment-editor')
    },
  },
]

/**
 * Needs the privacy answers stored beforehand, and leaves the page on the home tab. A failed login
 * makes the wait below time out after 10 s, which the caller turns into a "not measured" row.
 */
async function signIn(page: Page, baseURL: string) {
  await page.goto(`${baseURL}/pages/auth/Login`)
  await top(page).getByPlaceholder('输入手机号').fill('13800138000')
  await top(page).getByPlaceholder('输入密码').fill(PASSWORD)
  await top(page).locator('button[type="submit"]').click()
  // The caller navigates again right after this; leaving before the login has gone through could
  // cut its request off.
  await page.waitForURL(/tabbar\/Page0/, { timeout: 10_000 })
}

const executablePath = findChromium()
if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH')
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] })
const rows: string[][] = []
// Names are not trimmed: "talv,pelo" gives two folders under the dist root, while a space after
// the comma would become part of the folder name.
for (const build of buildsText.split(',')) {
  const dataDir = mkdtempSync(join(tmpdir(), 'morvane-axe-'))
  // Order matters in this spread: LOG_LEVEL comes before the environment and can be overridden by
  // it, whereas the settings after it win over the environment, so a PORT or DATA_DIR set in the
  // shell cannot redirect the run.
  const options = readOptions({ LOG_LEVEL: 'warn', ...process.env, DEV_ROUTES: '1', HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, DIST_DIR: resolve(`${distRoot}/${build}`) })
  const { app } = await buildServer(options)
  // Port 0 lets the system pick a free port, so the real address is known only from what listen
  // returns.
  const baseURL = (await app.listen({ host: options.host, port: 0 })).replace('localhost', '127.0.0.1')
  for (const visit of VISITS) {
    // A new context starts with empty cookies and storage, so a login or stored answer from one
    // visit cannot reach the next. Blocked service workers keep responses coming from this build's
    // service instead of a worker's cache.
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      serviceWorkers: 'block',
      ...(visit.firstVisit ? { userAgent: IPHONE } : {}),
    })
    const page = await context.newPage()
    try {
      // Storage belongs to an origin, and a new page has none yet. Loading a plain picture puts
      // the page on the service's origin without starting the app.
      await page.goto(`${baseURL}/favicon.png`)
      // Comes before the sign-in, which already opens a screen of the app.
      if (!visit.firstVisit) await answerPolicy(page)
      if (visit.signedIn) await signIn(page, baseURL)
      await page.goto(`${baseURL}${visit.path}`)
      await page.locator('.screen--top').waitFor()
      await visit.then?.(page)
      const findings = await scanA11y(page)
      // Counts elements, not rules: two serious rules with 3 and 2 elements give 5.
      const count = (impact: string) => findings.filter((f) => f.impact === impact).reduce((n, f) => n + f.nodes.length, 0)
      const fixed = findings.reduce((n, f) => n + f.fixed, 0)
      // Leaves out minor findings and rules whose elements are all in fixed colours, as their
      // nodes list is empty. A rule with four elements is written as its id followed by ×4.
      const rules = findings.filter((f) => f.impact !== 'minor' && f.nodes.length).map((f) => `${f.rule}×${f.nodes.length}`).join(' ')
      // The seven cells must stay in the order of the header printed at the end, here and in the
      // catch below.
      rows.push([build, visit.name, String(count('critical')), String(count('serious')), String(count('moderate')), String(fixed), rules])
    } catch (err) {
      // Question marks keep a failed visit from reading as zero findings. Only the first line of
      // the message is kept, as Playwright appends a call log over several lines that would break
      // the table.
      rows.push([build, visit.name, '?', '?', '?', '?', `not measured: ${(err as Error).message.split('\n')[0]}`])
    } finally {
      await context.close()
    }
  }
  // The service is stopped before its data folder is removed, so it no longer works with the files
  // there.
  await app.close()
  rmSync(dataDir, { recursive: true, force: true })
}
await browser.close()

console.log('build | screen | critical | serious | moderate | fixed colours | rules (elements)')
for (const row of rows) console.log(row.join(' | '))
