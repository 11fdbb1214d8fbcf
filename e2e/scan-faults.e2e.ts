/*
 * Collects a mask while the service answers its collection log with an error, and checks that the
 * app keeps the log on the phone. The kept entry has to do two jobs afterwards: block a second
 * collection on the same day and be sent again when the hub is next opened. The steps build on one
 * another, since the later ones need the entry left by the first collection.
 */
import { describe, expect, it } from 'vitest'
import { openPhone, useJourney } from './harness.ts'
import { eventually, signIn } from './pointsJourney.ts'
import { pathname, toastShown, top } from './screen.ts'

// The mask service refuses every collection log, as when it is down after the machine has handed out.
const journey = useJourney('sivu', { FAULT_PATHS: '/prod-api/mask/log' })

describe('a mask handed out whose log the mask service does not take', () => {
  it('shows "领取成功", keeps the log, counts it as the day\'s collection and sends it again at the next opening', async () => {
    const { page, errors, context } = await openPhone(journey.browser, 'ios')
    await signIn(page, journey.service.baseURL, '13800138000')
    const openHub = async () => {
      await page.getByText('我的', { exact: true }).last().click()
      await top(page).getByRole('button', { name: '扫码' }).click()
      await eventually(() => pathname(page)).toBe('/pages/user/ScanIndex')
    }
    await openHub()
    const logs: number[] = []
    // Records the status of each answered log call, so the list shows both how often a log was
    // sent and that it was refused.
    page.on('response', (res) => void (res.url().includes('/prod-api/mask/log') && logs.push(res.status())))

    const picture = Buffer.from(await (await fetch(`${journey.service.baseURL}/img/qr/0086120010.png`)).arrayBuffer())
    await top(page).getByRole('button', { name: '扫码领口罩' }).click()
    await page.getByLabel('选择二维码图片').setInputFiles({ name: 'machine.png', mimeType: 'image/png', buffer: picture })
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await eventually(() => toastShown(page, '领取成功')).toBe(true)
    expect(logs).toEqual([500])
    const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('maskPendingLog') ?? 'null'))
    // Only the form of the day is checked, which keeps the case independent of the date it runs
    // on.
    expect(kept).toEqual({ phone: '13800138000', day: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })

    // The service's daily check knows nothing of it, but the kept log holds the day's limit.
    await expect.poll(() => toastShown(page, '领取成功'), { timeout: 5000 }).toBe(false)
    await top(page).getByRole('button', { name: '扫码领口罩' }).click()
    // Title, message and button come on separate lines in `innerText`; folding the whitespace lets
    // one string compare them all.
    await eventually(() => page.locator('.van-dialog').innerText().then((t) => t.replace(/\s+/g, ' ').trim())).toBe('领取提示 今日已领取,请您明日再来 确定')
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()

    await page.goBack()
    await eventually(() => pathname(page)).toBe('/pages/tabbar/UerCenter')
    // The user tab is already showing after going back, so the scan button is tapped directly
    // instead of through `openHub`.
    await top(page).getByRole('button', { name: '扫码' }).click()
    await eventually(() => logs).toEqual([500, 500])
    // The second attempt was refused as well, so the entry must survive it.
    expect(await page.evaluate(() => localStorage.getItem('maskPendingLog'))).not.toBeNull()
    expect(errors).toEqual([])
    await context.close()
  })
})
