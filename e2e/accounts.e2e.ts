/*
 * Drives the account journeys of each listed build in a real browser: registering, resetting a
 * password, signing in through an outside platform, and deleting an account. The steps come from
 * accountSteps.ts, and their outcome is read from toasts, the address and the user record in
 * localStorage. The cases of one build share a service, so what one case registers or deletes
 * stays that way for the next; each therefore works on a phone number of its own. Each case opens
 * its own phone context, and ends by checking that no errors were collected and closing it.
 */
import { mkdirSync } from 'node:fs'
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, useJourney } from './harness.ts'
import { openAsReturningReader } from './serviceWorker.ts'
import { pathname, toastShown, top } from './screen.ts'
import { LOGIN, openAt, passwordSignIn, signInAs, storedUser, USER_TAB, verifyPhone } from './accountSteps.ts'

const SHOTS = '.tmp/accounts-shots'

/** A tap on a platform logo opens the configured sign-in page in its own window. */
async function openSignInPage(page: Page, label: string) {
  // The wait is set up before the tap, because a window that opened earlier than the listener
  // would be missed.
  const opened = page.context().waitForEvent('page')
  await top(page).getByRole('button', { name: label }).click()
  const signInPage = await opened
  await signInPage.waitForLoadState()
  return signInPage
}
/**
 * Must be unknown to the fresh database, since the first case registers it.
 */
const NEW_PHONE = '13512340001'
// Every build that the run has built; each gets its own service and fresh database.
const BUILDS = (process.env.E2E_BUILDS ?? 'talv,pelo,sivu').split(',').map((s) => s.trim()).filter(Boolean)
beforeAll(() => void mkdirSync(SHOTS, { recursive: true }))

// A build's name also goes into its screenshot names, so the builds don't overwrite each other's
// pictures.
for (const build of BUILDS) describe(`accounts in a phone-sized Chromium (${build})`, () => {
  const journey = useJourney(build, { DEV_ROUTES: '1' })
  it('registers a new number, signs in, signs out, resets the password and signs in with the new one', async () => {
    const { page, errors, context } = await openPhone(journey.browser)
    const base = journey.service.baseURL
    await openAt(page, base, LOGIN)
    await top(page).getByText('注册账号', { exact: true }).click()
    await expect.poll(() => top(page).locator('.title-bar__title').textContent()).toBe('新用户注册')
    await verifyPhone(page, base, NEW_PHONE)
    await top(page).getByPlaceholder('设置登录密码，不少于6位').fill('first-pass')
    await top(page).getByPlaceholder('再次输入密码').fill('first-pass')
    // The agreement is asked on every visit.
    await top(page).getByRole('button', { name: '注册' }).click()
    // The refused attempt leaves the form filled in: only the box is ticked before the same button
    // is pressed again.
    await expect.poll(() => toastShown(page, '请同意用户协议')).toBe(true)
    await top(page).locator('.van-checkbox').click()
    await page.screenshot({ path: `${SHOTS}/${build}-register-filled.png` })
    await top(page).getByRole('button', { name: '注册' }).click()
    await expect.poll(() => toastShown(page, '注册成功')).toBe(true)
    await expect.poll(() => pathname(page), { timeout: 4000 }).toBe(LOGIN)
    // Registering does not sign the user in: the record has no _id yet, or there is no record at
    // all, which the optional chaining allows for.
    expect((await storedUser(page))?._id).toBeUndefined()

    await passwordSignIn(page, NEW_PHONE, 'first-pass')
    await expect.poll(() => toastShown(page, '登录成功')).toBe(true)
    // This is a full page load, so the profile can show the number only if the sign-in outlived
    // the page that made it.
    await openAt(page, base, '/pages/user/UserDetail')
    await expect.poll(() => top(page).getByText(NEW_PHONE).isVisible()).toBe(true)
    await top(page).getByRole('button', { name: '退出登录' }).click()
    // Signing out leaves a record holding just the placeholder token, rather than removing the
    // entry. The whole object is compared, so a leftover name or phone would fail here.
    await expect.poll(async () => (await storedUser(page))).toEqual({ token: 'token' })

    await openAt(page, base, LOGIN)
    await top(page).getByText('找回密码', { exact: true }).click()
    await expect.poll(() => top(page).locator('.title-bar__title').textContent()).toBe('重置密码')
    await verifyPhone(page, base, NEW_PHONE)
    await top(page).getByPlaceholder('设置登录密码，不少于6位').fill('second-pass')
    // One character short on purpose. Unequal passwords get the same message as an incomplete
    // form, and correcting this field alone is then enough to go on.
    await top(page).getByPlaceholder('再次输入密码').fill('second-pas')
    await top(page).getByRole('button', { name: '重置密码' }).click()
    await expect.poll(() => toastShown(page, '请填写完整信息')).toBe(true)
    await top(page).getByPlaceholder('再次输入密码').fill('second-pass')
    await top(page).getByRole('button', { name: '重置密码' }).click()
    await expect.poll(() => toastShown(page, '密码重置成功')).toBe(true)
    await expect.poll(() => pathname(page), { timeout: 4000 }).toBe(LOGIN)

    // The old password has to be refused first; otherwise a reset that merely added a second
    // password would pass.
    await passwordSignIn(page, NEW_PHONE, 'first-pass')
    await expect.poll(() => toastShown(page, '手机号或密码错误')).toBe(true)
    // Waits for the refusal to fade, so the next attempt starts with no message showing.
    await expect.poll(() => toastShown(page, '手机号或密码错误'), { timeout: 5000 }).toBe(false)
    await passwordSignIn(page, NEW_PHONE, 'second-pass')
    await expect.poll(() => toastShown(page, '登录成功')).toBe(true)
    expect((await storedUser(page))?.phone).toBe(NEW_PHONE)
    // The refused sign-in above must not have counted as an error either.
    expect(errors).toEqual([])
    await context.close()
  })

  // The outside sign-in hands its answer back through a page of the app's own origin: these run with the
  // service worker in control, as a returning reader has it.
  it('an unknown WeChat identity binds a phone and is signed in; the known one signs in at once', async () => {
    const { page, errors, context } = await openPhone(journey.browser, 'android', { serviceWorkers: 'allow' })
    const base = journey.service.baseURL
    await openAsReturningReader(page, base, USER_TAB)
    await top(page).getByText('请登录').click()
    await expect.poll(() => pathname(page)).toBe(LOGIN)
    let signInPage = await openSignInPage(page, '微信登录')
    await signInPage.screenshot({ path: `${SHOTS}/${build}-oauth-page.png` })
    // On the WeChat page the second form answers with an identity no account has, and the first
    // with the demo account's. The position picks the case, so the order of the forms matters.
    await signInPage.locator('form').nth(1).locator('button').click()
    await expect.poll(() => pathname(page)).toBe('/pages/auth/BindPhone')
    await expect.poll(() => top(page).locator('.title-bar__title').textContent()).toBe('绑定手机号')
    await verifyPhone(page, base, '13512340002')
    await top(page).locator('.van-checkbox').click()
    await top(page).getByRole('button', { name: '绑定手机' }).click()
    await expect.poll(() => toastShown(page, '绑定手机号成功')).toBe(true)
    // Back past the replaced login screen, to where the user came from, signed in.
    await expect.poll(() => pathname(page), { timeout: 4000 }).toBe(USER_TAB)
    await expect.poll(() => top(page).locator('.ucenter__name').textContent()).toMatch(/^微信用户/)
    await page.screenshot({ path: `${SHOTS}/${build}-bound-user-tab.png` })
    const bound = await storedUser(page)
    expect(bound.phone).toBe('13512340002')
    // The whole list is compared: the new account has this one binding and no other.
    expect(bound.thirdPartyPlatform.map((t: { source: string }) => t.source)).toEqual(['wechat'])

    // The profile lists the binding; unbinding turns the row back to "绑定".
    await top(page).locator('.ucenter__user').click()
    await expect.poll(() => top(page).locator('[data-platform="wechat"]').getByText('解绑').isVisible()).toBe(true)
    await top(page).locator('[data-platform="wechat"]').getByText('解绑').click()
    // Dialogs are looked up in the whole page, not within the screen on top.
    await page.locator('.van-dialog').getByText('确定解除绑定?').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => top(page).locator('[data-platform="wechat"]').getByText('绑定', { exact: true }).isVisible()).toBe(true)
    await top(page).getByRole('button', { name: '退出登录' }).click()
    await expect.poll(async () => (await storedUser(page))).toEqual({ token: 'token' })

    // The demo account's WeChat identity is known: signed in without binding.
    await openAt(page, base, LOGIN)
    // Signing out above cleared the stored account, so the record checked below can come only from
    // this second sign-in.
    signInPage = await openSignInPage(page, '微信登录')
    await signInPage.locator('form').first().locator('button').click()
    await expect.poll(() => toastShown(page, '登录成功')).toBe(true)
    await expect.poll(async () => (await storedUser(page))?.name).toBe('周启明')
    expect(errors).toEqual([])
    await context.close()
  })

  it('on iOS, where the server allows it, Apple is offered too; a new Apple identity is asked to bind a phone', async () => {
    const { page, errors, context } = await openPhone(journey.browser, 'ios', { serviceWorkers: 'allow' })
    // The server allows outside sign-in on iOS when its welcome picture carries a link. The context's
    // route also sees what the service worker asks for.
    await context.route('**/toc/v1/queryConfig**', async (route) => {
      // The real answer is fetched and only the welcome picture replaced, so the rest of the
      // configuration stays as the service sent it. The route is set before the app is opened, so
      // that its first request for the configuration is already altered.
      const res = await route.fetch()
      const body = await res.json()
      body.data.welcomePage = { ...body.data.welcomePage, imgs: [{ imgUrl: '/img/pic/welcome.jpg', link: 'https://example.org/' }] }
      await route.fulfill({ response: res, json: body })
    })
    await openAsReturningReader(page, journey.service.baseURL, USER_TAB)
    // Despite its name, the value "true" goes with the logos being offered. It is text because
    // localStorage holds only strings. The login screen is opened once it is there.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('hideIosThird'))).toBe('true')
    await openAt(page, journey.service.baseURL, LOGIN)
    await expect.poll(() => top(page).locator('.third-platform__logo').count()).toBe(3)
    const signInPage = await openSignInPage(page, 'Apple登录')
    // On the Apple page it is the first form that gives an unbound identity, unlike on WeChat's.
    await signInPage.locator('form').first().locator('button').click()
    await expect.poll(() => pathname(page)).toBe('/pages/auth/BindPhone')
    expect(errors).toEqual([])
    await context.close()
  })

  it('cancelling the outside sign-in page stays on the login screen, saying the sign-in failed', async () => {
    const { page, errors, context } = await openPhone(journey.browser, 'android', { serviceWorkers: 'allow' })
    await openAsReturningReader(page, journey.service.baseURL, LOGIN)
    const signInPage = await openSignInPage(page, 'QQ登录')
    await signInPage.getByRole('button', { name: '取消' }).click()
    // The message appears in the app's page, not in the window where the sign-in was cancelled.
    await expect.poll(() => toastShown(page, 'qq登录失败')).toBe(true)
    // Read once, without polling: the app must still be on the login screen when the failure
    // shows.
    expect(pathname(page)).toBe(LOGIN)
    // The test never closes this window; it has to close by itself, which may come slightly after
    // the toast.
    await expect.poll(() => signInPage.isClosed()).toBe(true)
    expect(errors).toEqual([])
    await context.close()
  })

  it('deletes the account after the code check: signed out everywhere, and the number no longer signs in', async () => {
    const { page, errors, context } = await openPhone(journey.browser)
    const base = journey.service.baseURL
    // Uses the default password of signInAs, the same one that is tried again after the deletion.
    await signInAs(page, base, '13600136000')
    await openAt(page, base, USER_TAB)
    await top(page).locator('.ucenter__user').click()
    await top(page).locator('[data-field="logOff"]').click()
    await page.locator('.van-dialog').getByText('注销后将删除全部账号信息,请谨慎操作').waitFor()
    await page.locator('.van-dialog__confirm').click()
    // The warning is a dialog too, so the text tells them apart. A locator is looked up afresh at
    // each use, which lets this one serve for the second attempt as well.
    const dialog = page.locator('.van-dialog').filter({ hasText: '短信验证码' })
    await dialog.waitFor()
    await dialog.locator('input').fill('000000')
    await dialog.getByText('提交').click()
    await expect.poll(() => toastShown(page, '验证码错误')).toBe(true)
    // A wrong code must leave the account signed in.
    expect((await storedUser(page))?._id).toBeTruthy()

    // The second attempt goes through the whole path again, from the profile row and the warning
    // to the code.
    await top(page).locator('[data-field="logOff"]').click()
    await page.locator('.van-dialog__confirm').click()
    await dialog.waitFor()
    const { latestCode } = await import('./accountSteps.ts')
    // Read only once the dialog is open; latestCode takes the newest entry and throws if the
    // number has none.
    await dialog.locator('input').fill(await latestCode(base, '13600136000'))
    await dialog.getByText('提交').click()
    await expect.poll(async () => (await storedUser(page))).toEqual({ token: 'token' })
    await expect.poll(() => pathname(page), { timeout: 4000 }).toBe(USER_TAB)
    await expect.poll(() => top(page).locator('.ucenter__name').textContent()).toBe('请登录')
    await openAt(page, base, LOGIN)
    await passwordSignIn(page, '13600136000', 'morvane123')
    // A deleted number gets the same answer as a wrong password.
    await expect.poll(() => toastShown(page, '手机号或密码错误')).toBe(true)
    expect(errors).toEqual([])
    await context.close()
  })
})
