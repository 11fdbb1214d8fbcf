/*
 * Checks what a reader sees between opening an address and the app's own screen. One journey
 * blocks all assets, so the page's own frame stays on show and its parts and colours can be read.
 * The other lets the app load while a script inside the page samples what is on top at each
 * animation frame. Both start from returningPhone, which fills localStorage before the first real
 * page opens, because the frame takes its colour from there.
 */
import { mkdirSync } from 'node:fs'
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, useJourney } from './harness.ts'
import { answerPolicy, seedId, top } from './screen.ts'

const SHOTS = '.tmp/frame-shots'
const HOME = '/pages/tabbar/Page0'
const ARTICLE = `/pages/news/ArticleDetail?docid=${seedId('article:0')}`
const SERVER_THEME = '#1A7F5A'

const journey = useJourney('talv')
beforeAll(() => void mkdirSync(SHOTS, { recursive: true }))

/** A phone that has answered the privacy notice and stored a server theme, as a returning reader has. */
async function returningPhone(theme?: string) {
  const phone = await openPhone(journey.browser)
  // localStorage belongs to an origin, so a page of the service must be open before anything can
  // be stored. An image gives that origin without starting the app.
  await phone.page.goto(`${journey.service.baseURL}/favicon.png`)
  await answerPolicy(phone.page)
  if (theme) await phone.page.evaluate((color) => localStorage.setItem('config', JSON.stringify({ theme: { color } })), theme)
  return phone
}

const frame = (page: Page) => page.locator('#app > .frame')
const shown = (page: Page, part: string) => frame(page).locator(part).isVisible()
/**
 * The computed background comes back as rgb(), whatever form the style was written in, so the
 * expectations below use rgb too.
 */
const colourOf = (page: Page, part?: string) => (part ? frame(page).locator(part) : frame(page)).evaluate((el) => getComputedStyle(el).backgroundColor)

describe('the frame the page draws before any code', () => {
  it('draws the title bar in the stored theme, the build tab bar and the first screen by address', async () => {
    const { page, errors } = await returningPhone(SERVER_THEME)
    // No code arrives at all: what shows is the page's own.
    await page.route(/\/assets\//, (route) => route.abort())

    await page.goto(`${journey.service.baseURL}${HOME}`)
    await frame(page).waitFor()
    // SERVER_THEME in decimal: 1A is 26, 7F is 127, 5A is 90.
    expect(await colourOf(page, '.frame__bar')).toBe('rgb(26, 127, 90)')
    // The title is generated content of ::after, so it is absent from the element's text, and the
    // computed value carries its own quotes.
    expect(await frame(page).locator('.frame__title').evaluate((el) => getComputedStyle(el, '::after').content)).toBe('"OrlenMorvane"')
    expect(await frame(page).locator('.frame__tab').allTextContents()).toEqual(['首页', '我有话说', '我的'])
    expect(await frame(page).locator('.frame__tab').first().evaluate((el) => getComputedStyle(el).color)).toBe('rgb(26, 127, 90)')
    expect(await shown(page, '.frame__banner')).toBe(true)
    expect(await shown(page, '.frame__glyph--search')).toBe(true)
    await page.screenshot({ path: `${SHOTS}/home.png` })

    await page.goto(`${journey.service.baseURL}${ARTICLE}`)
    await frame(page).waitFor()
    // isVisible answers at once without waiting, so the frame must already be there. The false
    // rows prove that the article address hides the parts that belong to the tab pages.
    for (const [part, visible] of [['.frame__article', true], ['.frame__comment', true], ['.frame__glyph--back', true], ['.frame__glyph--share', true], ['.frame__tabs', false], ['.frame__home', false]] as const)
      expect(await shown(page, part), part).toBe(visible)
    await page.screenshot({ path: `${SHOTS}/article.png` })

    await page.goto(`${journey.service.baseURL}/`)
    await frame(page).waitFor()
    expect(await shown(page, '.frame__bar')).toBe(false)
    expect(await colourOf(page)).toBe('rgb(255, 255, 255)')

    // A first visit has no server theme: the build's colour. A stored value that is no colour is ignored.
    await page.evaluate(() => localStorage.setItem('config', JSON.stringify({ theme: { color: 'red;background:url(x)' } })))
    // The stored value was replaced while the old page was open; only a new load draws the frame
    // from it.
    await page.goto(`${journey.service.baseURL}${HOME}`)
    expect(await colourOf(page, '.frame__bar')).toBe('rgb(212, 61, 62)')
    // The phone records uncaught exceptions only, so the aborted asset requests do not count here.
    expect(errors).toEqual([])
  })

  it.each([
    ['home feed', HOME, '.tab-layout', '.article-detail'],
    ['article link', ARTICLE, '.article-detail', '.tab-layout'],
  ])('the %s: the app takes over with its styles, without a shift or another screen', async (_, path, own, other) => {
    const { page, errors } = await returningPhone(SERVER_THEME)
    // An init script runs in each new document before the page's own scripts, so it has to be
    // added before the goto to see the first painted frame.
    await page.addInitScript(() => {
      const seen = { shift: 0, tops: [] as string[], unstyled: false }
      ;(window as unknown as { frameWatch: typeof seen }).frameWatch = seen
      new PerformanceObserver((list) => {
        // Shifts that follow a user's input are left out; `buffered` also delivers those from
        // before the observer started.
        for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) if (!entry.hadRecentInput) seen.shift += entry.value
      }).observe({ type: 'layout-shift', buffered: true })
      // What each painted frame shows on top, from the page's frame to the app's screen.
      const look = () => {
        const shell = document.querySelector('.app-shell')
        // This only ever turns true, so a single frame with an unstyled shell fails the journey
        // even if the styles arrive right after.
        if (shell && getComputedStyle(shell).position !== 'fixed') seen.unstyled = true
        const screen = document.querySelector('.screen--top')
        // The app's top screen wins over the page's frame. A top screen with neither known content
        // counts as 'screen', and 'none' means nothing is drawn yet.
        const kind = screen ? ['.tab-layout', '.article-detail'].find((s) => screen.querySelector(s)) ?? 'screen' : document.querySelector('#app > .frame') ? 'frame' : 'none'
        // Repeats in a row are dropped, so frame, frame, .tab-layout is kept as frame,
        // .tab-layout.
        if (seen.tops[seen.tops.length - 1] !== kind) seen.tops.push(kind)
        requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    })
    await page.goto(`${journey.service.baseURL}${path}`)
    await top(page).locator(own).waitFor()
    await top(page).locator('img').first().waitFor()
    // Leaves time for a late shift or a change of screen after the first picture, since the record
    // is read only once.
    await page.waitForTimeout(500)
    const seen = await page.evaluate(() => (window as unknown as { frameWatch: { shift: number; tops: string[]; unstyled: boolean } }).frameWatch)
    expect(seen.shift).toBe(0)
    expect(seen.unstyled).toBe(false)
    expect(seen.tops).toContain('frame')
    expect(seen.tops).not.toContain(other)
    expect(errors).toEqual([])
  })
})
