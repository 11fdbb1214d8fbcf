/*
 * Tests the TV and radio pages, above all that sound never runs on where it shouldn't. A wrapper
 * around the browser's play function, installed before the app loads, remembers each media element
 * that was started; media and playingAudio then read the current state of those elements. The
 * tests share one page and run in order: the radio test expects the TV to be playing, and the
 * later ones expect the radio as their predecessor left it. The page clock is set to JOURNEY_TIME,
 * from which the expected schedule date is computed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { JOURNEY_TIME, openPhone, useJourney, type Phone } from './harness.ts'
import { answerPolicy, top } from './screen.ts'

const SHOTS = '.tmp/tv-shots'
const journey = useJourney('talv')
let phone: Phone
let page: Page

/** Every media element the page has started, in the DOM or not (the radio's player is not). */
function recordMedia() {
  // Runs in the browser, so the list is handed out through a property of window, the one place
  // where later evaluate calls can find it.
  const started: HTMLMediaElement[] = []
  ;(window as unknown as { __media: HTMLMediaElement[] }).__media = started
  // The original function is kept, and its promise is returned, so the app notices no difference
  // when it plays something.
  const play = HTMLMediaElement.prototype.play
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // An element that is paused and played again is recorded once; without this test, one radio
    // player would be counted twice.
    if (!started.includes(this)) started.push(this)
    return play.call(this)
  }
}

/**
 * Gives plain copies of the state at the moment of the call. A repeated check must therefore call
 * it again, as the polls do.
 */
const media = () =>
  page.evaluate(() =>
    (window as unknown as { __media: HTMLMediaElement[] }).__media.map((m) => ({
      audio: m instanceof HTMLAudioElement,
      playing: !m.paused,
      t: m.currentTime,
      src: m.currentSrc,
    })),
  )
const playingAudio = async () => (await media()).filter((m) => m.audio && m.playing)
const menuTab = (name: string) => page.locator('.screen--top .tab-layout, .screen--top').getByText(name, { exact: true }).first()
/**
 * Searches the top screen only, so a page covered by another screen isn't found through it.
 */
const slot = (testId: string) => top(page).getByTestId(testId)
const dayButtons = (root: string) => slot(root).locator('.program-list__day')

beforeAll(async () => {
  phone = await openPhone(journey.browser)
  // The day buttons name dates: the page reads the same fixed day as the service.
  await phone.page.clock.install({ time: JOURNEY_TIME })
  page = phone.page
  // Registered before the first navigation; an element started before the wrapper exists would be
  // missing from the list.
  await page.addInitScript(recordMedia)
  // This deployment shows the home menu's TV and radio pages as tabs.
  await page.route('**/settings.json', (route) => route.fulfill({ json: { broadcastPages: true } }))
  await page.goto(`${journey.service.baseURL}/favicon.png`)
  await answerPolicy(page)
  await page.goto(`${journey.service.baseURL}/pages/tabbar/Page0`)
  await menuTab('电视').waitFor()
})
afterAll(async () => {
  const errors = phone.errors
  await phone.context.close()
  expect(errors).toEqual([])
})

describe('TV page', () => {
  it('plays the first channel muted in the 230 px player, its time advancing', async () => {
    await menuTab('电视').click()
    const video = slot('tv-page').locator('video')
    await video.waitFor()
    // A position beyond one second shows that the video really runs; a player that is merely
    // present would stay at 0.
    await expect.poll(async () => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(1)
    expect(await video.evaluate((v: HTMLVideoElement) => v.muted)).toBe(true)
    expect(await slot('tv-page').locator('.tv-page__player').evaluate((el) => el.getBoundingClientRect().height)).toBe(230)
    await expect.poll(() => dayButtons('tv-page').allTextContents()).toHaveLength(7)
    // Seven days with today at index 3: three days before it and three after.
    expect((await dayButtons('tv-page').allTextContents())[3].trim()).toBe('今日')
    await page.screenshot({ path: `${SHOTS}/tv.png` })
  })

  it('switches to the MP4 channel and plays it, and asks for the schedule of a tapped day', async () => {
    const before = (await media()).length
    await slot('tv-page').locator('.van-tab').nth(2).click()
    const video = slot('tv-page').locator('video')
    await expect.poll(async () => video.evaluate((v: HTMLVideoElement) => v.currentSrc), { timeout: 5000 }).toMatch(/\.mp4$/)
    await expect.poll(async () => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(1)
    // Holds whether the page reuses its video element, leaving the count as it was, or starts a
    // new one, which raises it.
    expect((await media()).length).toBeGreaterThanOrEqual(before)

    // The wait is in place before the tap, so the request can't slip by unseen.
    const asked = page.waitForRequest((r) => r.url().includes('queryTvRadioPrograms'))
    await dayButtons('tv-page').first().click()
    const query = new URL((await asked).url()).searchParams
    // The first button has index 0 and today has index 3, so the tapped day is three days of 24
    // hours before JOURNEY_TIME.
    const d = new Date(JOURNEY_TIME - 3 * 24 * 3600 * 1000)
    const p = (n: number) => String(n).padStart(2, '0')
    // getMonth counts from 0, hence the + 1, and p pads to two digits, so 7 becomes '07'.
    expect(query.get('date')).toBe(`${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`)
    await expect.poll(() => dayButtons('tv-page').first().getAttribute('aria-pressed')).toBe('true')
    await expect.poll(() => slot('tv-page').getByTestId('programme').count()).toBeGreaterThan(0)
  })
})

describe('radio page', () => {
  it('pauses the TV when its tab is left, and plays the first radio channel with one audio player', async () => {
    await menuTab('广播').click()
    // The video element is still in the page after the tab is left, so its paused state can be
    // read directly.
    await expect.poll(async () => slot('tv-page').locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
    await slot('radio-page').getByTestId('radio-control').waitFor()
    await expect.poll(async () => (await playingAudio()).length, { timeout: 5000 }).toBe(1)
    const first = (await playingAudio())[0]
    // Compares a later position with the earlier sample. If nothing plays at that moment, the
    // position counts as 0 and the poll goes on.
    await expect.poll(async () => (await playingAudio())[0]?.t ?? 0, { timeout: 5000 }).toBeGreaterThan(first.t)
    await expect(slot('radio-page').getByTestId('radio-control').getAttribute('aria-label')).resolves.toBe('暂停')
    await page.screenshot({ path: `${SHOTS}/radio.png` })
  })

  it('pauses and plays again with the 64 px control', async () => {
    const control = slot('radio-page').getByTestId('radio-control')
    expect(await control.evaluate((el) => el.getBoundingClientRect().width)).toBe(64)
    // The previous test leaves the radio playing, so this tap pauses it; started from silence, the
    // counts would come out the other way round.
    await control.click()
    await expect.poll(async () => (await playingAudio()).length).toBe(0)
    await expect.poll(() => control.getAttribute('aria-label')).toBe('播放')
    await control.click()
    await expect.poll(async () => (await playingAudio()).length).toBe(1)
  })

  it('stops the first channel before the second plays, chosen from the keyboard', async () => {
    // Read while the first channel still plays; after the switch its address could no longer be
    // told from the new one.
    const firstSrc = (await playingAudio())[0].src
    // press focuses the first tab before it sends the key, so no tap is involved in the change of
    // channel.
    await slot('radio-page').locator('.van-tab').nth(0).press('ArrowRight')
    await expect.poll(() => slot('radio-page').locator('[role="tab"]').nth(1).getAttribute('aria-selected')).toBe('true')
    // Exactly one player may be sounding after the change; the next check then makes sure that it
    // isn't the first channel.
    await expect.poll(async () => (await playingAudio()).map((m) => m.src)).toHaveLength(1)
    await expect.poll(async () => (await playingAudio())[0].src).not.toBe(firstSrc)
  })

  it('leaves no audio playing once the page is left, by tab or by another screen', async () => {
    await menuTab('电视').click()
    await expect.poll(async () => (await playingAudio()).length).toBe(0)
    await menuTab('广播').click()
    // Coming back to the tab doesn't resume the radio, so it takes a tap to start it. If it had
    // resumed by itself, this tap would pause it and the poll below would fail.
    await slot('radio-page').getByTestId('radio-control').click()
    await expect.poll(async () => (await playingAudio()).length).toBe(1)
    // The second way to leave: another screen opens over the tab page, and the radio has to fall
    // silent there too.
    await top(page).locator('.title-bar [aria-label="搜索"]').click()
    await expect.poll(() => new URL(page.url()).pathname).not.toBe('/pages/tabbar/Page0')
    await expect.poll(async () => (await playingAudio()).length).toBe(0)
    // Nothing to wait for: a short pause shows that the radio does not start again behind the screen.
    await page.waitForTimeout(300)
    expect(await playingAudio()).toEqual([])
  })
})
