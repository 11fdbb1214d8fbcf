import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { answerPolicy, pathname, top } from './screen.ts'

export const PASSWORD = 'morvane123'

/** Polls with room for a loaded machine: answers, toasts and screens that leave after 1000 ms. */
export const eventually = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 5000 })

/** Signs in with a password on the login screen; the app then returns to the main tab, holding a points token in memory. */
export async function signIn(page: Page, baseURL: string, phone: string) {
  await page.goto(`${baseURL}/pages/auth/Login`)
  await answerPolicy(page)
  await page.goto(`${baseURL}/pages/auth/Login`)
  await top(page).getByPlaceholder('输入手机号').fill(phone)
  await top(page).getByPlaceholder('输入密码').fill(PASSWORD)
  const pointsLogin = page.waitForResponse((res) => res.url().includes('/prod-api/api/user/login'))
  await top(page).locator('button[type="submit"]').click()
  await pointsLogin
  await eventually(() => pathname(page)).toBe('/pages/tabbar/Page0')
}

