/*
 * Drives the user centre of the sivu build in a phone-sized browser page: as a visitor, then
 * signed in, and on Android for the complaint hotline. The journey object supplies the browser and
 * the service, and each test opens its own phone and closes it at the end. Steps reach a screen
 * through openAt and look at the uppermost one through top(page). Results the app produces on its
 * own time are polled, while values already settled are read once. Both tests finish by requiring
 * an empty error list.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, useJourney } from './harness.ts'
import { pathname, toastShown, top } from './screen.ts'
import { LOGIN, openAt, pageToEnd, signInAs, USER_TAB } from './accountSteps.ts'

const journey = useJourney('sivu', { DEV_ROUTES: '1' })
const names = (page: Page, selector: string) => top(page).locator(selector).allTextContents()

describe('user centre of the sivu build', () => {
  it('shows all nine entries; the points entry asks a visitor to sign in, and opens the points home when signed in', async () => {
    const { page, errors, context } = await openPhone(journey.browser)
    const base = journey.service.baseURL
    await openAt(page, base, USER_TAB)
    await expect.poll(() => top(page).locator('.ucenter__name').textContent()).toBe('请登录')
    // White space around the labels is trimmed away before comparing. Their order and number still
    // count, because toEqual compares the whole array.
    expect((await names(page, '.ucenter__shortcut')).map((t) => t.trim())).toEqual(['我的关注', '我的收藏', '我的动态', '浏览历史'])
    expect(await names(page, '.func-row__name')).toEqual(['我的积分', '系统设置', '用户协议', '隐私政策', '投诉举报'])
    // An image that failed to load also reports complete, so a natural width above zero is needed
    // to prove that the icon was decoded.
    expect(await top(page).locator('.func-row[data-type="integral"] img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await page.screenshot({ path: '.tmp/user-shots/sivu-visitor.png' })
    await top(page).locator('.func-row[data-type="integral"]').click()
    await expect.poll(() => toastShown(page, '请先登录')).toBe(true)
    await expect.poll(() => pathname(page)).toBe(LOGIN)
    await expect.poll(() => top(page).locator('img[src$="login-logo.png"]').count()).toBe(1)
    for (const link of ['注册账号', '找回密码']) {
      await top(page).getByText(link, { exact: true }).click()
      await expect.poll(() => top(page).locator('.account__logo').count()).toBe(1)
      await page.goBack()
      // The next link is looked up on the uppermost screen, so the login screen has to be back
      // before the loop goes on.
      await expect.poll(() => pathname(page)).toBe(LOGIN)
    }

    await signInAs(page, base)
    await openAt(page, base, USER_TAB)
    await expect.poll(() => top(page).locator('.ucenter__name').textContent()).toBe('林晓岚')
    await top(page).locator('.func-row[data-type="integral"]').click()
    await expect.poll(() => pathname(page)).toBe('/pages/user/integral/IntegralIndex')
    await openAt(page, base, USER_TAB)
    await top(page).locator('[data-type="attention"]').click()
    await expect.poll(() => top(page).locator('.title-bar__title').textContent()).toBe('我的关注')
    await top(page).locator('[data-testid="my-attention"]').first().waitFor()
    await pageToEnd(page)
    // Counted after paging to the end; at the first cell the list may still be partly loaded.
    expect(await top(page).locator('[data-testid="my-attention"]').count()).toBe(22)
    await openAt(page, base, '/pages/user/Policy?type=yinsi')
    await expect.poll(() => top(page).locator('.title-bar__title').textContent()).toBe('隐私政策')
    expect(await top(page).locator('iframe').getAttribute('src')).toMatch(/\/common\/yinsi_sivu\.html$/)
    expect(errors).toEqual([])
    await context.close()
  })

  it('the complaint hotline on Android asks for the phone permission first; "不同意" dials nothing, "同意" opens the dialler', async () => {
    const { page, errors, context } = await openPhone(journey.browser, 'android')
    const dialled: string[] = []
    await openAt(page, journey.service.baseURL, USER_TAB)
    // This has to be installed before the hotline row is pressed. It listens in the capture phase,
    // ahead of handlers on the link itself, and records a click whose target is the anchor, not
    // one of its children.
    await page.evaluate(() => {
      // The dialler is a tel: link; its address is recorded instead of leaving the page.
      document.addEventListener('click', (e) => {
        const link = e.target instanceof HTMLAnchorElement ? e.target : null
        if (link?.href.startsWith('tel:')) {
          e.preventDefault()
          ;(window as unknown as { dialled: string[] }).dialled = [...((window as unknown as { dialled?: string[] }).dialled ?? []), link.href]
        }
      }, true)
    })
    const ask = page.locator('.van-dialog').filter({ hasText: '申请手机电话权限' })
    await top(page).locator('.func-row[data-type="phone"]').click()
    await ask.waitFor()
    expect(await ask.textContent()).toContain('Sivuna将申请使用您的手机电话权限拨打投诉电话,是否允许')
    await ask.getByText('不同意').click()
    await expect.poll(() => ask.isVisible()).toBe(false)
    await top(page).locator('.func-row[data-type="phone"]').click()
    await ask.waitFor()
    // The exact match is needed because "不同意" contains "同意": a loose match would find both buttons
    // and Playwright would refuse the ambiguous click.
    await ask.getByText('同意', { exact: true }).click()
    // The record spans both rounds, so the expected total is one: nothing from the refusal and one
    // address from the consent.
    await expect.poll(() => page.evaluate(() => (window as unknown as { dialled?: string[] }).dialled ?? [])).toHaveLength(1)
    dialled.push(...(await page.evaluate(() => (window as unknown as { dialled: string[] }).dialled)))
    expect(dialled[0]).toMatch(/^tel:\+?\d{5,}$/)
    expect(errors).toEqual([])
    await context.close()
  })
})
