/*
 * Walks one phone through the user centre of the pelo build, as a visitor and then signed in, and
 * checks the entries, the login screen and the policy address that belong to this build.
 */
import { describe, expect, it } from 'vitest'
import { openPhone, useJourney } from './harness.ts'
import { pathname, top } from './screen.ts'
import { LOGIN, openAt, signInAs, USER_TAB } from './accountSteps.ts'

const journey = useJourney('pelo', { DEV_ROUTES: '1' })

describe('user centre of the pelo build', () => {
  it('as a visitor and signed in shows the second to fourth entries of each table', async () => {
    const { page, errors, context } = await openPhone(journey.browser)
    const base = journey.service.baseURL
    await openAt(page, base, USER_TAB)
    await expect.poll(() => top(page).locator('.ucenter__name').textContent()).toBe('请登录')
    // The whole array is compared, so an extra, missing or reordered entry fails.
    expect((await top(page).locator('.ucenter__shortcut').allTextContents()).map((t) => t.trim())).toEqual(['我的收藏', '我的动态', '浏览历史'])
    expect(await top(page).locator('.func-row__name').allTextContents()).toEqual(['系统设置', '用户协议', '隐私政策'])
    await top(page).locator('.ucenter__avatar').click()
    await expect.poll(() => pathname(page)).toBe(LOGIN)
    // count() does not wait, and on a screen not yet drawn it would give 0 for the wrong reason.
    // The submit button shows that the form is there.
    await top(page).locator('button[type="submit"]').waitFor()
    expect(await top(page).locator('img[src$="login-logo.png"]').count()).toBe(0)
    await signInAs(page, base)
    await openAt(page, base, USER_TAB)
    await expect.poll(() => top(page).locator('.ucenter__name').textContent()).toBe('林晓岚')
    await page.screenshot({ path: '.tmp/user-shots/pelo-signed-in.png' })
    await top(page).locator('.func-row[data-type="yinsi"]').click()
    await expect.poll(() => top(page).locator('iframe').getAttribute('src')).toMatch(/\/common\/yinsi_pelo\.html$/)
    expect(errors).toEqual([])
    await context.close()
  })
})
