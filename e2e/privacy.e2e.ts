/*
 * Opens phones against the journey's service and checks what the app sends and stores around the
 * privacy notice. The list of request paths is started before the first navigation and read
 * afterwards, so it can show both early silence and later arrival. The two iOS cases expect no
 * service call until the notice is accepted, one on an article address and one on the root. The
 * Android case expects the article and the configuration without a tap on any notice.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, useJourney } from './harness.ts'
import { pathname, seedId, top } from './screen.ts'

const SHOTS = '.tmp/privacy-shots'
const journey = useJourney('talv')
const ARTICLE = `/pages/news/ArticleDetail?docid=${seedId('article:0')}`

/** Every request the page sends to the content and interaction services. */
const serviceCalls = (page: Page) => {
  // The returned array stays live: the listener keeps pushing into it, so later reads see newer
  // calls. Start it before `goto`, or the first requests are missed.
  const calls: string[] = []
  page.on('request', (req) => void (/\/(xyapi|interactive)\//.test(req.url()) && calls.push(new URL(req.url()).pathname)))
  return calls
}
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

describe('privacy notice and a first address other than the splash', () => {
  it('iOS, first visit on a shared link: the notice over the article, nothing sent or stored before the answer', async () => {
    const { page, errors } = await openPhone(journey.browser, 'ios')
    const calls = serviceCalls(page)
    await page.goto(`${journey.service.baseURL}${ARTICLE}`)
    const notice = page.getByRole('heading', { name: '用户隐私政策概要' })
    await expect.poll(() => notice.isVisible(), { timeout: 10_000 }).toBe(true)
    // A stray call could follow the drawing of the notice, so the empty list means something only
    // once the network has gone quiet.
    await page.waitForLoadState('networkidle')
    expect(calls).toEqual([])
    // `getItem` gives null for an absent key, so an empty text stored here would fail too.
    expect(await stored(page, 'deviceIdRandom')).toBeNull()
    expect(await stored(page, 'hostDeviceId')).toBeNull()
    await page.screenshot({ path: `${SHOTS}/notice-over-article.png` })

    // A browser cannot close the tab: refusing explains why and can bring the notice back.
    await page.getByRole('button', { name: '不同意并退出APP' }).click()
    const again = page.getByRole('button', { name: '重新查看' })
    await expect.poll(() => again.isVisible()).toBe(true)
    expect(await page.locator('body').innerText()).toContain('需要您同意《用户协议》和《隐私政策》')
    await page.screenshot({ path: `${SHOTS}/refused.png` })
    // Refusing must release no call either; the same list is still growing since before the
    // navigation.
    expect(calls).toEqual([])
    await again.click()
    await page.getByRole('button', { name: '同意并继续' }).click()

    await expect.poll(() => top(page).locator('.article-body, article').first().isVisible(), { timeout: 10_000 }).toBe(true)
    expect(pathname(page)).toBe('/pages/news/ArticleDetail')
    // The configuration of this start loads behind the article, as the splash would have loaded it.
    await expect.poll(() => calls.some((c) => c.endsWith('/toc/v1/queryConfig'))).toBe(true)
    await expect.poll(() => stored(page, 'config')).not.toBeNull()
    // Further fields in the stored policy are allowed; a missing one becomes an empty object and
    // shows as a plain mismatch.
    expect(JSON.parse((await stored(page, 'policy')) ?? '{}')).toMatchObject({ notice: true, agree: true })
    expect(errors).toEqual([])
  })

  it('iOS, first start on the splash: the home channel is not asked for before the notice is answered', async () => {
    const { page, errors } = await openPhone(journey.browser, 'ios')
    const calls = serviceCalls(page)
    await page.goto(`${journey.service.baseURL}/`)
    await expect.poll(() => page.getByRole('heading', { name: '用户隐私政策概要' }).isVisible(), { timeout: 10_000 }).toBe(true)
    await page.waitForLoadState('networkidle')
    expect(calls).toEqual([])
    await page.getByRole('button', { name: '同意并继续' }).click()
    await expect.poll(() => calls.some((c) => c.endsWith('/toc/v1/queryPageByMenuId')), { timeout: 10_000 }).toBe(true)
    expect(errors).toEqual([])
  })

  it('Android, first visit on a shared link: the article at once and the configuration loaded behind it', async () => {
    const { page, errors } = await openPhone(journey.browser, 'android')
    const calls = serviceCalls(page)
    await page.goto(`${journey.service.baseURL}${ARTICLE}`)
    await expect.poll(() => top(page).locator('.article-body, article').first().isVisible(), { timeout: 10_000 }).toBe(true)
    await expect.poll(() => calls.some((c) => c.endsWith('/toc/v1/queryConfig'))).toBe(true)
    await expect.poll(() => stored(page, 'config')).not.toBeNull()
    // Read once without polling, so the hotline has to be stored by the time `config` is.
    expect(await stored(page, 'hotline')).toContain('12345')
    expect(errors).toEqual([])
  })
})
