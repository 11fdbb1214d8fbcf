/*
 * Drives the block screen of a special topic through Playwright, on the browser and service that
 * the 'sivu' journey provides. Each test opens its own phone at a seeded topic, polls the screen
 * until its data is drawn, and requires an empty error list before it closes the context. The
 * first test follows a sub-topic into its column list and inspects the request sent on the way;
 * the table-driven one covers what the intro card shows when a topic has no remark.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, useJourney, type Phone } from './harness.ts'
import { answerPolicy, pathname, seedId, top } from './screen.ts'

const journey = useJourney('sivu')

async function phoneAt(path: string): Promise<Phone> {
  const phone = await openPhone(journey.browser)
  // An image of the same origin is loaded first, so the policy is answered on the service's origin
  // before the app starts at the wanted path.
  await phone.page.goto(`${journey.service.baseURL}/favicon.png`)
  await answerPolicy(phone.page)
  await phone.page.goto(`${journey.service.baseURL}${path}`)
  return phone
}

const blockScreen = (id: string) => `/pages/news/SpecialBlockList?_id=${seedId(`special:${id}`)}`
const intro = (page: Page) => top(page).locator('.special-block-list__intro')

describe('special topic block screen', () => {
  it('shows the remark card, a block per sub-topic, and "更多" opens the sub-topic as a column list', async () => {
    const { page, errors, context } = await phoneAt(blockScreen('renewal'))
    await expect.poll(() => top(page).locator('.title-bar__title').textContent()).toBe('澜江两岸·城市更新')
    await expect.poll(() => intro(page).textContent()).toContain('聚焦澜江两岸城市更新')
    expect(await intro(page).locator('.special-block-list__tag').textContent()).toBe('简介')
    const blocks = top(page).locator('.sub-special-block')
    await expect.poll(() => blocks.count()).toBe(3)
    await expect.poll(() => blocks.nth(1).locator('.pic-text, .three-pic').count()).toBeGreaterThan(0)

    await top(page).locator('.special-block-list__name-tab').nth(2).click()
    // Measures how far the third block's top lies below the top of the scrolling body; polling
    // gives the scroll time to finish, and 1 px is left for rounding.
    await expect
      .poll(async () => Math.round((await blocks.nth(2).boundingBox())!.y - (await top(page).locator('.screen__body').boundingBox())!.y))
      .toBeLessThanOrEqual(1)

    // Collected from before the click, so requests[0] is the first page of the list even if more
    // pages follow.
    const requests: string[] = []
    page.on('request', (r) => r.url().includes('querySubSpecialDocList') && requests.push(r.url()))
    const name = (await blocks.nth(0).locator('.sub-special-block__name').textContent())?.trim()
    await blocks.nth(0).getByRole('button', { name: '更多 »' }).click()
    await expect.poll(() => pathname(page)).toBe('/pages/news/CommonList')
    await expect.poll(() => top(page).locator('.title-bar__title').textContent()).toBe(name)
    await expect.poll(() => top(page).locator('.common-list .pic-text, .common-list .three-pic').count()).toBeGreaterThan(0)
    const first = new URL(requests[0])
    expect(first.searchParams.get('id')).toBe(seedId('special:renewal:0'))
    expect(first.searchParams.get('currentPage')).toBe('1')
    expect(errors).toEqual([])
    await context.close()
  })

  it.each([
    ['an empty remark shows the course description', 'governance', '绣花功夫'],
    ['neither shows no card', 'spring', null],
  ])('%s', async (_case, id, text) => {
    const { page, errors, context } = await phoneAt(blockScreen(id))
    await top(page).locator('.title-bar__title').filter({ hasNotText: 'Morvane' }).waitFor()
    if (text) await expect.poll(() => intro(page).textContent()).toContain(text)
    else {
      // Waits for rows first: a card that is merely not drawn yet would also count as 0.
      await expect.poll(() => top(page).locator('.special-page .pic-text, .special-page .three-pic').count()).toBeGreaterThan(0)
      expect(await intro(page).count()).toBe(0)
    }
    expect(errors).toEqual([])
    await context.close()
  })
})
