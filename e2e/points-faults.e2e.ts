/*
 * Checks that the points home and the shop show an error view when a request fails, and that its
 * retry really asks again. One phone and page serve both tests, and the second starts on the
 * screen where the first ended, so the order matters. The first failure is made in the browser and
 * then lifted; the second comes from the service and stays.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, useJourney, type Phone } from './harness.ts'
import { eventually, signIn } from './pointsJourney.ts'
import { pathname, top } from './screen.ts'

const TODAY = '/prod-api/api/score/today'
const CATEGORIES = '/prod-api/api/shop/goods/type'
// The sivu build offers the points entry in its user centre; the service always fails the shop's categories.
const journey = useJourney('sivu', { FAULT_PATHS: CATEGORIES })
let phone: Phone
let page: Page

beforeAll(async () => {
  phone = await openPhone(journey.browser)
  page = phone.page
})
afterAll(async () => {
  // The errors are compared after the context is closed, so a failed check does not leave it open.
  const errors = phone.errors
  await phone.context.close()
  expect(errors).toEqual([])
})

/** Counts the requests to a path from now on. */
function counting(path: string) {
  // Compares the end of the path without its query: `/type?x=1` would count for a path ending in
  // `/type`, `/type/2` would not. The listener stays on the page, so each counter starts at 0 from
  // its own call.
  let n = 0
  page.on('request', (req) => void (new URL(req.url()).pathname.endsWith(path) && n++))
  return () => n
}

describe('points screens whose records fail', () => {
  it("the points home shows the error view instead of an empty total; its retry shows the record", async () => {
    await signIn(page, journey.service.baseURL, '13600136000')
    const asked = counting(TODAY)
    // An aborted request still raises the page's request event, so `asked` reaches 1 although the
    // service never sees it.
    await page.route(`**${TODAY}`, (route) => route.abort('connectionfailed'))
    await page.getByText('我的', { exact: true }).last().click()
    await top(page).getByText('我的积分', { exact: true }).click()
    await eventually(() => pathname(page)).toBe('/pages/user/integral/IntegralIndex')
    const retry = top(page).getByRole('button', { name: '重新加载' })
    await retry.waitFor()
    expect(await top(page).getByText(/总积分/).isVisible()).toBe(false)
    expect(asked()).toBe(1)

    // Must be lifted before the tap, or the retry would fail as well.
    await page.unroute(`**${TODAY}`)
    await retry.click()
    await eventually(() => top(page).locator('.integral-index__total').textContent()).toBe('总积分: 19')
    expect(asked()).toBe(2)
  })

  it('the shop shows the error view instead of a blank screen; a tap on it asks again', async () => {
    const asked = counting(CATEGORIES)
    await top(page).getByRole('button', { name: '积分商城' }).click()
    await eventually(() => pathname(page)).toBe('/pages/user/shop/ShopIndex')
    const retry = top(page).getByRole('button', { name: '重新加载' })
    await retry.waitFor()
    expect(asked()).toBe(1)
    await retry.click()
    await eventually(asked).toBe(2)
    // The second request fails too, so the error view has to be there again.
    await retry.waitFor()
    expect(await top(page).locator('.van-tab').count()).toBe(0)
  })
})
