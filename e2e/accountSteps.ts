import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { answerPolicy, pathname, scrollToEnd, toastShown, top } from './screen.ts'

export const DEMO_PHONE = '13800138000'
export const DEMO_PASSWORD = 'morvane123'
export const LOGIN = '/pages/auth/Login'
export const USER_TAB = '/pages/tabbar/UerCenter'

/** The newest verification code the service "sent" to a number. */
export async function latestCode(baseURL: string, phone: string): Promise<string> {
  const res = await fetch(`${baseURL}/__dev/codes?phone=${phone}`)
  const body = (await res.json()) as { data?: Array<{ code: string }> }
  const code = body.data?.[0]?.code
  if (!code) throw new Error(`no code for ${phone}`)
  return code
}

/** Opens the app on an address with the privacy answers stored, so no splash or notice stands in between. */
export async function openAt(page: Page, baseURL: string, path: string) {
  if (!page.url().startsWith(baseURL)) {
    await page.goto(`${baseURL}/pages/tabbar/Page0`)
    await answerPolicy(page)
  }
  await page.goto(`${baseURL}${path}`)
}

/** The verification control of the screen on top: types the number, sends, and fills in the code. */
export async function verifyPhone(page: Page, baseURL: string, phone: string) {
  const screen = top(page)
  await screen.getByPlaceholder('输入手机号码').fill(phone)
  const sent = page.waitForResponse((r) => r.url().includes('/fans/v1/getFansPhoneCode'))
  await screen.getByText('点击发送验证码').click()
  await sent
  await expect.poll(() => screen.getByText('59秒后再次发送').isVisible()).toBe(true)
  await screen.getByPlaceholder('输入验证码').fill(await latestCode(baseURL, phone))
}

export async function passwordSignIn(page: Page, phone: string, password: string) {
  const screen = top(page)
  await screen.getByPlaceholder('输入手机号').fill(phone)
  await screen.getByPlaceholder('输入密码').fill(password)
  const answered = page.waitForResponse((r) => r.url().includes('/fans/v4/fanLoginByApp'))
  await screen.locator('button[type="submit"]').click()
  return answered
}

/** Signs in on the login screen and waits until it has left. */
export async function signInAs(page: Page, baseURL: string, phone = DEMO_PHONE, password = DEMO_PASSWORD) {
  await openAt(page, baseURL, LOGIN)
  await passwordSignIn(page, phone, password)
  await expect.poll(() => toastShown(page, '登录成功')).toBe(true)
  await expect.poll(() => pathname(page), { timeout: 5000 }).not.toBe(LOGIN)
}

export const storedUser = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null'))

/** Scrolls the screen on top to its end until the list foot reads "已全部加载". */
export async function pageToEnd(page: Page) {
  const foot = top(page).locator('.load-more__text')
  await scrollToEnd(top(page).locator('.screen__body'), async () => (await foot.textContent()) === '已全部加载', 12)
  expect(await foot.textContent()).toBe('已全部加载')
}
