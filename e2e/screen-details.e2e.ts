/*
 * Checks three separate details of account screens: an unchanged birthday sent back verbatim, the
 * fallback avatar, and a prompt input that can be seen as a box. Each case opens its own phone and
 * brings it into the state it needs, by signing in, by editing the stored user or by choosing a
 * seeded record. The box check runs inside the page on computed styles, so it judges the colours
 * in effect after all style rules.
 */
import { mkdirSync } from 'node:fs'
import { beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { openPhone, useJourney } from './harness.ts'
import { openAt, signInAs, USER_TAB } from './accountSteps.ts'
import { pathname, seedId, top } from './screen.ts'

const SHOTS = '.tmp/screen-details-shots'
const journey = useJourney('talv')
beforeAll(() => void mkdirSync(SHOTS, { recursive: true }))

/**
 * Whether a text input shows as a box: some element from the input up to the dialog draws a border of at
 * least 3:1 against the dialog on all four sides, or a background of its own.
 */
const drawnAsBox = (input: Locator) =>
  input.evaluate((el) => {
    // Picks the numbers out of a computed colour: "rgba(0, 0, 0, 0.5)" gives [0, 0, 0, 0.5], while
    // an "rgb(...)" text gives three entries and no alpha.
    const rgb = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number)
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white. The channels are
    // made linear before they are weighted.
    const luminance = ([r, g, b]: number[]) => {
      const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
    }
    const dialog = el.closest('.van-dialog')!
    const ground = rgb(getComputedStyle(dialog).backgroundColor)
    // Runs from 1 for equal colours to 21 for black on white. A border of rgb(200, 200, 200) on
    // white reaches about 1.67 and fails the 3 asked for below.
    const contrast = (color: number[]) => {
      const [a, b] = [luminance(color), luminance(ground)]
      return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)
    }
    // Stops short of the dialog, whose own border and background say nothing about the input.
    for (let node: Element | null = el; node && node !== dialog; node = node.parentElement) {
      const style = getComputedStyle(node)
      const sides = ['Top', 'Right', 'Bottom', 'Left'].map((side) => ({
        width: parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)),
        color: rgb(style.getPropertyValue(`border-${side.toLowerCase()}-color`)),
      }))
      // A missing alpha counts as opaque. Without the alpha test, a transparent "rgba(0, 0, 0, 0)"
      // would pass as a black border.
      if (sides.every((s) => s.width >= 1 && (s.color[3] ?? 1) > 0.5 && contrast(s.color) >= 3)) return true
      const background = rgb(style.backgroundColor)
      // A fill needs far less contrast than a border: rgb(240, 240, 240) on white gives about 1.14
      // and passes.
      if ((background[3] ?? 1) > 0.5 && contrast(background) >= 1.1) return true
    }
    return false
  })

describe('details of screens and dialogs', () => {
  // The second value is not a date in digits, so an editor that parses and reformats the text
  // would be caught.
  it.each(['1990-06-18', '六月十八'])('the birthday editor sends an unchanged %j as it was stored', async (stored) => {
    const { page, errors } = await openPhone(journey.browser)
    const base = journey.service.baseURL
    await signInAs(page, base, '13900139000')
    // Done after signing in and before the editor opens, so that the editor starts from this
    // value; the other user fields are kept.
    await page.evaluate((birthday) => {
      const user = JSON.parse(localStorage.getItem('userInfo') ?? '{}')
      localStorage.setItem('userInfo', JSON.stringify({ ...user, birthday }))
    }, stored)
    await openAt(page, base, `/pages/user/UpdateUserInfo?type=birthday&name=${encodeURIComponent('生日')}`)
    await expect.poll(() => top(page).locator('input[name="birthday"]').inputValue(), { timeout: 10_000 }).toBe(stored)
    // Listening starts before the tap, or a quick request could slip by.
    const sent = page.waitForRequest((req) => req.url().includes('/fans/v4/updateFansById'))
    await top(page).getByRole('button', { name: '确定' }).click()
    const request = await sent
    expect(request.postDataJSON()).toMatchObject({ birthday: stored })
    await request.response()
    // Saved, the screen leaves by itself; refused (the service may not take every text), the reader goes back.
    const edit = '/pages/user/UpdateUserInfo'
    await expect
      .poll(
        async () => {
          // The screen may leave between the address check and the tap. The failed click is
          // swallowed, and the next poll reads the address again.
          if (pathname(page) === edit) await top(page).getByRole('button', { name: '返回' }).click({ timeout: 1000 }).catch(() => {})
          return pathname(page)
        },
        { timeout: 5000 },
      )
      .not.toBe(edit)
    expect(errors).toEqual([])
  })

  it('an account without a picture shows the default avatar', async () => {
    const { page, errors } = await openPhone(journey.browser)
    await page.goto(`${journey.service.baseURL}/pages/news/SubscriptionDetail?_id=${seedId('account:empty')}&colorfulCloudName=${encodeURIComponent('澜州新开账号')}`)
    const picture = top(page).locator('.subscription-detail__picture')
    // A broken picture also counts as `complete`; only a natural width above zero shows that it
    // was decoded.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => ({ drawn: img.complete && img.naturalWidth > 0, src: new URL(img.src).pathname })), { timeout: 10_000 })
      .toEqual({ drawn: true, src: '/img/default/avatar.png' })
    await page.screenshot({ path: `${SHOTS}/account-without-picture.png` })
    expect(errors).toEqual([])
  })

  it('the text prompt of the account deletion draws its input as a box', async () => {
    const { page, errors } = await openPhone(journey.browser)
    const base = journey.service.baseURL
    await signInAs(page, base, '13700137000')
    await openAt(page, base, USER_TAB)
    await top(page).locator('.ucenter__user').click()
    await top(page).locator('[data-field="logOff"]').click()
    await page.locator('.van-dialog__confirm').click()
    // The confirmation tapped just before is a dialog of the same class, so the prompt is singled
    // out by its text.
    const dialog = page.locator('.van-dialog').filter({ hasText: '短信验证码' })
    await dialog.waitFor()
    const input = dialog.getByRole('textbox')
    await expect.poll(() => input.isVisible()).toBe(true)
    expect(await drawnAsBox(input)).toBe(true)
    await page.screenshot({ path: `${SHOTS}/prompt.png` })
    // Leaves by cancelling, since only the look of the prompt matters here.
    await dialog.getByText('取消').click()
    expect(errors).toEqual([])
  })
})
