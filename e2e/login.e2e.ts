/*
 * Checks the login screen from a visitor's arrival to a lasting session: refusal of a wrong
 * password, the lock after five failures, and a successful sign-in that holds after a reload.
 * Tests reach the form through openLoginAsVisitor and submit it with attempt, then poll for the
 * toast or the path, as the screen reacts after the answer. Each opens its own phone and closes it
 * at its end. The lock test uses a phone number of its own, so the account it locks is not the one
 * the others sign in with.
 */
import { mkdirSync } from 'node:fs'
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, useJourney } from './harness.ts'
import { pathname, toastShown, top } from './screen.ts'

const SHOTS = '.tmp/login-shots'
const LOGIN = '/pages/auth/Login'
const USER_DETAIL = '/pages/user/UserDetail'
const PASSWORD = 'morvane123'

const journey = useJourney('talv')
beforeAll(() => void mkdirSync(SHOTS, { recursive: true }))

const submit = (page: Page) => top(page).locator('button[type="submit"]')

/** Counts the sign-in requests of the content service and of the points journey.service. */
function countLogins(page: Page) {
  // The listener goes on updating the object that is returned, so a test reads the current numbers
  // whenever it looks. Requests sent before this call are not included, which is why it comes
  // before the first attempt.
  const counts = { fans: 0, points: 0 }
  page.on('request', (req) => {
    if (req.url().includes('/fans/v4/fanLoginByApp')) counts.fans++
    if (req.url().includes('/prod-api/api/user/login')) counts.points++
  })
  return counts
}

/** A visitor asking for a sign-in-only screen is shown the login screen in its place. */
async function openLoginAsVisitor(page: Page) {
  await page.goto(`${journey.service.baseURL}${USER_DETAIL}`)
  await expect.poll(() => pathname(page)).toBe(LOGIN)
  await expect.poll(() => submit(page).isVisible()).toBe(true)
}

/**
 * Needs the login screen to be open already. It returns when the service has answered, not when
 * the screen has reacted. The wait for the answer is set up before the tap so that a quick one is
 * not missed, and fill replaces the old text, so the function can be called repeatedly.
 */
async function attempt(page: Page, phone: string, password: string) {
  await top(page).getByPlaceholder('输入手机号').fill(phone)
  await top(page).getByPlaceholder('输入密码').fill(password)
  const answered = page.waitForResponse((res) => res.url().includes('/fans/v4/fanLoginByApp'))
  await submit(page).click()
  await answered
}

describe('login screen in a phone-sized Chromium', () => {
  it('a visitor opening the profile lands on the login screen; a wrong password shows the service message', async () => {
    const { page, errors, context } = await openPhone(journey.browser)
    await openLoginAsVisitor(page)
    await expect.poll(() => top(page).locator('.title-bar__title').textContent()).toBe('登录')
    for (const text of ['找回密码', '注册账号']) expect(await top(page).getByText(text, { exact: true }).isVisible()).toBe(true)
    await page.screenshot({ path: `${SHOTS}/login-empty.png` })

    await top(page).getByPlaceholder('输入手机号').fill('13800138000')
    await top(page).getByPlaceholder('输入密码').fill('secret')
    await top(page).getByRole('button', { name: '显示密码' }).click()
    await page.screenshot({ path: `${SHOTS}/login-filled.png` })

    await attempt(page, '13800138000', 'not-the-password')
    await expect.poll(() => toastShown(page, '手机号或密码错误')).toBe(true)
    await page.screenshot({ path: `${SHOTS}/login-wrong-password.png` })
    expect(pathname(page)).toBe(LOGIN)
    // A refused sign-in must leave nothing stored, or the next load could take the visitor for a
    // user.
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
    expect(errors).toEqual([])
    await context.close()
  })

  it('five wrong passwords in a row give the lock text, and the right one is refused until tomorrow', async () => {
    const { page, errors, context } = await openPhone(journey.browser)
    await openLoginAsVisitor(page)
    // Four failures still get the ordinary message; the fifth, below, is the first to bring the
    // lock text.
    for (let i = 1; i <= 4; i++) {
      await attempt(page, '13700137000', `wrong-${i}`)
      await expect.poll(() => toastShown(page, '手机号或密码错误')).toBe(true)
    }
    await attempt(page, '13700137000', 'wrong-5')
    await expect.poll(() => toastShown(page, '登录失败次数过多，请明天再试')).toBe(true)
    await page.screenshot({ path: `${SHOTS}/login-locked.png` })
    // The first lock toast must be gone before the next attempt. Otherwise the check after it
    // would pass on the old toast and say nothing about the right password.
    await expect.poll(() => toastShown(page, '登录失败次数过多，请明天再试'), { timeout: 5000 }).toBe(false)
    await attempt(page, '13700137000', PASSWORD)
    await expect.poll(() => toastShown(page, '登录失败次数过多，请明天再试')).toBe(true)
    expect(pathname(page)).toBe(LOGIN)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a correct sign-in leaves after one second, sends one request however often tapped, and survives a reload', async () => {
    const { page, errors, context } = await openPhone(journey.browser)
    const logins = countLogins(page)
    await openLoginAsVisitor(page)
    await attempt(page, '13800138000', PASSWORD)
    await expect.poll(() => toastShown(page, '登录成功')).toBe(true)
    // The form stays busy while the screen leaves: another tap sends nothing.
    await submit(page).click({ force: true })
    // Nothing to wait for: a short pause shows that the second tap sent nothing.
    await page.waitForTimeout(300)
    await page.screenshot({ path: `${SHOTS}/login-success.png` })
    expect(pathname(page)).toBe(LOGIN)
    await expect.poll(() => pathname(page), { timeout: 3000 }).toBe('/pages/tabbar/Page0')
    // Read after the screen has left, so a request from the second tap would be included. The
    // points request is polled because it may follow later than the first.
    expect(logins.fans).toBe(1)
    await expect.poll(() => logins.points).toBe(1)

    await page.reload()
    // With nothing stored, '{}' gives an undefined phone, so the poll goes on instead of failing
    // on a missing entry.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').phone)).toBe('13800138000')
    // This is the address that sent the visitor to the login screen; now it has to show its own
    // screen.
    await page.goto(`${journey.service.baseURL}${USER_DETAIL}`)
    await expect.poll(() => pathname(page)).toBe(USER_DETAIL)
    // Nothing to wait for: a short pause shows that the signed-in user is not sent to the login screen.
    await page.waitForTimeout(300)
    expect(pathname(page)).toBe(USER_DETAIL)
    expect(errors).toEqual([])
    await context.close()
  })
})
