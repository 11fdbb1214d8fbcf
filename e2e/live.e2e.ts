/*
 * Walks the live room through its states, its image-text feed, its tabs and the way in from the
 * home feed. Tests that need nothing special start with openRoom; those that need a route, a fake
 * clock or a request listener in place before the room loads repeat its steps by hand. Both ways
 * store the phone in the shared variable, which lets afterEach close it and check its page errors
 * even when the test failed. The small helpers read the top screen afresh at each call, so they
 * can be polled.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, useJourney, type Phone } from './harness.ts'
import { answerPolicy, pathname, scrollToEnd, seedId, top } from './screen.ts'

const SHOTS = '.tmp/live-shots'
const journey = useJourney('talv')
let phone: Phone | undefined

afterEach(async () => {
  const errors = phone?.errors ?? []
  await phone?.context.close()
  // Cleared before the assertion, so that a next test which fails before opening its phone is not
  // charged with this one's errors.
  phone = undefined
  expect(errors).toEqual([])
})

const ROOM = '/pages/stream/StreamDetail'
const roomId = (key: string) => seedId(`live:${key}`)

/**
 * Returns as soon as the room has drawn its first element. Tabs, posts and video may still be
 * loading then, so callers wait for the part they need. The phone is assigned to the shared
 * variable, which leaves closing it to afterEach.
 */
async function openRoom(key: string): Promise<Page> {
  phone = await openPhone(journey.browser)
  const { page } = phone
  await page.goto(`${journey.service.baseURL}/favicon.png`)
  await answerPolicy(page)
  await page.goto(`${journey.service.baseURL}${ROOM}?docid=${roomId(key)}`)
  await top(page).locator('.stream-detail > *').first().waitFor()
  return page
}

const video = (page: Page) => top(page).locator('video')
/**
 * Read in a single call inside the page, so the values belong to the same moment.
 */
const videoState = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => ({ t: v.currentTime, paused: v.paused, src: v.currentSrc }))
const tab = (page: Page, label: string) => top(page).locator('.van-tab').filter({ hasText: label })
const tabLabels = (page: Page) => top(page).locator('.van-tab').allTextContents()
/**
 * getAttribute insists on one match, so this also fails when two lists are visible at once.
 */
const shownList = (page: Page) => top(page).locator('.stream-detail__list:visible').getAttribute('data-list')
/**
 * Keeps the order of the DOM, which the sorting checks rely on. A post without data-time would
 * come out as 0, because Number(null) is 0.
 */
const posts = (page: Page) =>
  top(page)
    .locator('[data-testid="img-text-item"]')
    .evaluateAll((items) => items.map((el) => ({ key: el.getAttribute('data-key') ?? '', time: Number(el.getAttribute('data-time')) })))

/** Scrolls the screen to its end until the image-text feed reads "已全部加载". */
async function pageToEnd(page: Page) {
  const end = top(page).locator('[data-list="imgText"]').getByText('已全部加载')
  await scrollToEnd(top(page).locator('.screen__body'), () => end.isVisible(), 10)
  // The scrolling may stop without having reached the end; this wait turns that into a failure
  // instead of letting the caller check a partial feed.
  await end.waitFor({ timeout: 5000 })
}

describe('live room by state', () => {
  it('counts down to a room that has not started, with its status line and no player', async () => {
    const page = await openRoom('stream-wait')
    const countdown = top(page).getByTestId('stream-countdown')
    await countdown.waitFor()
    await expect(countdown.textContent()).resolves.toContain('距离直播间开始还有')
    const first = await countdown.locator('.stream-countdown__time').textContent()
    expect(first).toMatch(/^\d\d:\d\d:\d\d$/)
    // The first reading is kept and the text polled until it differs, which proves that the
    // countdown runs and is not just drawn once.
    await expect.poll(() => countdown.locator('.stream-countdown__time').textContent(), { timeout: 3000 }).not.toBe(first)
    await expect(top(page).getByTestId('stream-status').textContent()).resolves.toBe('直播未开始')
    expect(await video(page).count()).toBe(0)
    await page.screenshot({ path: `${SHOTS}/wait.png` })
  })

  it('reloads a waiting room when its countdown reaches the start, and the player takes over', async () => {
    phone = await openPhone(journey.browser)
    const { page } = phone
    // Installed before the app loads, so its timers are the fake ones and runFor can move them
    // forward without real waiting.
    await page.clock.install()
    let asked = 0
    // Set before the room opens, so the first load counts as 1. That answer passes through
    // unchanged, and any later one reports the room as live.
    await page.route((url) => url.pathname.endsWith('/live/v1/getLiveById'), async (route) => {
      asked++
      const answer = await (await route.fetch()).json()
      // The service's own clock has not reached the start: the second answer is the room as it will be then.
      if (asked > 1) answer.data.liveStatus = 'live'
      await route.fulfill({ json: answer })
    })
    await page.goto(`${journey.service.baseURL}/favicon.png`)
    await answerPolicy(page)
    await page.goto(`${journey.service.baseURL}${ROOM}?docid=${roomId('stream-soon')}`)
    const countdown = top(page).getByTestId('stream-countdown')
    await countdown.waitFor()
    // A text of 00:04:30 gives 0, 4 and 30, so remaining is 270 seconds or 270000 ms. The first
    // jump of 269000 ms then leaves 00:00:01 on the screen.
    const [h, m, sec] = ((await countdown.locator('.stream-countdown__time').textContent()) ?? '').split(':').map(Number)
    const remaining = (h * 3600 + m * 60 + sec) * 1000
    await page.clock.runFor(remaining - 1000)
    await expect.poll(() => countdown.locator('.stream-countdown__time').textContent()).toBe('00:00:01')
    expect(asked).toBe(1)
    // The last second and the two after it are run separately on purpose. At zero the countdown
    // goes while the room has still been asked once; the second request comes within the next two
    // seconds. A single jump of 3000 ms would no longer show that gap.
    await page.clock.runFor(1000)
    await expect.poll(() => countdown.count()).toBe(0)
    expect(asked).toBe(1)
    await page.clock.runFor(2000)
    await expect.poll(() => asked).toBe(2)
    await top(page).getByTestId('stream-header-video').waitFor()
    expect(await top(page).getByTestId('stream-status').count()).toBe(0)
  })

  it('plays a live room muted from the start, with its unmute control, and its time advances', async () => {
    const page = await openRoom('stream-live')
    await video(page).waitFor()
    // A current time beyond one second shows that the stream really plays; an element that merely
    // exists or has loaded its first frame would stay near 0.
    await expect.poll(async () => (await videoState(page)).t, { timeout: 15_000 }).toBeGreaterThan(1)
    const state = await videoState(page)
    // currentSrc is the address the element itself uses. A player feeding it through Media Source
    // would show a blob: address here, and the pattern would not match.
    expect(state.src).toMatch(/\/files\/live\/.+\.m3u8$/)
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.muted)).toBe(true)
    // Browsers let a muted video start by itself but may refuse one with sound, so sound is turned
    // on by a tap.
    await top(page).getByText('点击开启声音').click()
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.muted)).toBe(false)
    expect(await top(page).getByTestId('stream-status').count()).toBe(0)
    await page.screenshot({ path: `${SHOTS}/live.png` })
  })

  it('shows a stream that cannot be fetched as an error with a retry, and plays after the retry', async () => {
    phone = await openPhone(journey.browser)
    const { page } = phone
    // The route handler reads this flag at each request. Setting it to false later lets the stream
    // through by way of fallback() without removing the route, but it must happen before the retry
    // is tapped, or the retry meets the 404 again.
    let broken = true
    await page.route('**/files/live/**', (route) => (broken ? route.fulfill({ status: 404, body: 'Not Found' }) : route.fallback()))
    await page.goto(`${journey.service.baseURL}/favicon.png`)
    await answerPolicy(page)
    await page.goto(`${journey.service.baseURL}${ROOM}?docid=${roomId('stream-live')}`)
    const error = top(page).locator('.video-player__error')
    await error.waitFor({ timeout: 10_000 })
    await expect(error.textContent()).resolves.toContain('视频加载失败')
    await page.screenshot({ path: `${SHOTS}/stream-error.png` })
    broken = false
    await error.getByText('重试').click()
    await expect.poll(async () => (await videoState(page)).t, { timeout: 15_000 }).toBeGreaterThan(1)
    expect(await error.count()).toBe(0)
  })

  it('plays the recording of a replay room, with its tabs in the room\'s own order', async () => {
    const page = await openRoom('stream-back')
    await video(page).waitFor()
    await expect.poll(async () => (await videoState(page)).t, { timeout: 15_000 }).toBeGreaterThan(1)
    expect((await videoState(page)).src).toMatch(/\/files\/media\/hls\/.+\/index\.m3u8$/)
    await expect.poll(() => tabLabels(page)).toEqual(['精彩回顾', '图文直播', '评论'])
    // The room opens on its first tab, the replays, where the sort control has no place; it turns
    // up after the switch to the image-text tab. The poll on the labels comes first because
    // count() does not wait.
    expect(await top(page).getByTestId('stream-sort').count()).toBe(0)
    await tab(page, '图文直播').click()
    await top(page).getByTestId('stream-sort').waitFor()
  })

  it('shows an ended room with its picture and status line, and no countdown', async () => {
    const page = await openRoom('stream-end')
    await top(page).getByTestId('stream-header-image').waitFor()
    await expect(top(page).getByTestId('stream-status').textContent()).resolves.toBe('直播已结束')
    expect(await top(page).getByTestId('stream-countdown').count()).toBe(0)
    expect(await video(page).count()).toBe(0)
    // toEqual compares the order as well as the labels. This room starts with the comments, while
    // the replay room above starts with the replays, so a fixed tab order in the app would fail
    // one of the two.
    await expect.poll(() => tabLabels(page)).toEqual(['评论', '图文直播'])
  })
})

describe('image-text feed and replays', () => {
  it('pages a long feed to its end newest first with every post once, and turns it over without a request', async () => {
    const page = await openRoom('imgtext-live')
    await expect.poll(() => tabLabels(page)).toEqual(['图文直播', '评论', '精彩回顾'])
    // The feed holds 100 posts before any scrolling, so more than 200 at the end means that
    // further pages were added to the first.
    await expect.poll(async () => (await posts(page)).length).toBe(100)
    await pageToEnd(page)
    const all = await posts(page)
    expect(all.length).toBeGreaterThan(200)
    // A set drops repeated keys: three posts with two different keys would give 2 against 3.
    // Equality therefore means that no post was added twice when pages were joined.
    expect(new Set(all.map((p) => p.key)).size).toBe(all.length)
    // Compares the times on the page with a copy sorted from high to low. Posts with the same time
    // pass in either order.
    expect(all.map((p) => p.time)).toEqual([...all.map((p) => p.time)].sort((a, b) => b - a))

    // Counting starts after the whole feed has been loaded, so the check for 0 below concerns the
    // turning alone: with every post at hand, the oldest one can come first without asking the
    // service.
    let asked = 0
    page.on('request', (r) => r.url().includes('queryPictext4Page') && asked++)
    await top(page).getByTestId('stream-sort').click()
    await expect.poll(async () => (await posts(page))[0].time).toBe(Math.min(...all.map((p) => p.time)))
    await expect.poll(() => top(page).getByTestId('stream-sort').getAttribute('data-order')).toBe('asc')
    expect(asked).toBe(0)
  })

  it("draws a post's HTML without scripts, handlers, script links or frames, and copies a tapped link", async () => {
    phone = await openPhone(journey.browser)
    const { page } = phone
    // The script, the image's error handler and the script link write 1, 2 and 3 to window.__hit,
    // so a value found at the end tells which of them ran last. The time lies a minute ahead of
    // now, which makes this the newest post of the feed.
    const attack = {
      _id: 'attack',
      name: '前方记者',
      ctime: '2026-12-24 10:00:00',
      ctime_Long: Date.now() + 60_000,
      htmlContent:
        '<p id="post-text"><strong>现场</strong>:开幕<script>window.__hit=1</script><img src="/img/pic/x.jpg" onerror="window.__hit=2">' +
        '<a id="bad" href="javascript:window.__hit=3">坏链接</a><a id="good" href="https://example.org/news">原文</a>' +
        '<iframe src="https://example.org"></iframe><form action="https://example.org"><button>提交</button></form></p>',
      images: [],
    }
    // The real answer is fetched and the post put in front of its results, so the rest keeps the
    // service's own shape. The trailing star of the pattern matters: an ended room asks the
    // address ending in Asc, which the pattern would miss without it.
    await page.route('**/queryPictext4Page*', async (route) => {
      const answer = await (await route.fetch()).json()
      answer.data.results.unshift(attack)
      await route.fulfill({ json: answer })
    })
    await page.goto(`${journey.service.baseURL}/favicon.png`)
    await answerPolicy(page)
    await page.goto(`${journey.service.baseURL}${ROOM}?docid=${roomId('imgtext-end')}`)
    const post = top(page).locator('[data-key="attack"] .img-text-item__text')
    await post.waitFor()
    // Plain markup has to survive: without this check, an app that dropped all the HTML would pass
    // the test on the next lines.
    await expect(post.locator('strong').textContent()).resolves.toBe('现场')
    const html = await post.innerHTML()
    expect(html).not.toMatch(/<script|onerror|javascript:|<iframe|<form/i)
    // The script link is tapped too, so it has had its chance to run before __hit is read. The
    // unchanged path afterwards shows that neither link led away from the room.
    await post.locator('#bad').click()
    await post.locator('#good').click()
    await top(page).page().locator('.van-toast').getByText('链接已复制').waitFor()
    expect(pathname(page)).toBe(ROOM)
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  })

  it('keeps a post\'s styled layer inside the post: the room\'s back button still takes the tap', async () => {
    phone = await openPhone(journey.browser)
    const { page } = phone
    // With its styles applied as written, this layer would lie over the whole window and catch the
    // tap on the back button.
    const veil = {
      _id: 'veil',
      name: '前方记者',
      ctime: '2026-12-24 10:00:00',
      ctime_Long: Date.now() + 60_000,
      htmlContent: '<div id="veil" style="position:fixed;inset:0;z-index:2147483647;background:rgba(212,61,62,.35)">盖住整个应用的一层</div>',
      images: [],
    }
    await page.route('**/queryPictext4Page*', async (route) => {
      const answer = await (await route.fetch()).json()
      answer.data.results.unshift(veil)
      await route.fulfill({ json: answer })
    })
    await page.goto(`${journey.service.baseURL}/favicon.png`)
    await answerPolicy(page)
    await page.goto(`${journey.service.baseURL}${ROOM}?docid=${roomId('imgtext-end')}`)
    const layer = top(page).locator('[data-key="veil"] #veil')
    await layer.waitFor()
    // static and auto are the CSS defaults, so both the fixed position and the z-index have been
    // dropped.
    expect(await layer.evaluate((el) => [getComputedStyle(el).position, getComputedStyle(el).zIndex])).toEqual(['static', 'auto'])
    // Playwright clicks only when the button itself would receive the tap at that point. A layer
    // on top would make this step run into its timeout, so the click is a check in itself.
    await top(page).getByRole('button', { name: '返回' }).first().click({ timeout: 5000 })
    await expect.poll(() => pathname(page)).not.toBe(ROOM)
  })

  it('opens a video inside a post in the plain video screen', async () => {
    const page = await openRoom('imgtext-live')
    const clip = top(page).locator('[data-testid="img-text-item"] [aria-label="播放视频"]').first()
    await clip.scrollIntoViewIfNeeded()
    await clip.click()
    await expect.poll(() => pathname(page)).toBe('/pages/common/SimpleVideo')
    // searchParams decodes the values, so the patterns below can be written with plain slashes.
    const params = new URL(page.url()).searchParams
    expect(params.get('url')).toMatch(/^\/files\/media\/.+\.webm$/)
    expect(params.get('poster')).toMatch(/-poster\.jpg$/)
  })

  it('asks an ended room oldest first and still shows its newest post first', async () => {
    phone = await openPhone(journey.browser)
    const { page } = phone
    const feedAsked: string[] = []
    // Registered before the room is opened, so the very first feed request is caught. The pathname
    // is stored without its query, which lets the pattern below end in Asc$.
    page.on('request', (r) => r.url().includes('queryPictext4Page') && feedAsked.push(new URL(r.url()).pathname))
    await page.goto(`${journey.service.baseURL}/favicon.png`)
    await answerPolicy(page)
    await page.goto(`${journey.service.baseURL}${ROOM}?docid=${roomId('imgtext-end')}`)
    await expect.poll(async () => (await posts(page)).length).toBeGreaterThan(1)
    expect(feedAsked).toHaveLength(1)
    expect(feedAsked[0]).toMatch(/queryPictext4PageAsc$/)
    const times = (await posts(page)).map((p) => p.time)
    // The one request went to the ascending address, yet the screen runs from newest to oldest, so
    // the display order is set by the app and does not depend on the order it asks in.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    await expect(top(page).getByTestId('stream-status').textContent()).resolves.toBe('直播已结束')
  })

  it('pages the feed to its end oldest first with every post once', async () => {
    const page = await openRoom('imgtext-live')
    await expect.poll(async () => (await posts(page)).length).toBe(100)
    // Turned over with only the first 100 posts loaded, unlike the test above that turns a
    // complete feed. The remaining pages are then loaded in the new order, and the joined list
    // must still have no gap in its sorting and no repeated key.
    await top(page).getByTestId('stream-sort').click()
    await pageToEnd(page)
    const all = await posts(page)
    expect(all.length).toBeGreaterThan(200)
    expect(new Set(all.map((p) => p.key)).size).toBe(all.length)
    expect(all.map((p) => p.time)).toEqual([...all.map((p) => p.time)].sort((a, b) => a - b))
    await page.screenshot({ path: `${SHOTS}/feed-asc.png` })
  })

  it('switches tabs by tap and by keys, showing one list at a time, and opens a replay in the plain video screen', async () => {
    const page = await openRoom('imgtext-live')
    await tab(page, '评论').click()
    await expect.poll(() => shownList(page)).toBe('comment')
    expect(await tab(page, '评论').getAttribute('aria-selected')).toBe('true')
    expect(await top(page).getByTestId('stream-sort').count()).toBe(0)
    // The tabs of this room are image-text, comments and replays. ArrowLeft on the middle one thus
    // selects the first, and End goes to the last.
    await tab(page, '评论').press('ArrowLeft')
    await expect.poll(() => shownList(page)).toBe('imgText')
    // The focus has to move along with the selection, because the next key is pressed on whichever
    // tab holds it.
    await expect.poll(() => top(page).locator('[role="tab"]:focus').textContent()).toBe('图文直播')
    await top(page).locator('[role="tab"]:focus').press('End')
    await expect.poll(() => shownList(page)).toBe('review')
    await tab(page, '评论').click()
    await tab(page, '精彩回顾').click()
    await expect.poll(() => shownList(page)).toBe('review')
    const replays = top(page).getByTestId('review-item')
    await expect.poll(() => replays.count()).toBe(3)
    await page.screenshot({ path: `${SHOTS}/replays.png` })
    // Enter on the item does the work of a tap, so a replay can also be opened from the keyboard.
    await replays.first().press('Enter')
    await expect.poll(() => pathname(page)).toBe('/pages/common/SimpleVideo')
    expect(new URL(page.url()).searchParams.get('url')).toMatch(/^\/files\/media\/.+\.webm$/)
  })
})

describe('from the feed', () => {
  it('opens a live room from its cell in the home feed', async () => {
    phone = await openPhone(journey.browser)
    const { page } = phone
    await page.goto(`${journey.service.baseURL}/favicon.png`)
    await answerPolicy(page)
    await page.goto(`${journey.service.baseURL}/pages/tabbar/Page0`)
    // An exact match is needed because the same two characters also end longer texts, such as the
    // title of the room looked for below.
    await top(page).getByText('直播', { exact: true }).first().click()
    const cell = top(page).getByText('澜江两岸城市更新现场直播').first()
    await cell.waitFor()
    await cell.click()
    await expect.poll(() => pathname(page)).toBe(ROOM)
    expect(new URL(page.url()).searchParams.get('docid')).toBe(roomId('stream-live'))
    await video(page).waitFor()
    await top(page).getByTestId('stream-header-video').getByLabel('返回').click()
    await expect.poll(() => pathname(page)).toBe('/pages/tabbar/Page0')
    // Searches the whole page and not just the top screen, so a video left behind by the room and
    // still playing would be counted.
    expect(await page.locator('video').evaluateAll((all) => all.filter((v) => !(v as HTMLVideoElement).paused).length)).toBe(0)
  })
})
