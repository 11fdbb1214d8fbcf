/*
 * Plays out what happens on a phone whose sign-in the service has stopped honouring. The browser
 * signs in and opens an article, and then resetElsewhere changes the account's password through
 * plain HTTP calls made outside the browser, so the page still holds the old token. A tap on the
 * like button brings the refusal, and the test follows the app to the login screen, back to the
 * article and through a second sign-in. The steps must keep this order: the article has to be
 * ready before the reset, so that the tap is what meets the refusal.
 */
import { mkdirSync } from 'node:fs'
import { beforeAll, describe, expect, it } from 'vitest'
import { DEMO_PASSWORD, DEMO_PHONE, LOGIN, USER_TAB, latestCode, passwordSignIn, signInAs, storedUser } from './accountSteps.ts'
import { openPhone, useJourney } from './harness.ts'
import { pathname, seedId, toastShown, top } from './screen.ts'

const SHOTS = '.tmp/session-shots'
const ARTICLE = '/pages/news/ArticleDetail'
const FIRST_ARTICLE = seedId('article:0')
const F = '/xyapi/api/xy/fans'

const journey = useJourney('talv')
beforeAll(() => void mkdirSync(SHOTS, { recursive: true }))

const post = (path: string, body: unknown) =>
  fetch(`${journey.service.baseURL}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then(
    (r) => r.json() as Promise<{ code?: number; data?: { codeKey?: string } }>,
  )

/** The owner resets the password elsewhere, which ends every sign-in of the account on the service. */
async function resetElsewhere() {
  // The code must be requested before latestCode reads it, and codeKey ties the reset to that
  // request. The new password equals the old one, so signing in with DEMO_PASSWORD still works
  // after the reset.
  const { data } = await post(`${F}/v1/getFansPhoneCode`, { phone: DEMO_PHONE })
  const code = await latestCode(journey.service.baseURL, DEMO_PHONE)
  const reset = await post(`${F}/v3/resetPasswordByPhone`, { phone: DEMO_PHONE, codeKey: data?.codeKey, code, mmMd5: DEMO_PASSWORD })
  expect(reset.code).toBe(0)
}

describe('a sign-in the service has ended', () => {
  it('signs the user out here at the first "请登录" answer and offers the login screen once', async () => {
    const { page, errors, context } = await openPhone(journey.browser)
    await signInAs(page, journey.service.baseURL)
    // Kept for the end of the test, where the token of the second sign-in must differ from it.
    const token = (await storedUser(page)).token as string
    await page.goto(`${journey.service.baseURL}${ARTICLE}?docid=${FIRST_ARTICLE}`)
    await top(page).locator('.comment-bar').getByRole('button', { name: /^点赞/ }).waitFor()

    await resetElsewhere()
    // The wait starts before the tap; started afterwards, it could miss a quick answer and run
    // into its timeout.
    const refused = page.waitForResponse((r) => r.url().includes('/toc/v1/createLikeByApp'))
    await top(page).locator('.comment-bar').getByRole('button', { name: /^点赞/ }).click()
    expect((await (await refused).json()).message).toBe('请登录')
    await expect.poll(() => toastShown(page, '请登录')).toBe(true)
    await expect.poll(() => pathname(page)).toBe(LOGIN)
    const titles = () => page.locator('.screen .title-bar__title').allTextContents()
    // The reads below run once without retrying, so the loading toast has to be gone first.
    await expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(false)
    await page.screenshot({ path: `${SHOTS}/ended-login.png` })
    // Signing out leaves a user record whose token is the literal text 'token', not an empty
    // store; any other field with a value would fail the comparison.
    expect(await storedUser(page)).toEqual({ token: 'token' })
    // One login screen on top of the article, not one per refused request.
    expect((await titles()).filter((t) => t === '登录')).toEqual(['登录'])
    expect(await top(page).locator('button[type="submit"]').isVisible()).toBe(true)

    await top(page).locator('.title-bar').getByRole('button', { name: '返回' }).click()
    await expect.poll(() => pathname(page)).toBe(ARTICLE)
    await page.goto(`${journey.service.baseURL}${USER_TAB}`)
    await expect.poll(() => top(page).locator('.ucenter__name').textContent()).toBe('请登录')

    // Signing in again gives a token the service knows, and the like goes through.
    await page.goto(`${journey.service.baseURL}${LOGIN}`)
    await passwordSignIn(page, DEMO_PHONE, DEMO_PASSWORD)
    await expect.poll(() => pathname(page), { timeout: 5000 }).not.toBe(LOGIN)
    expect((await storedUser(page)).token).not.toBe(token)
    expect(errors).toEqual([])
    await context.close()
  })
})
