/*
 * Smoke tests for the app's start and its routing: the entry address, a deep link, a screen that
 * needs a sign-in and an unknown address. Each test opens its own phone, loads an address directly
 * and polls until the top screen and the path have settled, because the app may change the path
 * after the page has loaded. Page errors gathered on the way must be none at the end.
 */
import { describe, expect, it } from 'vitest'
import { openPhone, useJourney } from './harness.ts'

const journey = useJourney('talv')

describe('app shell in a phone-sized Chromium', () => {
  it('opens the entry address with the reading size applied and no page error', async () => {
    const { page, errors, context } = await openPhone(journey.browser)
    await page.goto(`${journey.service.baseURL}/`)
    await expect.poll(() => page.evaluate(() => document.documentElement.getAttribute('data-size'))).toBe('sm')
    // Exactly one screen may carry the top mark; the other tests use that mark to find what the
    // user sees.
    await expect.poll(() => page.locator('.screen--top').count()).toBe(1)
    await page.screenshot({ path: 'test-results/shell-entry.png' })
    expect(errors).toEqual([])
    await context.close()
  })

  it('opens a deep link at once with the main tab beneath, and back returns to it', async () => {
    const { page, errors, context } = await openPhone(journey.browser)
    await page.goto(`${journey.service.baseURL}/pages/news/ArticleDetail?docid=abc`)
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/news/ArticleDetail')
    await expect.poll(() => page.getByRole('button', { name: '分享' }).isVisible()).toBe(true)
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/tabbar/Page0')
    await expect.poll(() => page.getByRole('button', { name: '搜索' }).isVisible()).toBe(true)
    // Looks through the page as a whole, so a back button still exposed by the closed article
    // would be found too.
    expect(await page.getByRole('button', { name: '返回' }).count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('sends a visitor opening a sign-in-only screen to the login screen, and shows unknown addresses as missing', async () => {
    const { page, errors, context } = await openPhone(journey.browser)
    // Nobody has signed in on this phone, so the app must replace the requested path with the
    // login screen's.
    await page.goto(`${journey.service.baseURL}/pages/user/UserDetail`)
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/auth/Login')
    await expect.poll(() => page.locator('.screen--top .title-bar__title').textContent()).toBe('登录')
    await page.goto(`${journey.service.baseURL}/pages/nowhere`)
    await expect.poll(() => page.locator('.screen--top').getByText('页面不存在').isVisible()).toBe(true)
    expect(errors).toEqual([])
    await context.close()
  })
})
