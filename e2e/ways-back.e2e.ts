/*
 * Checks that screens offer a visible, readable back button while loading, after a failure, when
 * scrolled and when reached from a link. Two services are used: the ordinary one of the journey,
 * and a second one whose record requests are slow and fail, so that both the loading and the
 * failed state can be seen. The readable helper turns the contrast behind the arrow and the title
 * into a text that the tests compare.
 */
import { mkdirSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, startService, useJourney, type Service } from './harness.ts'
import { contrastBehind, pathname, seedId, top } from './screen.ts'

const SHOTS = '.tmp/ways-back-shots'
const HOME = '/pages/tabbar/Page0'
const ROOM = `/pages/stream/StreamDetail?docid=${seedId('live:stream-live')}`
const VIDEO = `/pages/news/VideoDetail?docid=${seedId('video:0')}`

const journey = useJourney('talv')
/** A second service whose live rooms and detail records answer slowly and then fail. */
let failing: Service
beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true })
  // The delay keeps the loading state on screen long enough to be examined before the failure
  // replaces it.
  failing = await startService('talv', { FAULT_PATHS: '/xyapi/api/xy/live/v1/getLiveById,/xyapi/api/xy/toc/v1/queryContentByDocId', FAULT_LATENCY_MS: '1500' })
})
// The optional call covers a beforeAll that failed before the second service was assigned.
afterAll(() => failing?.close())

const backButton = (page: Page) => top(page).locator('.title-bar').getByRole('button', { name: '返回' })
/** The bar's back arrow and title are readable where they are drawn: over a picture or a video, or in contrast. */
const readable = async (page: Page) => {
  // The first part that falls short decides the result. A text is returned instead of false so
  // that a failing test shows the ratio: 2.5 gives "contrast 2.50". The answer "media" carries no
  // number and passes.
  for (const part of [backButton(page), top(page).locator('.title-bar__title')]) {
    const contrast = await contrastBehind(part)
    if (contrast !== 'media' && contrast < 3) return `contrast ${contrast.toFixed(2)}`
  }
  return 'readable'
}

describe('every state of a screen offers a way back that can be seen', () => {
  it.each([
    ['the live room', ROOM],
    ['the video screen', VIDEO],
  ])('%s while its record loads and after it has failed', async (name, address) => {
    const { page, errors } = await openPhone(journey.browser)
    await page.goto(`${failing.baseURL}${address}`)
    await expect.poll(() => top(page).locator('.loading-view__spinner').isVisible(), { timeout: 10_000 }).toBe(true)
    expect(await backButton(page).isVisible()).toBe(true)
    expect(await readable(page)).toBe('readable')
    await page.screenshot({ path: `${SHOTS}/${name}-loading.png` })

    const retry = top(page).getByRole('button', { name: '重新加载' })
    await expect.poll(() => retry.isVisible(), { timeout: 10_000 }).toBe(true)
    expect(await readable(page)).toBe('readable')
    await page.screenshot({ path: `${SHOTS}/${name}-failed.png` })
    // Pressing retry must go through the whole cycle again, loading and then failing, and leave
    // the button usable.
    await retry.click()
    await expect.poll(() => top(page).locator('.loading-view__spinner').isVisible()).toBe(true)
    await expect.poll(() => retry.isVisible(), { timeout: 10_000 }).toBe(true)

    await backButton(page).click()
    // The screen was opened straight from its address, with no app screen before it, so back has
    // to fall to the home tab.
    await expect.poll(() => pathname(page)).toBe(HOME)
    expect(errors).toEqual([])
  })

  it('the video screen keeps its title bar readable at every scroll position', async () => {
    const { page, errors } = await openPhone(journey.browser)
    await page.goto(`${journey.service.baseURL}${VIDEO}`)
    await top(page).locator('.video-detail__title').waitFor()
    // Comments add to the length of the page; waiting for them keeps the scroll range measured
    // below from being taken too early.
    await expect.poll(() => top(page).locator('.comment-item').count(), { timeout: 10_000 }).toBeGreaterThan(2)
    const body = top(page).locator('.screen__body')
    // The largest scroll offset is the content height less the visible height: 2000 of content in
    // a view of 800 gives 1200.
    const end = await body.evaluate((el) => el.scrollHeight - el.clientHeight)
    // Guarantees that the end lies beyond 400, so the four positions tested are distinct and in
    // rising order.
    expect(end).toBeGreaterThan(400)
    for (const y of [0, 120, 400, end]) {
      // Inside this callback top is the offset y passed in, not the imported helper; it runs in
      // the page, where the helper does not exist.
      await body.evaluate((el, top) => el.scrollTo(0, top), y)
      await expect.poll(() => readable(page), { message: `scrolled to ${y}` }).toBe('readable')
    }
    await page.screenshot({ path: `${SHOTS}/video-scrolled.png` })
    expect(errors).toEqual([])
  })

  it('"全部频道" opens the menu-driven main screen with a way back to the home tab', async () => {
    const { page, errors } = await openPhone(journey.browser)
    await page.goto(`${journey.service.baseURL}${HOME}`)
    const link = top(page).getByText('全部频道', { exact: true })
    await expect.poll(() => link.isVisible(), { timeout: 10_000 }).toBe(true)
    await link.click()
    await expect.poll(() => pathname(page)).toBe('/pages/index/Main')
    await expect.poll(() => backButton(page).isVisible()).toBe(true)
    expect(await readable(page)).toBe('readable')
    await page.screenshot({ path: `${SHOTS}/main-from-link.png` })
    await backButton(page).click()
    await expect.poll(() => pathname(page)).toBe(HOME)
    // The button must be absent from the home tab, not just hidden, so the count is checked rather
    // than the visibility.
    expect(await backButton(page).count()).toBe(0)
    expect(errors).toEqual([])
  })
})
