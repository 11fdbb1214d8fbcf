/*
 * Reads screens online in a phone browser, cuts the network, starts the app again and checks what
 * can still be shown. Each test first gathers its expectations while online: titles, addresses and
 * picture addresses taken from the screen. Going offline and calling `restart` then leaves only
 * what the browser context stored to fill the screens. The first test covers what must come back,
 * the second what must fail because it belongs to the user. The tests share one journey and its
 * service, but each opens and closes its own context.
 */
import { mkdirSync } from 'node:fs'
import { beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openPhone, useJourney } from './harness.ts'
import { pathname, toastShown, top } from './screen.ts'
import { passwordSignIn } from './accountSteps.ts'
import { openAsReturningReader } from './serviceWorker.ts'

const SHOTS = '.tmp/offline-shots'
const HOME = '/pages/tabbar/Page0'
const ARTICLE = '/pages/news/ArticleDetail'
const LOGIN = '/pages/auth/Login'
const COLLECTIONS = `/pages/user/UserCommonList?type=collection&name=${encodeURIComponent('我的收藏')}`
const NO_NETWORK = '无网络,请检查网络后重试'
const NOTICE = '网络不可用，正在显示已保存的内容'

const journey = useJourney('talv')
// `recursive` also keeps this from failing when the folder is already there, and `void` drops the
// path that `mkdirSync` may return.
beforeAll(() => void mkdirSync(SHOTS, { recursive: true }))

const cells = (page: Page) => top(page).locator('.pic-text')
const heading = (page: Page) => top(page).locator('.article-detail__article h1')
/**
 * Searched in the whole page rather than in the screen on top, and filtered by text so that
 * another status element does not count.
 */
const notice = (page: Page) => page.getByRole('status').filter({ hasText: NOTICE })
/**
 * `^=` matches the start of the label, so a label that goes on after the name is still found. The
 * result is the string 'true' or 'false', or null while the button has no such attribute.
 */
const pressed = (page: Page, name: string) => top(page).locator('.comment-bar').locator(`[aria-label^="${name}"]`).getAttribute('aria-pressed')

/** The pictures drawn in a part of the screen on top, by address. */
const drawnPictures = (page: Page, scope: string) =>
  top(page)
    .locator(`${scope} img`)
    .evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((img) => img.complete && img.naturalWidth > 0).map((img) => img.currentSrc).sort())

/** Waits until the part shows pictures and hands back their addresses. */
async function picturesOf(page: Page, scope: string) {
  // The addresses are read again after the poll, so pictures that finished in between are
  // included. One still loading at that moment is left out, so a caller learns what was surely
  // drawn, not all that the part may hold.
  await expect.poll(async () => (await drawnPictures(page, scope)).length, { timeout: 10_000 }).toBeGreaterThan(0)
  return drawnPictures(page, scope)
}

/** Waits until the part draws again every picture it drew before. */
async function expectRedrawn(page: Page, scope: string, seen: string[]) {
  // Polls the list of missing addresses instead of a yes or no, so a failure names them. With a
  // and b seen before and b and c drawn now, the list is [a] and the poll goes on; once a is drawn
  // too it is [] and passes, the extra c being allowed. An empty `seen` would pass at once, which
  // is why callers take it from `picturesOf`.
  await expect
    .poll(async () => {
      const drawn = new Set(await drawnPictures(page, scope))
      return seen.filter((src) => !drawn.has(src))
    }, { timeout: 10_000 })
    .toEqual([])
}

/** A phone whose app has been opened before: its worker is in control, and it may be signed in. */
async function returningReader(signedIn: boolean) {
  const phone = await openPhone(journey.browser, 'android', { serviceWorkers: 'allow' })
  await openAsReturningReader(phone.page, journey.service.baseURL, signedIn ? LOGIN : HOME)
  if (signedIn) {
    await passwordSignIn(phone.page, '13800138000', 'morvane123')
    // Leaving the login screen shows that the sign-in went through. Loading the next address
    // before that could cut it short.
    await expect.poll(() => pathname(phone.page), { timeout: 5000 }).not.toBe(LOGIN)
    await phone.page.goto(`${journey.service.baseURL}${HOME}`)
  }
  return phone
}

/** Opens the feed's first two articles from their cells and comes back; returns their titles and addresses. */
async function readTwoArticles(page: Page) {
  const read: Array<{ title: string; url: string; pictures: string[] }> = []
  // The articles are read one after the other because `cells` looks only at the screen on top: the
  // feed must be back before the next cell can be found.
  for (const index of [0, 1]) {
    const cell = cells(page).nth(index)
    await cell.waitFor()
    await cell.click()
    await expect.poll(() => pathname(page)).toBe(ARTICLE)
    await heading(page).waitFor()
    const pictures = await picturesOf(page, '.article-detail__article')
    // Taken before going back, while the article is still the screen on top. The address is kept
    // so that the article can later be opened without its cell.
    read.push({ title: (await heading(page).textContent())!.trim(), url: page.url(), pictures })
    await top(page).locator('.title-bar').getByRole('button', { name: '返回' }).click()
    await expect.poll(() => pathname(page)).toBe(HOME)
  }
  return read
}

/** The app started again on a fresh page of the same phone. */
async function restart(context: BrowserContext, path: string) {
  // Closing the pages drops all that the app held in memory, while the context keeps its storage
  // and caches for the new page.
  for (const open of context.pages()) await open.close()
  const page = await context.newPage()
  const errors: string[] = []
  // Attached before the page loads, so that errors during start are caught too. Only uncaught
  // exceptions arrive here; a request that fails offline adds nothing by itself.
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`))
  await page.goto(`${journey.service.baseURL}${path}`)
  return { page, errors }
}

describe('offline reading', () => {
  for (const signedIn of [false, true]) {
    it(`${signedIn ? 'signed in' : 'as a visitor'}: the feed and the articles read before open again offline, with a notice`, async () => {
      const { page, errors, context } = await returningReader(signedIn)
      await cells(page).first().waitFor()
      const feedTitles = await cells(page).locator('.pic-text__title').allTextContents()
      const feedPictures = await picturesOf(page, '.tab-layout__strip')
      const read = await readTwoArticles(page)
      expect(read[0].title).not.toBe(read[1].title)
      // Checked before the restart, which closes this page and begins an error list of its own.
      expect(errors).toEqual([])

      // Set on the context, so pages opened later are offline as well.
      await context.setOffline(true)
      const again = await restart(context, HOME)
      await cells(again.page).first().waitFor({ timeout: 15_000 })
      await expect
        .poll(async () => {
          const shown = new Set(await cells(again.page).locator('.pic-text__title').allTextContents())
          return feedTitles.filter((title) => !shown.has(title))
        })
        .toEqual([])
      await expectRedrawn(again.page, '.tab-layout__strip', feedPictures)
      await expect.poll(() => notice(again.page).isVisible()).toBe(true)
      await again.page.screenshot({ path: `${SHOTS}/${signedIn ? 'user' : 'visitor'}-feed-offline.png` })

      // The first article from its cell, the second from its address, as a link would open it.
      await cells(again.page).first().click()
      await expect.poll(() => heading(again.page).textContent()).toBe(read[0].title)
      await expectRedrawn(again.page, '.article-detail__article', read[0].pictures)
      // A full page load, so the document and the app's code must come without the network too,
      // not just the article.
      await again.page.goto(read[1].url)
      await expect.poll(() => heading(again.page).textContent(), { timeout: 15_000 }).toBe(read[1].title)
      await expectRedrawn(again.page, '.article-detail__article', read[1].pictures)
      await expect.poll(() => notice(again.page).isVisible()).toBe(true)
      await again.page.screenshot({ path: `${SHOTS}/${signedIn ? 'user' : 'visitor'}-article-offline.png` })

      // What needs the network says so at once.
      if (signedIn) {
        await top(again.page).locator('.comment-bar [aria-label="收藏"]').click()
        await expect.poll(() => toastShown(again.page, NO_NETWORK)).toBe(true)
      }

      // Back online the notice goes, and the next screen comes from the service again.
      await context.setOffline(false)
      // Counts instead of testing visibility: the notice must be gone from the page, not merely
      // hidden.
      await expect.poll(() => notice(again.page).count()).toBe(0)
      // The wait begins before the navigation and is awaited after it, otherwise a quick answer
      // could be missed.
      const fresh = again.page.waitForResponse((r) => r.url().includes('/toc/v1/queryContentByDocId') && r.status() === 200)
      await again.page.goto(read[0].url)
      await fresh
      await expect.poll(() => heading(again.page).textContent()).toBe(read[0].title)
      expect(again.errors).toEqual([])
      await context.close()
    })
  }

  it('never answers a personal request from what it kept: lists and states of the user fail offline', async () => {
    const { page, errors, context } = await returningReader(true)
    await cells(page).first().waitFor()
    const [first] = await readTwoArticles(page)
    // Collected while online, and the collection list seen.
    await page.goto(first.url)
    await heading(page).waitFor()
    // Waits for the button to carry a state before it is judged. A null would pass for "not
    // collected" below and cause a tap that takes an existing collection away.
    await expect.poll(() => pressed(page, '收藏')).not.toBeNull()
    if ((await pressed(page, '收藏')) !== 'true') await top(page).locator('.comment-bar [aria-label="收藏"]').click()
    await expect.poll(() => pressed(page, '收藏')).toBe('true')
    await page.goto(`${journey.service.baseURL}${COLLECTIONS}`)
    // At least one collected cell shows online, which gives the later count of 0 its meaning.
    await cells(page).first().waitFor()
    expect(errors).toEqual([])

    await context.setOffline(true)
    const again = await restart(context, COLLECTIONS)
    await expect.poll(() => toastShown(again.page, NO_NETWORK), { timeout: 15_000 }).toBe(true)
    // Read once, without polling, because the toast has already shown that the request failed.
    expect(await cells(again.page).count()).toBe(0)
    // The article itself is kept, its collect state is not: offline it is not shown as collected.
    await again.page.goto(first.url)
    await expect.poll(() => heading(again.page).textContent(), { timeout: 15_000 }).toBe(first.title)
    await expect.poll(() => pressed(again.page, '收藏')).toBe('false')

    // Nothing but public content reads sits in the worker's caches.
    const kept = await again.page.evaluate(async () => {
      // Runs inside the page, where `caches` holds the caches of the app's origin. Only the path
      // of each address is kept, so a query string cannot set off the pattern below.
      const urls: string[] = []
      for (const name of await caches.keys()) {
        if (name.includes('precache')) continue
        for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname)
      }
      return urls
    })
    // An empty list would pass the next check without proving anything.
    expect(kept.length).toBeGreaterThan(0)
    const personal = /queryCollectionList|queryContentView4Page|queryAttentionBloggerList|getContentOfficial4PageV2|checkFollow|checkPushUp|mineIntegral|prod-api|fans\//
    expect(kept.filter((path) => personal.test(path))).toEqual([])
    expect(again.errors).toEqual([])
    await context.close()
  })
})
