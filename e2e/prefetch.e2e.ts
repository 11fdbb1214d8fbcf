import { describe, expect, it } from 'vitest'
import { openPhone, useJourney } from './harness.ts'

const journey = useJourney('talv')

describe('the home channel asked for ahead at start', () => {
  it('sends the menu\'s page list once, even when the prefetching code arrives after the menu asked', async () => {
    const { page, errors } = await openPhone(journey.browser, 'android')
    const calls: string[] = []
    page.on('request', (req) => void (req.url().includes('/toc/v1/queryPageByMenuId') && calls.push(req.url())))
    // A slow start: the prefetching code comes late, so the menu's own request goes out first.
    await page.route(/\/assets\/prefetchFirstPage-[^/]*\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500))
      await route.continue()
    })
    await page.goto(`${journey.service.baseURL}/pages/tabbar/Page0`)
    await expect.poll(() => page.locator('.common-menu, .tab-layout').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    await page.waitForResponse(/\/assets\/prefetchFirstPage-[^/]*\.js$/, { timeout: 10_000 })
    await page.waitForTimeout(1000)
    expect(calls, calls.join("\n")).toHaveLength(1)
    expect(errors).toEqual([])
  })
})
