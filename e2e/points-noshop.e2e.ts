import { describe, expect, it } from 'vitest'
import { openPhone, useJourney } from './harness.ts'
import { eventually, signIn } from './pointsJourney.ts'
import { pathname, toastShown, top } from './screen.ts'

const SHOP = '/pages/user/shop/ShopIndex'
const journey = useJourney('talv', { SHOP_GOODS_TYPES: 'none' })

describe('a shop without goods categories', () => {
  it('stays blank: no tabs, no pages', async () => {
    const { page, errors, context } = await openPhone(journey.browser)
    await signIn(page, journey.service.baseURL, '13800138000')
    // Opening by address reloads the app and drops the points token; going back and forth re-enters with the renewed one.
    const renewed = page.waitForResponse((res) => res.url().includes('/prod-api/api/user/login'))
    await page.goto(`${journey.service.baseURL}${SHOP}`)
    await eventually(() => toastShown(page, '积分登录失效,请重新进入')).toBe(true)
    await renewed
    await page.goBack()
    await eventually(() => pathname(page)).toBe('/pages/tabbar/Page0')
    // Listening starts before the step forward, so a quick answer cannot be missed.
    const types = page.waitForResponse((res) => res.url().includes('/shop/goods/type'))
    await page.goForward()
    const body = await (await types).json()
    expect(body).toMatchObject({ code: 200, data: [] })
    // Nothing to wait for: the empty answer draws nothing, which a short pause shows.
    await page.waitForTimeout(300)
    expect(await top(page).locator('.shop-index').innerText()).toBe('')
    expect(await top(page).locator('.van-tabs, .goods-card').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })
})
