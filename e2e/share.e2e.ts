/*
 * Drives the article's share panel in a touch browser and checks its layout, the ways to close it
 * and what its targets do. The tests begin with onArticle, which fixes whether the browser offers
 * a share sheet before the app loads, and then openPanel; tapTarget picks a target by its position
 * from the left, counted from 0. The outcome is read from outside the app: new pages in the
 * context, the clipboard, toasts and requests that log a share. Listeners and waits are set up
 * before the tap they observe.
 */
import { mkdirSync } from 'node:fs'
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { checkA11y } from './axe.ts'
import { openPhone, useJourney, type Phone } from './harness.ts'
import { answerPolicy, pathname, seedId, toastShown, top } from './screen.ts'

const SHOTS = '.tmp/share-shots'
const HOME = '/pages/tabbar/Page0'
const ARTICLE = '/pages/news/ArticleDetail'
const FIRST_ARTICLE = seedId('article:0')
const SHARE_PAGE = `/morvaneweb/pages/details/details.html`

const journey = useJourney('talv')
beforeAll(() => void mkdirSync(SHOTS, { recursive: true }))

const sheet = (page: Page) => page.locator('[data-view="shareMenu"]')
const background = (page: Page) => page.locator('[data-view="alphaBg"]')

/**
 * A phone, its privacy notice answered, on the first seeded article (home beneath): without a browser share
 * sheet, or with one that reports each share as done.
 */
async function onArticle(shareSheet = false): Promise<Phone> {
  const phone = await openPhone(journey.browser)
  // Init scripts run ahead of the page's own scripts on later navigations, so both variants must
  // be registered before the first goto. This stub resolves at once, which the app sees as a
  // finished share; the other one hides any share function the browser itself has.
  if (shareSheet) await phone.context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'share', { value: () => Promise.resolve(), configurable: true }))
  else await phone.context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true }))
  // A plain picture from the same origin gives answerPolicy a page to work on before the article
  // is loaded.
  await phone.page.goto(`${journey.service.baseURL}/favicon.png`)
  await answerPolicy(phone.page)
  await phone.page.goto(`${journey.service.baseURL}${ARTICLE}?docid=${FIRST_ARTICLE}`)
  await top(phone.page).locator('.article-detail__article').waitFor()
  return phone
}

async function openPanel(page: Page) {
  await top(page).locator('.title-bar').getByRole('button', { name: '分享' }).click()
  await sheet(page).waitFor()
}

/** Taps the middle of a target's icon: 65 px icons 25 px below the sheet's top. */
async function tapTarget(page: Page, index: number) {
  // Both boxes are measured before the tap, because the tap may remove the sheet. boundingBox
  // gives null for an element that isn't visible, so openPanel has to have finished first.
  const box = (await sheet(page).boundingBox())!
  const icon = (await page.locator('.share-menu__icon').nth(index).boundingBox())!
  await page.touchscreen.tap(icon.x + icon.width / 2, icon.y + icon.height / 2)
  expect(icon.y - box.y).toBe(25)
}

describe('share panel in a 375 × 667 phone', () => {
  it('opens from the article title bar with four columns over a dimmed screen', async () => {
    const { page, errors, context } = await onArticle()
    await openPanel(page)
    // The sheet is 180 px high and sits at the bottom edge, so its top lies at 667 - 180 = 487.
    // The dimmed layer behind it spans the full screen.
    expect(await sheet(page).boundingBox()).toEqual({ x: 0, y: 667 - 180, width: 375, height: 180 })
    expect(await background(page).boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 667 })
    // Four 65 px icons leave 375 - 260 = 115 px, shared out as five gaps of 23. The left edges
    // therefore start at 23 and step by 88: 23, 111, 199, 287. Rounding absorbs fractions of a
    // pixel.
    const lefts = await page.locator('.share-menu__icon').evaluateAll((icons) => icons.map((i) => Math.round(i.getBoundingClientRect().left)))
    expect(lefts).toEqual([23, 111, 199, 287])
    expect(await page.locator('.share-menu__name').allTextContents()).toEqual(['微信', '朋友圈', 'QQ', '在浏览器打开'])
    // Every picture loaded from the app's own files.
    expect(await page.locator('.share-menu__icon').evaluateAll((icons) => icons.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
    await page.screenshot({ path: `${SHOTS}/panel.png` })
    await checkA11y(page)
    expect(errors).toEqual([])
    await context.close()
  })

  it('closes on a tap beside the sheet, in the cancel band and at the sheet edge, without sharing', async () => {
    const { page, errors, context } = await onArticle()
    const shareLogs: string[] = []
    // Attached once, before the three rounds, so a share logged in any of them ends up in the same
    // array.
    page.on('request', (req) => void (req.url().includes('addActionLogByShare') && shareLogs.push(req.url())))
    // With the sheet's top at 487, the first point lies above it on the dimmed area. The second,
    // at y = 647, is inside the sheet near its bottom. The third, at (3, 537), is level with the
    // icons but left of the first one, which starts at x = 23.
    for (const [x, y] of [
      [187, 200],
      [187, 667 - 20],
      [3, 667 - 180 + 50],
    ]) {
      await openPanel(page)
      await page.touchscreen.tap(x, y)
      // A count of 0 means the sheet has left the DOM, not merely turned invisible, so the next
      // round opens a new one.
      await expect.poll(() => sheet(page).count()).toBe(0)
      expect(await background(page).count()).toBe(0)
    }
    expect(await toastShown(page, '链接已复制')).toBe(false)
    expect(shareLogs).toEqual([])
    // One page in the context shows that no tap opened the share page in the browser.
    expect(context.pages()).toHaveLength(1)
    expect(pathname(page)).toBe(ARTICLE)
    expect(errors).toEqual([])
    await context.close()
  })

  it('closes when the user navigates back', async () => {
    const { page, errors, context } = await onArticle()
    await openPanel(page)
    // The panel is still open here, so going back has to do two things: leave the article for the
    // home tab beneath it and take the sheet and its background away.
    await page.goBack()
    await expect.poll(() => pathname(page)).toBe(HOME)
    await expect.poll(() => sheet(page).count()).toBe(0)
    expect(await background(page).count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('opens the share page in a new page from the browser target', async () => {
    const { page, errors, context } = await onArticle()
    const title = (await top(page).locator('.article-detail__article h1').textContent())?.trim()
    await openPanel(page)
    // Registered before the tap, since the new page may open before the tap call returns.
    const opened = context.waitForEvent('page')
    // Index 3 is the fourth target, '在浏览器打开' in the order checked by the layout test.
    await tapTarget(page, 3)
    const shared = await opened
    await shared.waitForLoadState()
    const url = new URL(shared.url())
    expect(url.pathname).toBe(SHARE_PAGE)
    expect(url.searchParams.get('docid')).toBe(FIRST_ARTICLE)
    expect(url.searchParams.get('downloadTips')).toBe('true')
    expect((await shared.locator('h1').textContent())?.trim()).toBe(title)
    // The app's page is not reachable from the opened one.
    expect(await shared.evaluate(() => window.opener)).toBeNull()
    await expect.poll(() => sheet(page).count()).toBe(0)
    // Back in the app, the wait for the browser has ended and its indicator is gone.
    await page.bringToFront()
    await expect.poll(() => page.locator('.van-toast--loading').isVisible(), { timeout: 4000 }).toBe(false)
    expect(errors).toEqual([])
    await context.close()
  })

  it('copies the title and link from the WeChat target with "链接已复制", which records no share', async () => {
    const { page, errors, context } = await onArticle()
    // Without these permissions the page may be refused when it writes the clipboard or when the
    // test reads it back below.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: journey.service.baseURL })
    const title = (await top(page).locator('.article-detail__article h1').textContent())?.trim()
    await openPanel(page)
    const shareLogs: string[] = []
    page.on('request', (req) => void (req.url().includes('addActionLogByShare') && shareLogs.push(req.url())))
    await tapTarget(page, 0)
    await expect.poll(() => toastShown(page, '链接已复制')).toBe(true)
    await page.screenshot({ path: `${SHOTS}/copied.png` })
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    // The copied text has the title on its first line and the link on its second, so a title with
    // a line break of its own would upset this split.
    const [copiedTitle, link] = copied.split('\n')
    expect(copiedTitle).toBe(title)
    const url = new URL(link)
    expect(url.pathname).toBe(SHARE_PAGE)
    expect(url.searchParams.get('docid')).toBe(FIRST_ARTICLE)
    // Checks the order as well as the values: docid comes right before downloadTips, and both
    // close the query. Other parameters may stand in front of them.
    expect(url.search.endsWith(`docid=${FIRST_ARTICLE}&downloadTips=true`)).toBe(true)
    // An absent request can't be awaited, so the test lets the network fall quiet first; a log
    // request sent late would be in the array by then.
    await page.waitForLoadState('networkidle')
    expect(shareLogs).toEqual([])
    expect(await sheet(page).count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it("records the share once the browser's share sheet reports it done", async () => {
    // Passing true installs the share function that succeeds, so this test takes the path through
    // the browser's share sheet and not the clipboard one.
    const { page, errors, context } = await onArticle(true)
    await openPanel(page)
    const logged = page.waitForRequest((req) => req.url().includes('addActionLogByShare'))
    await tapTarget(page, 2)
    await logged
    // The copy toast belongs to the path without a share sheet; seeing it here would mean the app
    // had fallen back to the clipboard.
    expect(await toastShown(page, '链接已复制')).toBe(false)
    expect(errors).toEqual([])
    await context.close()
  })
})
