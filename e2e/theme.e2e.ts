/*
 * Checks that a theme colour sent by the server reaches the points home, the shop and the scan
 * hub, with none of the built-in red left on them. The tests share one phone and one page and
 * build on each other: the first signs in and stores the theme, and each later one starts on the
 * screen where its predecessor stopped. They can't be run singly or in another order.
 * paintedColours gathers the computed colours of the top screen for the checks against the red.
 */
import { mkdirSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, useJourney, type Phone } from './harness.ts'
import { eventually, signIn } from './pointsJourney.ts'
import { pathname, top } from './screen.ts'

const SHOTS = '.tmp/theme-shots'
/** A tenant whose server sends green instead of the built-in red. */
const GREEN = { hex: '#1A7F5A', rgb: 'rgb(26, 127, 90)' }
const DEFAULT_RED = 'rgb(212, 61, 62)'

// The sivu build offers both the points entry and the scan button in its user centre.
const journey = useJourney('sivu', { THEME_COLOR: GREEN.hex })
let phone: Phone
let page: Page

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true })
  phone = await openPhone(journey.browser)
  page = phone.page
})
// The context is closed before the check, so the browser is released even when an error was
// recorded.
afterAll(async () => {
  const errors = phone.errors
  await phone.context.close()
  expect(errors).toEqual([])
})

/** Every colour the top screen paints (text, backgrounds, gradients, borders, fills), once each. */
const paintedColours = (p: Page) =>
  top(p).evaluate((screen) => {
    // This function runs inside the browser, so it can use nothing from the test's own scope and
    // has to return a plain array, not the Set.
    const found = new Set<string>()
    // querySelectorAll yields descendants only, so the screen element is added by hand.
    for (const el of [screen, ...screen.querySelectorAll('*')]) {
      const s = getComputedStyle(el)
      for (const value of [s.color, s.backgroundColor, s.backgroundImage, s.borderTopColor, s.borderLeftColor, s.fill]) {
        // A value may hold several colours or none: a gradient from rgb(26, 127, 90) to another
        // colour gives two entries, and 'none' gives no match, hence the empty array. A
        // translucent rgba(...) stays an entry of its own and doesn't equal the opaque colour.
        for (const colour of value.match(/rgba?\([^)]*\)/g) ?? []) found.add(colour)
      }
    }
    return [...found]
  })

describe('a tenant with its own theme colour', () => {
  it('paints the points home in it, the header gradient and the score boxes included', async () => {
    await signIn(page, journey.service.baseURL, '13600136000')
    // A theme the server sends is stored for the next start, as a reader's app takes it.
    await eventually(() => page.evaluate(() => JSON.parse(localStorage.getItem('config') ?? '{}')?.theme?.color)).toBe(GREEN.hex)
    // The app now starts again with the stored theme in place, as on a reader's next launch.
    await page.reload()
    await page.getByText('我的', { exact: true }).last().click()
    await top(page).getByText('我的积分', { exact: true }).click()
    await eventually(() => pathname(page)).toBe('/pages/user/integral/IntegralIndex')
    await eventually(() => top(page).locator('.task-row').count()).toBe(7)
    const head = await top(page).locator('.integral-index__head').evaluate((el) => getComputedStyle(el).backgroundImage)
    expect(head).toContain(GREEN.rgb)
    const box = await top(page).locator('.task-row__score').nth(1).evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).borderTopColor])
    expect(box).toEqual([GREEN.rgb, GREEN.rgb])
    // The list holds whole colour strings, so this looks for the exact opaque red.
    expect(await paintedColours(page)).not.toContain(DEFAULT_RED)
    await page.screenshot({ path: `${SHOTS}/points-home.png` })
  })

  it('paints the shop tabs and the exchange button in it', async () => {
    await top(page).getByRole('button', { name: '积分商城' }).click()
    await eventually(() => pathname(page)).toBe('/pages/user/shop/ShopIndex')
    await top(page).getByText('兑换', { exact: true }).first().waitFor()
    const activeTab = top(page).locator('.van-tab--active').first()
    expect(await activeTab.evaluate((el) => getComputedStyle(el).color)).toBe(GREEN.rgb)
    expect(await top(page).locator('.van-tabs__line').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(GREEN.rgb)
    expect(await paintedColours(page)).not.toContain(DEFAULT_RED)
    await page.screenshot({ path: `${SHOTS}/shop.png` })
  })

  it('paints the scan hub in it', async () => {
    // Two steps back: from the shop to the points home, then to the user centre where the first
    // test set out.
    await page.goBack()
    await page.goBack()
    await eventually(() => pathname(page)).toBe('/pages/tabbar/UerCenter')
    await top(page).getByRole('button', { name: '扫码' }).click()
    await eventually(() => pathname(page)).toBe('/pages/user/ScanIndex')
    const collect = top(page).getByRole('button', { name: '扫码领口罩' })
    expect(await collect.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain(GREEN.rgb)
    // Proves that the screen has been painted, so the check for the missing red can't pass on an
    // empty one.
    expect(await paintedColours(page)).toContain(GREEN.rgb)
    expect(await paintedColours(page)).not.toContain(DEFAULT_RED)
    await page.screenshot({ path: `${SHOTS}/scan-hub.png` })
  })
})
