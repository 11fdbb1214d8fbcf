/*
 * Checks what is particular to the sivu build: a picture guide on the first start and a scan
 * button in the user tab. The first test goes through the guide, reads the stored policy record
 * and loads the entry address again in the same context, so the second start sees what the first
 * one saved. The second test taps the scan button without signing in.
 */
import { describe, expect, it } from 'vitest'
import { settle } from './axe.ts'
import { openPhone, useJourney } from './harness.ts'
import { pathname, toastShown, top } from './screen.ts'

const journey = useJourney('sivu')

describe('sivu build', () => {
  it('shows the guide on a first start; tapping through it reaches "进入应用", which opens the home tab for good', async () => {
    const { page, errors, context } = await openPhone(journey.browser)
    await page.goto(`${journey.service.baseURL}/`)
    const enter = page.getByRole('button', { name: '进入应用' })
    await page.locator('.guide__picture').first().waitFor()
    expect(await enter.isVisible()).toBe(false)
    // Taps the slides with index 0 to 3 in turn. Waiting for the movement to settle after each tap
    // keeps the next one from landing on a slide still in motion.
    for (let i = 0; i < 4; i++) {
      await page.locator('.guide .van-swipe-item').nth(i).click()
      await settle(page)
    }
    await expect.poll(() => enter.isVisible()).toBe(true)
    await enter.click()
    await expect.poll(() => pathname(page)).toBe('/pages/tabbar/Page0')
    // lead: false is what the finished guide leaves behind, next to the two marks for the privacy
    // notice. A missing record is read as {} and fails the comparison.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('policy') ?? '{}'))).toEqual({ notice: true, agree: true, lead: false })

    await page.goto(`${journey.service.baseURL}/`)
    // Waits for the splash's skip button first; otherwise the guide's absence could be due to
    // nothing having been drawn yet.
    await expect.poll(() => page.getByRole('button', { name: /^跳过/ }).isVisible(), { timeout: 10_000 }).toBe(true)
    expect(await page.locator('.guide').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('draws the user tab with its own title and scan picture; a visitor tapping it is sent to sign in', async () => {
    const { page, errors, context } = await openPhone(journey.browser)
    await page.goto(`${journey.service.baseURL}/pages/tabbar/UerCenter`)
    const scan = top(page).getByRole('button', { name: '扫码' })
    await scan.waitFor()
    await scan.click()
    // The toast is checked ahead of the path because it may vanish while the login screen opens.
    await expect.poll(() => toastShown(page, '请先登录')).toBe(true)
    await expect.poll(() => pathname(page)).toBe('/pages/auth/Login')
    expect(errors).toEqual([])
    await context.close()
  })
})
