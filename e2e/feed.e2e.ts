import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, useJourney, type Phone } from './harness.ts'
import { drag } from './screen.ts'

/**
 * Its fields are filled in `beforeAll`, so they can be read only inside tests and helpers the
 * tests call, not while the file loads.
 */
const journey = useJourney('talv')


/**
 * The child combinators keep to the strip's own slides; a banner nests another swipe with the same
 * class names, which would shift the index.
 */
const slot = (page: Page, index: number) => page.locator('.screen--top .tab-layout__strip > .van-swipe__track > .van-swipe-item').nth(index)
/**
 * `hasText` matches part of a text, so a channel name contained in another's would find two titles
 * and make a click fail.
 */
const title = (page: Page, name: string) => page.locator('.screen--top .tab-layout__title', { hasText: name })

/** The home feed with its page list read from the answer, so journeys know the seeded page ids. */
async function openFeed(phone: Phone) {
  // Not awaited yet: the answer can arrive while `goto` is still running.
  const pages = phone.page.waitForResponse((r) => r.url().includes('/toc/v1/queryPageByMenuId'))
  await phone.page.goto(`${journey.service.baseURL}/pages/tabbar/Page0`)
  const body = (await (await pages).json()) as { data: Array<{ pageId: string; name: string; type: string }> }
  await expect.poll(() => slot(phone.page, 0).locator('.banner-module').count(), { timeout: 15_000 }).toBeGreaterThan(0)
  // Without the tv and radio entries, index 1 of the result is the channel in slot 1.
  return body.data.filter((p) => p.type !== 'tv' && p.type !== 'radio')
}


/** The banner slide the indicator marks as current: its dot is the one drawn in the theme colour. */
const bannerSlide = (page: Page) =>
  page
    .locator('.tab-layout__strip .banner-module')
    .first()
    .locator('.banner-module__dot')
    .evaluateAll((dots) => dots.findIndex((dot) => (dot as HTMLElement).style.background !== ''))

/** The banner turns every 3000 ms; a run of the page clock this long holds at least one turn. */
const BANNER_TURN_MS = 3500

describe('home feed in a phone-sized Chromium', () => {
  it('draws every module type of the showcase page', async () => {
    const phone = await openPhone(journey.browser)
    await openFeed(phone)
    const first = slot(phone.page, 0)
    for (const module of [
      '.banner-module',
      '.scroll-notice',
      '.h5-link-module',
      '.hori-pic-module',
      '.small-pic-module',
      '.subscription-module',
      '.custom-pic-module',
      '.common-module--top',
      '.common-module',
      '.special-list-module',
    ]) {
      await expect.poll(() => first.locator(module).count(), { message: module }).toBeGreaterThan(0)
    }
    await expect.poll(() => first.locator('.scroll-notice .van-swipe-item').count()).toBe(5)
    await expect.poll(() => first.locator('.hori-pic-module').first().locator('.module-label__text').textContent()).toBe('直播推荐')
    await phone.page.screenshot({ path: '.tmp/feed-e2e-home.png' })
    expect(phone.errors).toEqual([])
    // Closing here runs the harness's screen check within the test; its own close afterwards skips
    // the check.
    await phone.context.close()
  })

  it('switches channels by tapping a title and by swiping the strip', async () => {
    const phone = await openPhone(journey.browser)
    const pages = await openFeed(phone)
    const { page } = phone
    const asked = (pageId: string) => page.waitForRequest((r) => r.url().includes('/toc/v1/queryModules') && r.url().includes(`pageId=${pageId}`))

    const news = asked(pages[1].pageId)
    await title(page, pages[1].name).click()
    await news
    await expect.poll(() => title(page, pages[1].name).getAttribute('aria-selected')).toBe('true')
    await expect.poll(() => slot(page, 1).locator('.banner-module').count()).toBe(1)

    const video = asked(pages[2].pageId)
    await drag(page, { x: 320, y: 400 }, { x: 40, y: 410 })
    await video
    await expect.poll(() => title(page, pages[2].name).getAttribute('aria-selected')).toBe('true')
    await expect.poll(() => slot(page, 2).locator('.common-module').count()).toBeGreaterThan(0)

    await drag(page, { x: 40, y: 400 }, { x: 330, y: 410 })
    await expect.poll(() => title(page, pages[1].name).getAttribute('aria-selected')).toBe('true')
    expect(phone.errors).toEqual([])
    await phone.context.close()
  })

  it('refreshes on a pull-down and loads more until the end text', async () => {
    const phone = await openPhone(journey.browser)
    await openFeed(phone)
    const { page } = phone
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/toc/v2/queryDatas')) asked.push(new URL(r.url()).searchParams.get('modules') ?? '')
    })
    await drag(page, { x: 187, y: 200 }, { x: 190, y: 480 }, 24)
    await expect.poll(() => asked.length).toBe(1)
    expect(asked[0].split(',').length).toBeGreaterThan(1)
    expect(asked[0].split(',').every((entry) => entry.endsWith('_1_10'))).toBe(true)

    const list = slot(page, 0).locator('.refresh-list')
    const endText = slot(page, 0).getByText('已经到底啦~')
    const loading = slot(page, 0).locator('.van-list__loading')
    for (let i = 0; i < 40 && !(await endText.isVisible()); i++) {
      const before = asked.length
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      // Each scroll to the foot asks for one further page, and the next waits until it is drawn; a scroll
      // made while the refresh still settles asks for nothing, and the user scrolls again.
      await expect
        .poll(async () => (await endText.isVisible()) || (asked.length > before && !(await loading.isVisible())), { timeout: 3000 })
        .toBe(true)
        .catch(() => undefined)
    }
    await expect.poll(() => endText.isVisible()).toBe(true)
    const further = asked.slice(1)
    expect(further.length).toBeGreaterThan(1)
    const last = asked[0].split(',').at(-1)?.split('_')[0]
    expect(further).toEqual(further.map((_, i) => `${last}_${i + 2}_10`))
    const ended = asked.length
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Nothing can be waited for here: a short pause shows that a scroll past the end asks for nothing more.
    await page.waitForTimeout(300)
    expect(asked.length).toBe(ended)
    await page.screenshot({ path: '.tmp/feed-e2e-end.png' })
    expect(await page.evaluate(() => document.querySelectorAll('*').length)).toBeLessThanOrEqual(1500)
    expect(phone.errors).toEqual([])
    await phone.context.close()
  })

  it('clears a page more than two tabs away: its request is aborted and its items dropped', async () => {
    const phone = await openPhone(journey.browser)
    const pages = await openFeed(phone)
    const { page } = phone
    // The second tab's first item request stays unanswered, so it is still in flight when the page is cleared.
    const held: string[] = []
    await page.route('**/toc/v2/queryDatas*', async (route) => {
      if (held.length === 0 && route.request().url().includes(`pageId=${pages[1].pageId}`)) {
        held.push(route.request().url())
        return
      }
      await route.continue()
    })
    await title(page, pages[1].name).click()
    await expect.poll(() => held.length, { timeout: 15_000 }).toBe(1)
    let abortedAt = ''
    page.on('requestfailed', (r) => {
      if (r.url() === held[0]) abortedAt = r.failure()?.errorText ?? 'failed'
    })
    await title(page, pages[4].name).click()
    await expect.poll(() => slot(page, 4).locator('[class*="-module"]').count()).toBeGreaterThan(0)
    // The page four tabs away has loaded: the request was aborted by the clearing, not by its time limit.
    expect(abortedAt).toMatch(/ABORTED/)
    await expect.poll(() => slot(page, 0).locator('.banner-module, .common-module').count()).toBe(0)

    await title(page, pages[0].name).click()
    await expect.poll(() => slot(page, 0).locator('.banner-module').count(), { timeout: 15_000 }).toBeGreaterThan(0)
    await title(page, pages[3].name).click()
    await expect.poll(() => slot(page, 3).locator('.common-module').count()).toBeGreaterThan(0)
    await expect.poll(() => slot(page, 0).locator('.banner-module, .common-module').count()).toBe(0)
    await title(page, pages[1].name).click()
    await expect.poll(() => slot(page, 3).locator('.common-module').count()).toBeGreaterThan(0)
    expect(phone.errors).toEqual([])
    await phone.context.close()
  })

  it('stops the banner while another screen covers the main screen and starts it again on return', async () => {
    const phone = await openPhone(journey.browser)
    const { page } = phone
    await page.clock.install()
    await openFeed(phone)
    const start = await bannerSlide(page)
    await page.clock.runFor(BANNER_TURN_MS)
    await expect.poll(() => bannerSlide(page)).not.toBe(start)

    await slot(page, 0).locator('.common-module--top > *').first().click()
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/news/ArticleDetail')
    // A turn that had begun as the screen opened ends; after that, three intervals pass without one.
    await page.clock.runFor(1000)
    const covered = await bannerSlide(page)
    await page.clock.runFor(3 * BANNER_TURN_MS)
    expect(await bannerSlide(page)).toBe(covered)

    await page.goBack()
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/tabbar/Page0')
    await page.clock.runFor(BANNER_TURN_MS)
    await expect.poll(() => bannerSlide(page)).not.toBe(covered)
    expect(phone.errors).toEqual([])
    await phone.context.close()
  })
})
