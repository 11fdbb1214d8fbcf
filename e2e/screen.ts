import { createHash } from 'node:crypto'
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'

/** What journeys read off the app: the address, the screen on top, toasts; and the seed's ids. */
export const pathname = (page: Page) => new URL(page.url()).pathname
export const top = (page: Page) => page.locator('.screen--top')
export const toastShown = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true }).isVisible()

/** The seed draws its ids from labels ("article:0", "pics:0" ...), so a journey can name a record of each kind. */
export const seedId = (label: string) => createHash('sha1').update(label).digest('hex').slice(0, 24)

/** Stores the privacy answers, so the app opens straight on the address asked for. Call on the app's origin. */
export const answerPolicy = (page: Page) =>
  page.evaluate(() => localStorage.setItem('policy', JSON.stringify({ notice: true, agree: true, lead: false })))

type Point = { x: number; y: number }

/** A finger drag through the browser's touch input, so the page sees real touch events (swipes, pull-downs). */
export async function drag(page: Page, from: Point, to: Point, steps = 12, pauseMs = 16) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
    // A finger's pace: how fast it moves decides whether a swipe turns the page or flings the list.
    if (pauseMs) await page.waitForTimeout(pauseMs)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Scrolls `scroller` to its foot as a finger would until `done`: each scroll waits until the page it asked
 * for is drawn (the content grows) or `done` holds, before the next.
 */
export async function scrollToEnd(scroller: Locator, done: () => Promise<boolean>, steps = 40): Promise<void> {
  const height = () => scroller.evaluate((el) => el.scrollHeight)
  for (let i = 0; i < steps && !(await done()); i++) {
    const before = await height()
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(async () => (await done()) || (await height()) > before, { timeout: 10_000 }).toBe(true)
  }
}

/** Whether the scroller shows its foot. */
export const atFoot = (scroller: Locator) => scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)
