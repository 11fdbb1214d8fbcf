/*
 * Takes the points screens through a normal day: the daily sign-in, the task rows, the paged
 * records, and the shop's tabs and pager. Both tests sign in and then enter by `openPointsHome`,
 * since a fresh load loses the points token, and each uses its own account and context. Waits for
 * an answer are set up before the action that causes it and awaited afterwards, so a quick answer
 * is not missed. What is expected rests on the service's seeded records and its fixed day.
 */
import { mkdirSync } from 'node:fs'
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { checkA11y } from './axe.ts'
import { ON_JOURNEY_DAY, openPhone, useJourney } from './harness.ts'
import { eventually, signIn } from './pointsJourney.ts'
import { drag } from './screen.ts'
import { pathname, toastShown, top } from './screen.ts'

const SHOTS = '.tmp/points-shots'
const HOME = '/pages/user/integral/IntegralIndex'

// Today's seeded tasks lie minutes before the service's start: on a fixed morning they are always today's.
const journey = useJourney('talv', ON_JOURNEY_DAY)
beforeAll(() => void mkdirSync(SHOTS, { recursive: true }))

/**
 * Turns each row into one string of name, score and shade, such as '阅读文章 4/10 plain'. The browser
 * reports computed colours in `rgb()` form, so the shade is compared in that form, and any other
 * colour reads as plain. `evaluateAll` does not wait for rows, so the caller first polls until
 * their number is right.
 */
const taskRows = (page: Page) =>
  top(page)
    .locator('.task-row')
    .evaluateAll((rows) =>
      rows.map((r) => {
        const box = r.querySelector('.task-row__score') as HTMLElement
        return `${r.querySelector('.task-row__name')?.textContent} ${box.textContent} ${getComputedStyle(box).backgroundColor === 'rgb(249, 228, 229)' ? 'shaded' : 'plain'}`
      }),
    )

/**
 * Opens the points home by its address. The address reloads the app, which drops the points token held in
 * memory: that first opening is told to re-enter while the token is renewed behind it; going back and
 * forward again re-enters the screen within the app, with the renewed token.
 */
async function openPointsHome(page: Page, baseURL: string) {
  const renewed = page.waitForResponse((res) => res.url().includes('/prod-api/api/user/login'))
  await page.goto(`${baseURL}${HOME}`)
  await eventually(() => toastShown(page, '积分登录失效,请重新进入')).toBe(true)
  // The renewed token must have arrived before the screen is entered again, or that opening would
  // be turned away like the first.
  await renewed
  await page.goBack()
  await eventually(() => pathname(page)).toBe('/pages/tabbar/Page0')
  // The method and the end of the address single out the sign-in: `/score/today` and `/score/list`
  // do not end in `/score`. It is set up before going forward because entering the screen sends
  // it.
  const signInAnswer = page.waitForResponse((res) => res.url().endsWith('/prod-api/api/score') && res.request().method() === 'POST')
  await page.goForward()
  await eventually(() => pathname(page)).toBe(HOME)
  // Returned from an async function, the promise is resolved for the caller, who gets the response
  // itself from a single `await`.
  return signInAnswer
}

describe('points home, records and shop', () => {
  it("signs in for the day and shows today's tasks with their boxes shaded at the day's maximum", async () => {
    const { page, errors, context } = await openPhone(journey.browser)
    await signIn(page, journey.service.baseURL, '13600136000')
    expect((await (await openPointsHome(page, journey.service.baseURL)).json()).code).toBe(200)
    await eventually(() => toastShown(page, '今日已签到')).toBe(true)
    await eventually(() => top(page).locator('.task-row').count()).toBe(7)
    // The order of the rows counts here. A box is shaded once its score reaches the maximum, which
    // is why 0/0 is shaded as well.
    expect(await taskRows(page)).toEqual([
      '每日签到 5/5 shaded',
      '阅读文章 4/10 plain',
      '发表评论 0/9 plain',
      '分享内容 0/9 plain',
      '点赞内容 5/5 shaded',
      '发布动态 0/10 plain',
      '参与问卷 0/0 shaded',
    ])
    expect(await top(page).locator('.integral-index__total').textContent()).toBe('总积分: 19')
    // The sum of the rows above: 5 + 4 + 5 = 14, the other four adding 0.
    expect(await top(page).locator('.integral-index__today').textContent()).toBe('今日已累计：14积分')
    await page.screenshot({ path: `${SHOTS}/home.png` })
    await checkA11y(page)

    // A pull-down reloads the record without signing in again.
    let awards = 0
    // Counting starts only now, after the sign-in made on entry, so anything above 0 comes from
    // the pull-down.
    page.on('request', (req) => void (req.url().endsWith('/prod-api/api/score') && awards++))
    const reload = page.waitForResponse((res) => res.url().includes('/score/today'))
    await drag(page, { x: 180, y: 200 }, { x: 180, y: 420 })
    await reload
    expect(awards).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('pages the records to their end and toasts a record; the shop tabs and pager follow each other', async () => {
    const { page, errors, context } = await openPhone(journey.browser)
    await signIn(page, journey.service.baseURL, '13800138000')
    await openPointsHome(page, journey.service.baseURL)
    await eventually(() => toastShown(page, '今日已签到')).toBe(true)

    const pages: Array<[number, number]> = []
    // Each answer is noted as its page number and row count. The bodies are read asynchronously,
    // so the pairs may be pushed out of order.
    page.on('response', async (res) => {
      const url = new URL(res.url())
      if (url.pathname.endsWith('/score/list')) pages.push([Number(url.searchParams.get('pageIndex')), (await res.json()).data.rows.length])
    })
    const firstPage = page.waitForResponse((res) => res.url().includes('/score/list') && res.url().includes('pageIndex=1'))
    await top(page).getByRole('button', { name: '获取记录' }).click()
    const firstRows = ((await (await firstPage).json()) as { data: { rows: Array<{ title: string }> } }).data.rows
    // The index of the first record that has a title, or -1 if the first page has none.
    const titled = firstRows.findIndex((r) => r.title)
    await eventually(() => pathname(page)).toBe('/pages/user/integral/IntegralList')
    const rows = top(page).locator('.integral-list__row')
    // 25 seeded records and today's sign-in: pages of 10, 10 and 6, then the end.
    for (let i = 0; i < 5 && !(await top(page).getByText('-- END --').isVisible()); i++) {
      const shown = await rows.count()
      await rows.last().scrollIntoViewIfNeeded()
      await eventually(async () => (await rows.count()) > shown || (await top(page).getByText('-- END --').isVisible())).toBe(true)
    }
    await eventually(() => top(page).getByText('-- END --').isVisible()).toBe(true)
    // Sorted on a copy, by page number. The exact match also shows that no page was asked for
    // twice and no fourth page followed.
    await eventually(() => [...pages].sort((a, b) => a[0] - b[0])).toEqual([[1, 10], [2, 10], [3, 6]])
    expect(await rows.count()).toBe(26)
    await page.screenshot({ path: `${SHOTS}/records-end.png` })
    await checkA11y(page)
    await rows.first().scrollIntoViewIfNeeded()
    await rows.first().click()
    await eventually(() => toastShown(page, '每日签到')).toBe(true)
    // Rules out -1 and also 0, as the first row is the daily sign-in tapped above, so the next tap
    // is on a different record.
    expect(titled).toBeGreaterThan(0)
    await rows.nth(titled).click()
    await eventually(() => toastShown(page, firstRows[titled].title)).toBe(true)

    await page.goBack()
    await eventually(() => pathname(page)).toBe('/pages/user/integral/IntegralIndex')
    await top(page).getByRole('button', { name: '积分商城' }).click()
    await eventually(() => pathname(page)).toBe('/pages/user/shop/ShopIndex')
    const tabs = top(page).locator('.van-tab')
    await eventually(() => tabs.allTextContents()).toEqual(['生活用品', '文创周边'])
    await eventually(() => top(page).getByText('暂无更多内容').first().isVisible()).toBe(true)
    expect(await top(page).locator('.goods-card').first().textContent()).toContain('商品标题')
    await page.screenshot({ path: `${SHOTS}/shop.png` })
    await checkA11y(page)

    await tabs.nth(1).click()
    await eventually(() => tabs.nth(1).getAttribute('aria-selected')).toBe('true')
    // A swipe to the left would turn to the next tab, but the second of two is already open.
    await drag(page, { x: 300, y: 300 }, { x: 40, y: 300 })
    // Nothing to wait for: a short pause shows that the swipe left the tab where it was.
    await page.waitForTimeout(300)
    expect(await tabs.nth(1).getAttribute('aria-selected')).toBe('true')
    // Swiping right turns back to the first tab and swiping left returns to the second, so the
    // tabs follow the pager just as the pager follows a tapped tab.
    await drag(page, { x: 40, y: 300 }, { x: 320, y: 300 })
    await eventually(() => tabs.nth(0).getAttribute('aria-selected')).toBe('true')
    await drag(page, { x: 320, y: 300 }, { x: 40, y: 300 })
    await eventually(() => tabs.nth(1).getAttribute('aria-selected')).toBe('true')
    expect(errors).toEqual([])
    await context.close()
  })
})
