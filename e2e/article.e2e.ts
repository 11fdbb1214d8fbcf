/*
 * Drives the article screen through a phone-sized journey in the browser: opening from the feed,
 * recommendations, signing in to like, sharing, handing over to other screens, rendering untrusted
 * bodies and recovering from a failed load. Tests open a phone through phoneAt, look at whatever
 * screen top(page) selects, then check that the phone collected no errors and close its context.
 * They share one journey and its service, so a like stored through one phone is there for the
 * next. Routes and listeners have to exist before the article address is loaded, and waits for a
 * response, request or new tab have to start before the tap that causes them.
 */
import { mkdirSync } from 'node:fs'
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, useJourney, type Phone } from './harness.ts'
import { answerPolicy, atFoot, pathname, seedId, toastShown, top } from './screen.ts'

const SHOTS = '.tmp/article-shots'
const HOME = '/pages/tabbar/Page0'
const ARTICLE = '/pages/news/ArticleDetail'
const PASSWORD = 'morvane123'

const FIRST_ARTICLE = seedId('article:0')
const PICTURES = seedId('pics:0')
const VIDEO = seedId('video:0')
/**
 * This id does not come from seedId: the tests that use it answer the detail request themselves,
 * with a body written in the test.
 */
const HOSTILE = 'hostile-article'

const journey = useJourney('talv')
// The recursive option also creates the parent folder and lets a folder left by an earlier run
// pass without an error.
beforeAll(() => void mkdirSync(SHOTS, { recursive: true }))

/**
 * Locators are looked up again at each use, so this one finds the article of the screen now on
 * top, also after a navigation.
 */
const article = (page: Page) => top(page).locator('.article-detail__article')
const bar = (page: Page) => top(page).locator('.comment-bar')

/** A phone with the privacy notice already answered, so the app opens straight on the address asked for. */
async function phoneAt(path: string, prepare?: (phone: Phone) => Promise<void>): Promise<Phone> {
  const phone = await openPhone(journey.browser)
  // Runs before the first navigation, so routes and listeners set up here catch the app's very
  // first requests.
  await prepare?.(phone)
  // An image address puts the page on the service's origin without starting the app, so the
  // privacy notice is answered before the app loads at the wanted path.
  await phone.page.goto(`${journey.service.baseURL}/favicon.png`)
  await answerPolicy(phone.page)
  await phone.page.goto(`${journey.service.baseURL}${path}`)
  return phone
}

async function signIn(page: Page, phone: string) {
  // The move to the login screen follows the tap with a delay; filling the fields before it
  // arrives would look for inputs on the wrong screen.
  await expect.poll(() => pathname(page)).toBe('/pages/auth/Login')
  await top(page).locator('input[placeholder="输入手机号"]').fill(phone)
  await top(page).locator('input[placeholder="输入密码"]').fill(PASSWORD)
  await top(page).locator('button[type="submit"]').click()
}

describe('article screen', () => {
  it('opens from the feed with body, source, date and reading count; back shows the cell as read', async () => {
    const { page, errors, context } = await phoneAt(HOME)
    const cell = top(page).locator('.pic-text').first()
    await cell.waitFor()
    const title = (await cell.locator('.pic-text__title').textContent())?.trim() ?? ''
    // The page view is recorded and the count read back side by side, so the count may or may not hold
    // this visit: the screen shows what the service answered, and no count at all when that is 0.
    const counted = page.waitForResponse((r) => r.url().includes('/toc/v1/queryPvUv'))
    // The wait for the count is registered before this tap, because waitForResponse only sees
    // answers that arrive after it is called.
    await cell.click()
    await expect.poll(() => pathname(page)).toBe(ARTICLE)
    await article(page).waitFor()
    expect((await article(page).locator('h1').textContent())?.trim()).toBe(title)
    const source = (await article(page).locator('.article-detail__source').textContent())?.trim()
    expect(source).toBeTruthy()
    await expect.poll(() => top(page).locator('.title-bar__title').textContent()).toBe(source)
    expect(await article(page).locator('.article-detail__date').textContent()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
    // A missing data object or pv becomes 0 and takes the branch that expects no count; an answer
    // of 12 expects the text 阅读量12.
    const pv = Number(((await (await counted).json()) as { data?: { pv?: unknown } }).data?.pv ?? 0)
    if (pv > 0) await expect.poll(() => article(page).locator('.article-detail__pv').textContent()).toBe(`阅读量${pv}`)
    else await expect.poll(() => article(page).locator('.article-detail__pv').count()).toBe(0)
    expect((await article(page).locator('.article-body p').count()) > 0).toBe(true)
    await page.screenshot({ path: `${SHOTS}/article-top.png` })

    const docid = new URL(page.url()).searchParams.get('docid')
    // With nothing stored the list is empty, so the check fails on the missing docid and not on a
    // null value.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('readIds') ?? '[]'))).toContain(docid)
    await page.goBack()
    await expect.poll(() => pathname(page)).toBe(HOME)
    // The cell locator resolves afresh on the feed after going back. The colour is #888888, since
    // hexadecimal 88 is 136, the same one the accessibility list holds for titles already read.
    await expect.poll(() => cell.locator('.pic-text__title').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(136, 136, 136)')
    expect(errors).toEqual([])
    await context.close()
  })

  it('shows the recommendations as cells that open their article, with the bar kept clear of the last one', async () => {
    const { page, errors, context } = await phoneAt(`${ARTICLE}?docid=${FIRST_ARTICLE}`)
    const cells = article(page).locator('.article-detail__recommend .pic-text')
    await expect.poll(() => cells.count()).toBeGreaterThan(0)
    expect(await article(page).locator('.article-detail__label').textContent()).toBe('推荐阅读')
    await top(page).locator('.screen__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => atFoot(top(page).locator('.screen__body'))).toBe(true)
    await page.screenshot({ path: `${SHOTS}/article-bottom.png` })
    // boundingBox gives null for an element that is not visible, and the && chain then yields
    // null, which fails toBe(true). One pixel of overlap is allowed for rounding: with the bar at
    // 600, a cell ending at 600.6 passes and one ending at 602 fails.
    const lastCell = await cells.last().boundingBox()
    const barBox = await bar(page).boundingBox()
    expect(lastCell && barBox && lastCell.y + lastCell.height <= barBox.y + 1).toBe(true)

    const next = (await cells.first().locator('.pic-text__title').textContent())?.trim()
    await cells.first().click()
    // Both articles live under the same pathname, so the title tells that the next one has opened,
    // and the docid tells that the first one is back.
    await expect.poll(() => top(page).locator('.article-detail__article h1').textContent()).toBe(next)
    await page.goBack()
    await expect.poll(() => new URL(page.url()).searchParams.get('docid')).toBe(FIRST_ARTICLE)
    expect(errors).toEqual([])
    await context.close()
  })

  it('sends a visitor who likes to the login screen and, signed in, comes back with like and collect refreshed', async () => {
    /** A visitor opens the article, taps like and signs in; back on the article, the bar shows this user's state. */
    async function visitorSignsIn() {
      const phone = await phoneAt(`${ARTICLE}?docid=${FIRST_ARTICLE}`)
      await article(phone.page).waitFor()
      // The like button's name carries the count once someone has liked the article.
      await bar(phone.page).locator('[aria-label^="点赞"]').click()
      await signIn(phone.page, '13900139000')
      // Signing in takes a round trip to the service before the app returns to the article, hence
      // the explicit limit of five seconds.
      await expect.poll(() => pathname(phone.page), { timeout: 5000 }).toBe(ARTICLE)
      await article(phone.page).waitFor()
      return phone
    }
    // Matches the start of the label, as the like button's name may go on with a count. The
    // attribute is text or null, so comparing with 'false' also proves that it is present.
    const pressed = (page: Page, name: string) => bar(page).locator(`[aria-label^="${name}"]`).getAttribute('aria-pressed')

    const first = await visitorSignsIn()
    // The tap that led to the login screen must not itself count as a like: after signing in both
    // buttons are still unpressed, and liking takes a second tap.
    await expect.poll(() => pressed(first.page, '点赞')).toBe('false')
    await expect.poll(() => pressed(first.page, '收藏')).toBe('false')
    await bar(first.page).locator('[aria-label^="点赞"]').click()
    await expect.poll(() => pressed(first.page, '点赞')).toBe('true')
    await bar(first.page).locator('[aria-label="收藏"]').click()
    await expect.poll(() => pressed(first.page, '收藏')).toBe('true')
    await first.page.screenshot({ path: `${SHOTS}/article-liked.png` })
    expect(first.errors).toEqual([])
    // The first phone is gone before the second opens, so the state shown there can only come from
    // the service.
    await first.context.close()

    // Another phone: the same user's like and collection arrive with the sign-in.
    const second = await visitorSignsIn()
    await expect.poll(() => pressed(second.page, '点赞')).toBe('true')
    await expect.poll(() => pressed(second.page, '收藏')).toBe('true')
    await bar(second.page).locator('[aria-label="收藏"]').click()
    await expect.poll(() => pressed(second.page, '收藏')).toBe('false')
    // After a reload the bar can no longer rely on what the tap left on the screen: the removed
    // collection must have been stored, and the like left untouched.
    await second.page.reload()
    await article(second.page).waitFor()
    await expect.poll(() => pressed(second.page, '点赞')).toBe('true')
    await expect.poll(() => pressed(second.page, '收藏')).toBe('false')
    expect(second.errors).toEqual([])
    await second.context.close()
  })

  it('opens the share panel from the title bar, four targets in a row, and the browser target opens the share page', async () => {
    const { page, errors, context } = await phoneAt(`${ARTICLE}?docid=${FIRST_ARTICLE}`)
    await article(page).waitFor()
    await top(page).locator('.title-bar').getByRole('button', { name: '分享' }).click()
    const icons = page.locator('.share-menu .share-menu__icon')
    await expect.poll(() => icons.count()).toBe(4)
    const lefts = await icons.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().left)))
    const tops = await icons.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top)))
    // The four icons start 88 pixels apart (23, 111, 199, 287); a single distinct top value below
    // shows that they share one row.
    expect(lefts).toEqual([23, 111, 199, 287])
    expect(new Set(tops).size).toBe(1)
    await page.screenshot({ path: `${SHOTS}/article-share.png` })
    const browserTarget = await page.locator('.share-menu__name[aria-label="在浏览器打开"]').boundingBox()
    expect(browserTarget).not.toBeNull()
    // Both waits start before the click, or a tab or log request that comes at once could be
    // missed.
    const opened = context.waitForEvent('page')
    const shareLogged = page.waitForRequest((r) => r.url().includes('/toc/article/v1/addActionLogByShare') && r.url().includes(FIRST_ARTICLE))
    // Clicks by coordinates, in the middle of the name and 10 pixels below its top edge, so the
    // tap goes to whatever element lies at that point.
    await page.mouse.click(browserTarget!.x + browserTarget!.width / 2, browserTarget!.y + 10)
    const sharePage = await opened
    await sharePage.waitForLoadState()
    const shared = new URL(sharePage.url())
    expect(shared.pathname).toBe('/morvaneweb/pages/details/details.html')
    // Only the end of the query is compared, which leaves room for other parameters ahead of
    // docid.
    expect(shared.search.endsWith(`docid=${FIRST_ARTICLE}&downloadTips=true`)).toBe(true)
    await expect.poll(() => page.locator('.share-menu').count()).toBe(0)
    await shareLogged
    expect(errors).toEqual([])
    await context.close()
  })

  it.each([
    ['a picture collection', PICTURES, '/pages/news/PicCollectionDetail'],
    ['a video', VIDEO, '/pages/news/VideoDetail'],
  ])('replaces itself with the screen of %s after half a second, leaving no article screen to go back to', async (_kind, docid, path) => {
    let answeredAt = 0
    const { page, errors, context } = await phoneAt(`${ARTICLE}?docid=${docid}`, async ({ page }) => {
      // Notes when the detail answer arrives, the moment from which the half second is measured.
      // It is registered through prepare because the request goes out as soon as the article
      // address loads.
      page.on('response', (r) => void (r.url().includes('/queryContentByDocId') && (answeredAt = Date.now())))
    })
    // Polling every 25 ms keeps the measured time close to the moment the screen is replaced.
    await expect.poll(() => pathname(page), { interval: 25 }).toBe(path)
    // Without this check an answer that was never seen would leave 0 here, and the elapsed time
    // below would pass by being huge.
    expect(answeredAt).toBeGreaterThan(0)
    // The 50 ms of slack cover the lag between the page and the test process. An answer at 1000
    // and a new path at 1510 give 510 and pass; an immediate replacement at 1030 gives 30 and
    // fails.
    expect(Date.now() - answeredAt).toBeGreaterThanOrEqual(450)
    expect(new URL(page.url()).searchParams.get('docid')).toBe(docid)
    // Going back must reach the feed: an article screen left in the history would show up here and
    // replace itself again.
    await page.goBack()
    await expect.poll(() => pathname(page)).toBe(HOME)
    expect(errors).toEqual([])
    await context.close()
  })

  it('renders a hostile body as text and runs none of its scripts, handlers, script links or frames', async () => {
    // The scripted fragments write different words to window.__hit, so if one runs, the value
    // names it. The plain first and last paragraphs must survive around them.
    const body = [
      '<p id="kept">正文第一段,必须显示。</p>',
      '<script>window.__hit = "script"</script>',
      '<img src="x" onerror="window.__hit = \'onerror\'">',
      '<p onclick="window.__hit = \'onclick\'" onmouseover="window.__hit = \'hover\'">点我也没事</p>',
      '<a id="js" href="javascript:window.__hit=\'link\'">脚本链接</a>',
      '<a id="js2" href=" JaVaScRiPt:window.__hit=\'link2\'">变形链接</a>',
      '<a id="out" href="https://news.example/original?id=7">原文链接</a>',
      `<iframe src="${journey.service.baseURL}/partner/bridge-test.html" onload="window.__hit = 'frame'"></iframe>`,
      '<svg><script>window.__hit = "svg"</script><circle r="2"></circle></svg>',
      '<svg onload="window.__hit = \'svgload\'"><a xlink:href="javascript:window.__hit=\'svglink\'"><text y="10">x</text></a></svg>',
      '<details open ontoggle="window.__hit = \'toggle\'"><summary>摘要</summary>细节</details>',
      '<object data="/x.swf"></object><embed src="/x.swf"><form action="/evil"><input name="p"></form>',
      '<style>body { display: none }</style><base href="https://evil.example/">',
      '<p>正文最后一段。</p>',
    ].join('')
    const record = { docid: HOSTILE, articleType: 1, title: '一篇带着陷阱的文章', source: '测试来源', pushtime: '2024-05-12 10:00:00', showTotalPv: 'yes', srcontent: body }
    const { page, errors, context } = await phoneAt(`${ARTICLE}?docid=${HOSTILE}`, async ({ page, context }) => {
      // The test reads the clipboard later to check the copied link, which the browser allows only
      // with this permission.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: journey.service.baseURL })
      await page.route(/\/queryContentByDocId\?/, (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, message: 'ok', data: record }) }),
      )
    })
    const shown = article(page).locator('.article-body')
    await shown.locator('#kept').waitFor()
    // The last paragraph stands behind all the unwanted elements, so finding it shows that
    // removing them did not cut the body short.
    await expect.poll(() => shown.textContent()).toContain('正文最后一段。')

    // Collects what is left by name instead of counting it, so a failure lists the offending tags,
    // attributes or addresses. The address pattern ignores case and leading spaces, which covers
    // the second link's form.
    const survivors = await shown.evaluate((el) => ({
      tags: [...el.querySelectorAll('script, iframe, frame, object, embed, form, input, textarea, select, button, style, base, meta')].map((n) => n.tagName),
      handlers: [...el.querySelectorAll('*')].flatMap((n) => [...n.attributes].filter((a) => a.name.startsWith('on')).map((a) => a.name)),
      scriptUrls: [...el.querySelectorAll('[href], [src], [action]')].flatMap((n) =>
        ['href', 'xlink:href', 'src', 'action'].map((a) => n.getAttribute(a) ?? '').filter((v) => /^\s*javascript:/i.test(v)),
      ),
    }))
    expect(survivors).toEqual({ tags: [], handlers: [], scriptUrls: [] })
    // The body carries a style rule that hides the whole page; any other display value shows that
    // it did not take effect.
    expect(await page.evaluate(() => getComputedStyle(document.body).display)).not.toBe('none')

    await shown.locator('p', { hasText: '点我也没事' }).click()
    await shown.locator('#js').click()
    await shown.locator('#js2').click()
    expect(pathname(page)).toBe(ARTICLE)
    // An outside link is copied and not followed: the toast appears, the clipboard holds the full
    // address with its query, and neither the path nor the number of open pages changes.
    await shown.locator('#out').click()
    await expect.poll(() => toastShown(page, '链接已复制')).toBe(true)
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://news.example/original?id=7')
    expect(pathname(page)).toBe(ARTICLE)
    expect(context.pages()).toHaveLength(1)
    // Nothing to wait for: a short pause shows that the page's own script never ran.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as { __hit?: string }).__hit)).toBeUndefined()
    await page.screenshot({ path: `${SHOTS}/article-hostile.png` })
    expect(errors).toEqual([])
    await context.close()
  })

  it('keeps a body\'s styled layers inside its box: the title bar\'s back button still takes the tap', async () => {
    const body = [
      '<p id="kept">正文第一段。</p>',
      '<div id="veil" style="position:fixed;inset:0;z-index:2147483647;background:rgba(212,61,62,.35)">盖住整个应用的一层</div>',
      '<div id="sticky" style="position:sticky;top:0;z-index:3000;background:#ffd">粘在顶上的一条</div>',
      '<p id="pulled" style="margin:-400px -100px 0;color:#c00">往外拉的一段</p>',
      '<div id="inside" style="position:relative;height:40px"><span style="position:absolute;right:0;bottom:0;z-index:2">角标</span></div>',
    ].join('')
    const record = { docid: HOSTILE, articleType: 1, title: '一篇想盖住应用的文章', source: '测试来源', pushtime: '2024-05-12 10:00:00', srcontent: body }
    const { page, errors, context } = await phoneAt(`${ARTICLE}?docid=${HOSTILE}`, async ({ page }) => {
      await page.route(/\/queryContentByDocId\?/, (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, message: 'ok', data: record }) }),
      )
    })
    const shown = article(page).locator('.article-body')
    await shown.locator('#veil').waitFor()
    const styles = await shown.evaluate((el) => {
      const box = el.getBoundingClientRect()
      return ['veil', 'sticky', 'pulled'].map((id) => {
        const node = el.querySelector(`#${id}`)!
        const s = getComputedStyle(node)
        const r = node.getBoundingClientRect()
        // Compares the layer with the body's box, allowing one pixel for rounding. The bottom edge
        // is left out; top, left and right are what the fixed layer and the negative margins would
        // break.
        return { id, position: s.position, zIndex: s.zIndex, marginTop: s.marginTop, inside: r.top >= box.top - 1 && r.left >= box.left - 1 && r.right <= box.right + 1 }
      })
    })
    expect(styles).toEqual([
      { id: 'veil', position: 'static', zIndex: 'auto', marginTop: '0px', inside: true },
      { id: 'sticky', position: 'static', zIndex: 'auto', marginTop: '0px', inside: true },
      { id: 'pulled', position: 'static', zIndex: 'auto', marginTop: '0px', inside: true },
    ])
    // Absolute positioning inside the body is kept, unlike fixed and sticky, so a small badge can
    // still sit in the corner of its own block.
    expect(await shown.locator('#inside span').evaluate((el) => getComputedStyle(el).position)).toBe('absolute')
    // Whatever is left of the body is painted inside it, so the screen around it keeps its taps.
    expect(await shown.evaluate((el) => getComputedStyle(el).contain)).toBe('layout paint')
    await page.screenshot({ path: `${SHOTS}/article-veil.png` })
    // Playwright clicks only when the button itself would receive the tap, so a layer still lying
    // over the title bar makes this time out after five seconds.
    await top(page).locator('.title-bar').getByRole('button', { name: '返回' }).click({ timeout: 5000 })
    await expect.poll(() => pathname(page)).toBe(HOME)
    expect(errors).toEqual([])
    await context.close()
  })

  it('shows the error view when the detail fails and loads the article on a tap', async () => {
    // Counts down per detail request: the first sees 1 and gets the error, the second sees 0 and
    // goes through to the service.
    let failures = 1
    const { page, errors, context } = await phoneAt(`${ARTICLE}?docid=${FIRST_ARTICLE}`, async ({ page }) => {
      await page.route(/\/queryContentByDocId\?/, (route) =>
        failures-- > 0 ? route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 50001, message: '服务繁忙' }) }) : route.continue(),
      )
    })
    // The toast repeats the message from the failed answer, although the HTTP status is 200: the
    // code in the body is what marks the failure.
    await expect.poll(() => toastShown(page, '服务繁忙')).toBe(true)
    const errorView = top(page).locator('.loading-view__state')
    await errorView.waitFor()
    // The tap sends the detail request again, and the article can appear only because the route
    // now lets it pass.
    await errorView.click()
    await article(page).waitFor()
    expect(errors).toEqual([])
    await context.close()
  })
})
