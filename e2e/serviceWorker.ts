import type { Page } from 'playwright-core'
import { answerPolicy } from './screen.ts'

/**
 * Makes the phone a returning reader: privacy answered, the app opened once and its service worker in
 * control, so every later navigation and request of the page passes through the worker. The phone must
 * be opened with `serviceWorkers: 'allow'`.
 */
export async function openAsReturningReader(page: Page, baseURL: string, path = '/pages/tabbar/Page0') {
  await page.goto(`${baseURL}/favicon.png`)
  await answerPolicy(page)
  await page.goto(`${baseURL}${path}`)
  // The worker installs after the first screen; it takes the pages opened after that one.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  await page.reload()
  if (!(await page.evaluate(() => Boolean(navigator.serviceWorker.controller)))) throw new Error('the service worker did not take the page')
}
