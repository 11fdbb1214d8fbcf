import { describe, expect, it } from 'vitest'
import { openPhone, useJourney } from './harness.ts'
import { seedId, top } from './screen.ts'

const journey = useJourney('pelo')

describe('article on a cold shared link (pelo)', () => {
  it('the comment bar comes with the article, while its pictures are still on their way', async () => {
    const { page, errors } = await openPhone(journey.browser)
    // Pictures on a slow line: each arrives four seconds after it was asked for.
    await page.route(
      (url) => /\.(png|jpe?g|webp|svg)$/.test(url.pathname) && !url.pathname.startsWith('/assets/'),
      async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 4000))
        await route.continue().catch(() => {})
      },
    )
    // From the first script on, the page notes the frame in which the article's title and the comment bar
    // are first drawn.
    await page.addInitScript(() => {
      const seen: Record<string, number> = {}
      ;(window as unknown as { firstSeen: typeof seen }).firstSeen = seen
      const look = () => {
        for (const [name, selector] of [['article', '.article-detail__title'], ['bar', '.comment-bar']]) {
          if (seen[name] === undefined && document.querySelector(`.screen--top ${selector}`)) seen[name] = performance.now()
        }
        if (Object.keys(seen).length < 2) requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    })
    await page.goto(`${journey.service.baseURL}/pages/news/ArticleDetail?docid=${seedId('article:0')}`)
    await top(page).locator('.comment-bar').waitFor({ timeout: 10_000 })
    const seen = await page.evaluate(() => (window as unknown as { firstSeen: Record<string, number> }).firstSeen)
    expect(seen.article).toBeGreaterThan(0)
    expect(seen.bar - seen.article).toBeLessThan(500)
    expect(errors).toEqual([])
  })
})
