import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, useJourney } from './harness.ts'

const journey = useJourney('talv')

const FIRST_REQUESTS = ['/toc/v1/queryPageByMenuId', '/toc/v1/queryModules', '/toc/v2/queryDatas']

/** Every request of the page whose address contains one of `parts`, by part. */
function countRequests(page: Page, parts: string[]) {
  const counts = Object.fromEntries(parts.map((p) => [p, 0]))
  page.on('request', (req) => {
    for (const p of parts) if (req.url().includes(p)) counts[p] += 1
  })
  return counts
}

describe('the home channel asked for ahead at start', () => {
  it("the page's start-up script asks for the page list, the modules, the first items and the banner's first picture, and the app takes each over", async () => {
    const { page, errors } = await openPhone(journey.browser, 'android')
    const counts = countRequests(page, [...FIRST_REQUESTS, '/img/'])
    const pictures: string[] = []
    page.on('request', (req) => void (req.resourceType() === 'image' && pictures.push(req.url())))
    await page.goto(`${journey.service.baseURL}/pages/tabbar/Page0`)
    await expect.poll(() => page.locator('.banner-module__pic').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    await page.waitForLoadState('networkidle')
    expect(FIRST_REQUESTS.map((p) => counts[p])).toEqual([1, 1, 1])
    // The banner's first picture was asked for ahead, and the banner drew it from that one request.
    const first = await page.locator('.banner-module__pic').first().evaluate((img) => (img as HTMLImageElement).src)
    expect(pictures.filter((url) => url === first)).toHaveLength(1)
    expect(await page.evaluate(() => (document.querySelector('link[rel="preload"][as="image"]') as HTMLLinkElement | null)?.href)).toBe(first)
    expect(errors).toEqual([])
  })

  it("without the start-up script, sends the menu's page list once, even when the prefetching code arrives after the menu asked", async () => {
    const { page, errors } = await openPhone(journey.browser, 'android')
    const counts = countRequests(page, FIRST_REQUESTS)
    // The page as a browser that did not run the script would have it.
    await page.route('**/pages/tabbar/Page0', async (route) => {
      const res = await route.fetch()
      route.fulfill({ response: res, body: (await res.text()).replace(/<script data-screens[^>]*>[\s\S]*?<\/script>/, '') })
    })
    // A slow start: the prefetching code comes late, so the menu's own request goes out first.
    await page.route(/\/assets\/prefetchFirstPage-[^/]*\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500))
      await route.continue()
    })
    await page.goto(`${journey.service.baseURL}/pages/tabbar/Page0`)
    await expect.poll(() => page.locator('.common-menu, .tab-layout').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    await page.waitForResponse(/\/assets\/prefetchFirstPage-[^/]*\.js$/, { timeout: 10_000 })
    await expect.poll(() => page.locator('.banner-module__pic').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    expect(FIRST_REQUESTS.map((p) => counts[p])).toEqual([1, 1, 1])
    expect(errors).toEqual([])
  })
})
