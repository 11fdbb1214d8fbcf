import { mkdirSync } from 'node:fs'
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, PHONE, useJourney } from './harness.ts'

const SHOTS = '.tmp/rotation-shots'
const LANDSCAPE = { width: PHONE.height, height: PHONE.width }
const TAB_BAR = 50

const journey = useJourney('talv')
beforeAll(() => void mkdirSync(SHOTS, { recursive: true }))

/** Where the selected channel page's list lies on screen, and what is drawn in the lower part of the window. */
const feedLayout = (page: Page) =>
  page.evaluate(() => {
    const strip = document.querySelector('.screen--top .tab-layout__strip')!
    const selected = [...strip.querySelectorAll(':scope > .van-swipe__track > .van-swipe-item')].find((slot) => !slot.hasAttribute('inert'))!
    const list = selected.querySelector('.refresh-list')!.getBoundingClientRect()
    const lower = document.elementFromPoint(window.innerWidth / 2, window.innerHeight - 80)
    return {
      stripWidth: Math.round(strip.getBoundingClientRect().width),
      pageLeft: Math.round(selected.getBoundingClientRect().left),
      pageWidth: Math.round(selected.getBoundingClientRect().width),
      listBottom: Math.round(list.bottom),
      lowerShowsFeed: !!lower?.closest('.news-page__module'),
    }
  })

describe('the phone turning', () => {
  it('the home feed takes the window width in landscape and the whole screen again back in portrait', async () => {
    const { page, errors } = await openPhone(journey.browser)
    await page.goto(`${journey.service.baseURL}/pages/tabbar/Page0`)
    await expect.poll(() => page.locator('.screen--top .news-page__module').count(), { timeout: 10_000 }).toBeGreaterThan(2)
    const portrait = { stripWidth: PHONE.width, pageLeft: 0, pageWidth: PHONE.width, listBottom: PHONE.height - TAB_BAR, lowerShowsFeed: true }
    await expect.poll(() => feedLayout(page)).toEqual(portrait)

    await page.setViewportSize(LANDSCAPE)
    await expect
      .poll(() => feedLayout(page))
      .toEqual({ stripWidth: LANDSCAPE.width, pageLeft: 0, pageWidth: LANDSCAPE.width, listBottom: LANDSCAPE.height - TAB_BAR, lowerShowsFeed: true })
    await page.screenshot({ path: `${SHOTS}/home-landscape.png` })

    // A second channel chosen in landscape, then back to portrait: the strip shows that page, whole.
    await page.locator('.screen--top [role="tab"]').nth(1).click()
    await expect.poll(() => page.locator('.screen--top [role="tab"]').nth(1).getAttribute('aria-selected')).toBe('true')
    await page.setViewportSize(PHONE)
    await expect.poll(() => feedLayout(page), { timeout: 10_000 }).toEqual(portrait)
    await page.screenshot({ path: `${SHOTS}/home-portrait-again.png` })
    expect(errors).toEqual([])
  })
})
