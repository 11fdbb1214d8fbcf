/*
 * Follows the app from its splash to the main screen: the countdown, the privacy notice, the
 * update dialog, the tab bars and a deep link that bypasses the splash. skipButton serves as the
 * sign that the splash is showing, and pageListCalls counts requests to tell a tab that loads from
 * one that keeps its state. Two tests put the page on a controllable clock, which has to be
 * installed before the first load. Toasts and animations are left to settle before the
 * accessibility checks.
 */
import { mkdirSync } from 'node:fs'
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { checkA11y, settle } from './axe.ts'
import { openPhone, useJourney } from './harness.ts'
import { pathname, top } from './screen.ts'

const SHOTS = '.tmp/splash-shots'
const PAGE0 = '/pages/tabbar/Page0'

const journey = useJourney('talv')

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true })
})

/**
 * Matches by prefix because the button's label also carries the remaining seconds, which change as
 * it is watched.
 */
const skipButton = (page: Page) => page.getByRole('button', { name: /^跳过/ })
/**
 * Returns the live array, which goes on growing as requests are sent. It must be called before the
 * page is loaded, or the first requests go uncounted.
 */
const pageListCalls = (page: Page) => {
  const calls: string[] = []
  page.on('request', (req) => void (req.url().includes('/toc/v1/queryPageByMenuId') && calls.push(req.url())))
  return calls
}

describe('splash and main screen', () => {
  it('first start on Android: the countdown runs, skip opens the home tab once, and the app settles', async () => {
    const { page, errors, context } = await openPhone(journey.browser, 'android')
    // Installed before the load so that the app's timers are created on this clock and runFor can
    // drive them later.
    await page.clock.install()
    await page.goto(`${journey.service.baseURL}/`)
    // The label joins the word and one digit with a non-breaking space, so an ordinary space in
    // the pattern wouldn't match. Any digit from 0 to 3 is accepted because the countdown may have
    // moved on before the first read.
    await expect.poll(() => skipButton(page).textContent(), { timeout: 10_000 }).toMatch(/^跳过\u00a0[0-3]$/)
    expect(await page.locator('.title-bar').count()).toBe(0)
    // complete is also true for a picture that failed to load; a natural width above 0 shows that
    // it was really decoded.
    await expect.poll(() => page.locator('.splash__picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await page.screenshot({ path: `${SHOTS}/splash-android.png` })

    await skipButton(page).click()
    await expect.poll(() => pathname(page)).toBe(PAGE0)
    await expect.poll(() => top(page).locator('.title-bar__title').textContent()).toBe('OrlenMorvane')
    for (const label of ['首页', '我有话说', '我的']) await expect.poll(() => top(page).getByText(label, { exact: true }).first().isVisible()).toBe(true)
    // The app-wide event follows a second later; nothing may break when it arrives, nor may the splash return.
    await page.clock.runFor(1500)
    expect(pathname(page)).toBe(PAGE0)
    expect(await page.locator('.splash').count()).toBe(0)
    await expect.poll(() => top(page).locator('.van-tab, [role="tab"]').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    await settle(page)
    await page.screenshot({ path: `${SHOTS}/home-tab.png` })
    await checkA11y(page)
    expect(errors).toEqual([])
    await context.close()
  })

  it('the countdown leaves by itself for the home tab', async () => {
    const { page, errors, context } = await openPhone(journey.browser, 'android')
    await page.clock.install()
    await page.goto(`${journey.service.baseURL}/`)
    await expect.poll(() => skipButton(page).isVisible(), { timeout: 10_000 }).toBe(true)
    // The countdown runs on the page clock, past its end.
    await page.clock.runFor(5000)
    await expect.poll(() => pathname(page)).toBe(PAGE0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('first start on iOS: the privacy notice, agreeing opens the home tab, and the next start shows no notice', async () => {
    const { page, errors, context } = await openPhone(journey.browser, 'ios')
    await page.goto(`${journey.service.baseURL}/`)
    const notice = page.getByRole('heading', { name: '用户隐私政策概要' })
    await expect.poll(() => notice.isVisible(), { timeout: 10_000 }).toBe(true)
    await expect.poll(() => page.getByText('1、Morvane 在您未登录账户时提供浏览、搜索等基本服务，可能会收集和使用您的相关信息。').isVisible()).toBe(true)
    expect(await skipButton(page).count()).toBe(0)
    await settle(page)
    await page.screenshot({ path: `${SHOTS}/privacy-notice-ios.png` })
    await checkA11y(page)

    // Opening the policy must not count as agreeing: after going back, the notice has to be there
    // still.
    await page.getByText('《隐私政策》', { exact: true }).first().click()
    await expect.poll(() => page.url()).toContain('/pages/user/Policy?type=yinsi')
    await page.goBack()
    await expect.poll(() => notice.isVisible()).toBe(true)

    await page.getByRole('button', { name: '同意并继续' }).click()
    await expect.poll(() => pathname(page)).toBe(PAGE0)
    // toMatchObject checks these two marks and tolerates further fields in the record.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('policy') ?? 'null'))).toMatchObject({ notice: true, agree: true })

    // A second page of the same context shares its localStorage, so it starts like a relaunch of
    // the app. Its page errors go into the same array, which lets the single check at the end
    // cover both pages.
    const next = await context.newPage()
    next.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`))
    await next.goto(`${journey.service.baseURL}/`)
    await expect.poll(() => skipButton(next).isVisible(), { timeout: 10_000 }).toBe(true)
    expect(await next.getByRole('heading', { name: '用户隐私政策概要' }).count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('tabs switch in place: each tab keeps its state, the bar follows, search opens from the home tab', async () => {
    const { page, errors, context } = await openPhone(journey.browser, 'android')
    const calls = pageListCalls(page)
    await page.goto(`${journey.service.baseURL}${PAGE0}`)
    // Loading the home tab asks for one page list. This is the baseline for the counts that
    // follow.
    await expect.poll(() => calls.length, { timeout: 10_000 }).toBe(1)

    // The same words may also occur in a tab's content or title, so the last match in document
    // order is taken to reach the tab bar.
    await top(page).getByText('我有话说', { exact: true }).last().click()
    await expect.poll(() => pathname(page)).toBe('/pages/tabbar/Page1')
    await expect.poll(() => top(page).locator('.title-bar__title').textContent()).toBe('我有话说')
    expect(await top(page).getByRole('button', { name: '搜索' }).count()).toBe(0)
    // The first visit to the second tab asks for a list of its own, which raises the count from 1
    // to 2.
    await expect.poll(() => calls.length).toBe(2)

    await top(page).getByText('我的', { exact: true }).last().click()
    await expect.poll(() => top(page).locator('.title-bar__title').textContent()).toBe('我的')

    await top(page).getByText('首页', { exact: true }).last().click()
    await expect.poll(() => pathname(page)).toBe(PAGE0)
    // Nothing to wait for: a short pause shows that coming back asks for nothing more.
    await page.waitForTimeout(300)
    // Home gave 1, the second tab 1 and the user tab 0. A return to home that rebuilt the tab
    // would make it 3.
    expect(calls.length).toBe(2)

    await top(page).getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => pathname(page)).toBe('/pages/news/Search')
    expect(errors).toEqual([])
    await context.close()
  })

  it('a newer deployed version opens the update dialog; "稍后" returns to the splash, which then leaves', async () => {
    const { page, errors, context } = await openPhone(journey.browser, 'android')
    // Set up before the first load, so the app's version request gets this answer and not the
    // service's. The dialog text below must name the same 99.0.0.
    await page.route('**/version.json?*', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ version: '99.0.0' }) }))
    await page.goto(`${journey.service.baseURL}/`)
    const later = page.getByRole('button', { name: '稍后' })
    await expect.poll(() => later.isVisible(), { timeout: 10_000 }).toBe(true)
    expect(pathname(page)).toBe('/pages/common/upgrade-popup')
    await expect.poll(() => page.getByText('新版本 99.0.0 已发布，是否立即更新？').isVisible()).toBe(true)
    await settle(page)
    await page.screenshot({ path: `${SHOTS}/upgrade-dialog.png` })
    await checkA11y(page)
    await later.click()
    await expect.poll(() => skipButton(page).isVisible()).toBe(true)
    // This test has no installed clock, so the countdown runs in real time and the limit leaves it
    // room to finish.
    await expect.poll(() => pathname(page), { timeout: 8_000 }).toBe(PAGE0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a deep link to a detail screen opens at once with the home tab beneath it', async () => {
    const { page, errors, context } = await openPhone(journey.browser, 'android')
    await page.goto(`${journey.service.baseURL}/pages/news/ArticleDetail?docid=abc`)
    await expect.poll(() => pathname(page)).toBe('/pages/news/ArticleDetail')
    // The deep link must go past the splash, although the home tab is still placed beneath the
    // article for the way back.
    expect(await page.locator('.splash').count()).toBe(0)
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => pathname(page)).toBe(PAGE0)
    await expect.poll(() => top(page).locator('.tab-host').isVisible()).toBe(true)
    await expect.poll(() => top(page).getByText('我有话说', { exact: true }).last().isVisible()).toBe(true)
    expect(errors).toEqual([])
    await context.close()
  })

  it('the menu-driven main screen builds its tab bar from the server menus; "WD" shows the user centre', async () => {
    const { page, errors, context } = await openPhone(journey.browser, 'android')
    const calls = pageListCalls(page)
    await page.goto(`${journey.service.baseURL}/pages/index/Main`)
    const items = top(page).locator('.menu-tab-bar__item')
    await expect.poll(() => items.count(), { timeout: 10_000 }).toBe(4)
    // Waits for the first tab's request, so that the equal count after the tap means something.
    await expect.poll(() => calls.length).toBe(1)
    // Index 3 is the last of the four items. It shows the user centre without asking for a page
    // list, so the count stays at 1.
    await items.nth(3).click()
    await expect.poll(() => top(page).locator('.ucenter').isVisible()).toBe(true)
    expect(calls.length).toBe(1)
    await page.screenshot({ path: `${SHOTS}/menu-main.png` })
    await checkA11y(page)
    expect(errors).toEqual([])
    await context.close()
  })
})
