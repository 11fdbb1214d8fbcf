import { createHash } from 'node:crypto'
import type { Page } from 'playwright-core'

/** What journeys read off the app: the address, the screen on top, toasts; and the seed's ids. */
export const pathname = (page: Page) => new URL(page.url()).pathname
export const top = (page: Page) => page.locator('.screen--top')
export const toastShown = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true }).isVisible()

/** The seed draws its ids from labels ("article:0", "pics:0" ...), so a journey can name a record of each kind. */
export const seedId = (label: string) => createHash('sha1').update(label).digest('hex').slice(0, 24)

/** Stores the privacy answers, so the app opens straight on the address asked for. Call on the app's origin. */
export const answerPolicy = (page: Page) =>
  page.evaluate(() => localStorage.setItem('policy', JSON.stringify({ notice: true, agree: true, lead: false })))
