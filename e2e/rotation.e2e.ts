/*
 * Turns the window between portrait and landscape by swapping the viewport size, and measures
 * elements in the page after each turn. The measurements are polled, since the layout settles some
 * time after the resize. Each case starts from portrait, turns, and then expects the portrait
 * figures again, which catches sizes left over from landscape. The feed case enters by the home
 * address, while the column and topic cases go through `openAt`, which stores the privacy answers
 * first.
 */
import { mkdirSync } from 'node:fs'
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, PHONE, useJourney } from './harness.ts'
import { answerPolicy, seedId, top } from './screen.ts'

const SHOTS = '.tmp/rotation-shots'
/**
 * The same phone on its side: width and height change places, so expectations for both positions
 * derive from `PHONE`.
 */
const LANDSCAPE = { width: PHONE.height, height: PHONE.width }
const TAB_BAR = 50
const TITLE_BAR = 44

const journey = useJourney('talv')
// With `recursive`, an existing folder is no error, so repeated runs work.
beforeAll(() => void mkdirSync(SHOTS, { recursive: true }))

/** Where the selected channel page's list lies on screen, and what is drawn in the lower part of the window. */
const feedLayout = (page: Page) =>
  page.evaluate(() => {
    const strip = document.querySelector('.screen--top .tab-layout__strip')!
    // `:scope >` keeps to the strip's own slides and skips any swipe nested inside a page. The
    // selected slide is recognised as the one without `inert`, so that attribute must stay on the
    // others.
    const selected = [...strip.querySelectorAll(':scope > .van-swipe__track > .van-swipe-item')].find((slot) => !slot.hasAttribute('inert'))!
    const list = selected.querySelector('.refresh-list')!.getBoundingClientRect()
    // The point lies 80 px above the window's foot, which is 30 px above the 50 px tab bar.
    // `elementFromPoint` gives the topmost element there, so a blank area or something covering
    // the feed makes `lowerShowsFeed` false.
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
    // All five values must hold in a single reading. The list is expected to end exactly where the
    // tab bar begins.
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
    // Now the second page is selected, and `pageLeft` must still be 0. A strip offset kept from
    // the landscape width would leave that page shifted sideways.
    await expect.poll(() => feedLayout(page), { timeout: 10_000 }).toEqual(portrait)
    await page.screenshot({ path: `${SHOTS}/home-portrait-again.png` })
    expect(errors).toEqual([])
  })

  /** The size of each element the selector finds in the top screen, rounded to whole pixels. */
  const boxes = (page: Page, selector: string) =>
    top(page)
      .locator(selector)
      .evaluateAll((els) => els.map((el) => ({ width: Math.round(el.getBoundingClientRect().width), height: Math.round(el.getBoundingClientRect().height) })))

  // `localStorage` belongs to an origin, so a plain picture of the same origin is loaded first.
  // The policy is then in place before the app starts on `path`, and no notice covers the elements
  // to be measured. The caller closes the returned context.
  async function openAt(path: string) {
    const phone = await openPhone(journey.browser)
    await phone.page.goto(`${journey.service.baseURL}/favicon.png`)
    await answerPolicy(phone.page)
    await phone.page.goto(`${journey.service.baseURL}${path}`)
    return phone
  }

  it('a column list keeps its head picture 16:9 at the window width, turned and turned back', async () => {
    const name = encodeURIComponent('澜州要闻')
    const { page, errors, context } = await openAt(`/pages/news/CommonList?viewType=column&_id=${seedId('column:news')}&name=${name}&thumbnailUrl=%2Ffavicon.png`)
    await expect.poll(() => top(page).locator('.common-list .pic-text, .common-list .three-pic').count()).toBeGreaterThan(0)
    // The height is cut, not rounded: a width of 360 gives 202.5 and so 202, where rounding would
    // expect 203. The array has one entry, so a second head picture would fail the comparison.
    const head = (width: number) => [{ width, height: Math.trunc((width / 16) * 9) }]
    await expect.poll(() => boxes(page, '.common-list__head')).toEqual(head(PHONE.width))

    await page.setViewportSize(LANDSCAPE)
    await expect.poll(() => boxes(page, '.common-list__head')).toEqual(head(LANDSCAPE.width))
    await page.screenshot({ path: `${SHOTS}/column-landscape.png` })
    await page.setViewportSize(PHONE)
    await expect.poll(() => boxes(page, '.common-list__head')).toEqual(head(PHONE.width))
    await page.screenshot({ path: `${SHOTS}/column-portrait-again.png` })
    expect(errors).toEqual([])
    await context.close()
  })

  it('a special topic scales its head with the width and fills the height below it with its list', async () => {
    const { page, errors, context } = await openAt(`/pages/news/SpecialList?_id=${seedId('special:spring')}`)
    await expect.poll(() => top(page).locator('.special-page .pic-text, .special-page .three-pic').count()).toBeGreaterThan(0)
    const [portraitHead] = await boxes(page, '.special-head')
    // This height is the reference for the later proportions. At zero, a collapsed head would
    // satisfy them in every position.
    expect(portraitHead.height).toBeGreaterThan(0)
    /** The head keeps the picture's proportions (to a pixel of rounding); the list takes the rest of the window. */
    const fits = async (window: { width: number; height: number }) => {
      const [head] = await boxes(page, '.special-head')
      const [list] = await boxes(page, '.special-page')
      const body = window.height - TITLE_BAR
      return {
        head: head.width === window.width && Math.abs(head.height - (portraitHead.height * window.width) / PHONE.width) <= 1,
        list: list.width === window.width && Math.abs(list.height - (body - head.height)) <= 1,
      }
    }
    await expect.poll(() => fits(PHONE)).toEqual({ head: true, list: true })

    await page.setViewportSize(LANDSCAPE)
    await expect.poll(() => fits(LANDSCAPE)).toEqual({ head: true, list: true })
    await page.screenshot({ path: `${SHOTS}/special-landscape.png` })
    await page.setViewportSize(PHONE)
    await expect.poll(() => fits(PHONE)).toEqual({ head: true, list: true })
    await page.screenshot({ path: `${SHOTS}/special-portrait-again.png` })
    expect(errors).toEqual([])
    await context.close()
  })
})
