/*
 * Takes the news screens through a browser of fixed phone size: picture collections, videos,
 * special topics, column lists, search and single pages. Tests start with phoneAt, or with
 * signedInAt where a session is needed, and each closes the context it was given after checking
 * its page errors. The screens fill in step by step, so most readings are polled, and one-off
 * readings follow a wait for something that appears with them. Several expected heights are worked
 * out from a window of 375 by 667.
 */
import { mkdirSync } from 'node:fs'
import { beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openPhone, useJourney, type Phone } from './harness.ts'
import { answerPolicy, drag, pathname, scrollToEnd, seedId, toastShown, top } from './screen.ts'

const SHOTS = '.tmp/media-shots'
const HOME = '/pages/tabbar/Page0'
const journey = useJourney('talv')
beforeAll(() => void mkdirSync(SHOTS, { recursive: true }))

/**
 * Opens a picture on the service's origin so that answerPolicy runs there before the wanted screen
 * loads. The caller owns the returned phone and closes its context.
 */
async function phoneAt(path: string): Promise<Phone> {
  const phone = await openPhone(journey.browser)
  await phone.page.goto(`${journey.service.baseURL}/favicon.png`)
  await answerPolicy(phone.page)
  await phone.page.goto(`${journey.service.baseURL}${path}`)
  return phone
}

/** A finger drag from right to left across the element, as the picture swiper reads it. */
async function swipeLeft(page: Page, target: Locator) {
  // boundingBox gives null for an element that is not visible, so callers wait for the pictures
  // first. For a box 375 wide at the left edge the drag runs from 355 to 20. Those 335 pixels make
  // the fourth argument of drag round(335 / 40) = 8, and Math.max keeps it at 1 or more for a
  // narrow element.
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  const from = box.x + box.width - 20
  const to = box.x + 20
  await drag(page, { x: from, y }, { x: to, y }, Math.max(1, Math.round((from - to) / 40)), 0)
}

const videoTime = (page: Page) => top(page).locator('video').evaluate((v) => (v as HTMLVideoElement).currentTime)

describe('picture collection', () => {
  it('opens from the feed, swipes to the third picture with its caption, and previews that picture', async () => {
    const { page, errors, context } = await phoneAt(HOME)
    await page.locator('.pic-collection').first().click()
    await expect.poll(() => pathname(page)).toBe('/pages/news/PicCollectionDetail')
    const detail = top(page).locator('.pic-detail')
    await detail.locator('.pic-detail__picture').first().waitFor()
    // The sources and alt texts are read before any swipe and serve as the yardstick: the caption
    // shown later must contain the alt text of the picture in view.
    const pictures = await detail.locator('.pic-detail__picture').evaluateAll((imgs) => imgs.map((i) => ({ src: i.getAttribute('src') ?? '', caption: i.getAttribute('alt') })))
    expect(pictures.length).toBeGreaterThanOrEqual(3)
    // A function and not a value, so that each poll reads the caption again.
    const caption = () => detail.getByTestId('pic-caption').textContent()
    await expect.poll(caption).toContain(pictures[0].caption)
    await expect.poll(() => top(page).locator('.title-bar__title').textContent()).toMatch(/^组图\|/)

    // Two swipes lead from index 0 to index 2, the third picture, which is also the one tapped
    // below.
    await swipeLeft(page, detail.locator('.pic-detail__swipe'))
    await swipeLeft(page, detail.locator('.pic-detail__swipe'))
    await expect.poll(caption).toContain(pictures[2].caption)
    await detail.locator('.pic-detail__item').nth(2).click()
    const preview = page.locator('.van-image-preview')
    await preview.waitFor()
    // The preview must hold a single picture, the tapped one, without its processing parameter:
    // /a.jpg?x-image-process=resize in the detail becomes /a.jpg here. The pattern cuts from that
    // parameter to the end of the address.
    expect(await preview.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual([pictures[2].src.replace(/[?&]x-image-process=.*$/, '')])
    await page.screenshot({ path: `${SHOTS}/preview.png` })
    expect(await detail.locator('.comment-bar').count()).toBe(1)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('video', () => {
  it('plays from the feed, switches to high definition, and back leaves the video altogether', async () => {
    const { page, errors, context } = await phoneAt(HOME)
    await page.locator('.short-video').first().click()
    await expect.poll(() => pathname(page)).toBe('/pages/news/VideoDetail')
    const video = top(page).locator('video')
    await video.waitFor()
    // Waits until playback has moved on, so the muted flag is read from a video that is really
    // running.
    await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(0.5)
    expect(await video.evaluate((v) => (v as HTMLVideoElement).muted)).toBe(true)
    expect(await top(page).getByText('点击开启声音').isVisible()).toBe(true)
    const standard = await video.getAttribute('src')
    expect(standard).not.toMatch(/-hd\.webm$/)
    await expect.poll(() => top(page).locator('.video-detail__title').textContent()).toBeTruthy()
    expect(await top(page).getByText('全部评论').isVisible()).toBe(true)
    await page.screenshot({ path: `${SHOTS}/video.png` })

    await top(page).getByRole('button', { name: '切换高清' }).click()
    const dialog = page.locator('.van-dialog')
    await expect.poll(() => dialog.textContent()).toContain('切换高清播放将消耗更多数据流量,是否切换?')
    await dialog.getByRole('button', { name: '切换播放' }).click()
    // The choice is kept in the address as source=HD. The file and the playing time are then
    // checked again, because the new source has to load and play in its turn.
    await expect.poll(() => new URL(page.url()).searchParams.get('source')).toBe('HD')
    await expect.poll(() => top(page).locator('video').getAttribute('src')).toMatch(/-hd\.webm$/)
    await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(0.5)

    // One step back must reach the home screen. Had the switch to high definition added a history
    // entry, this would land on the standard video instead.
    await page.goBack()
    await expect.poll(() => pathname(page)).toBe(HOME)
    expect(errors).toEqual([])
    await context.close()
  })

  // The window is 375 wide and 667 high. Half the height is 333.5, cut to 333; 16:9 at full width
  // is 9 * 375 / 16 = 210.9, cut to 210. Math.trunc matters here, as rounding would expect one
  // pixel more in both cases.
  it.each([
    ['a portrait clip is held to half the window', seedId('video:4'), Math.trunc(667 / 2)],
    ['a clip without a size is 16:9', seedId('video:2'), Math.trunc((9 * 375) / 16)],
  ])('%s', async (_case, docid, height) => {
    const { page, errors, context } = await phoneAt(`/pages/news/VideoDetail?docid=${docid}`)
    const player = top(page).locator('.video-detail__player')
    await player.waitFor()
    expect(Math.round((await player.boundingBox())!.height)).toBe(height)
    expect(errors).toEqual([])
    await context.close()
  })

  it('shows a broken address as an error in the player with a retry, never a blank box', async () => {
    // The address decodes to /files/media/missing.webm, a file the service does not have.
    const { page, errors, context } = await phoneAt('/pages/common/SimpleVideo?url=%2Ffiles%2Fmedia%2Fmissing.webm')
    const error = top(page).locator('.video-player__error')
    await expect.poll(() => error.textContent(), { timeout: 10_000 }).toContain('视频加载失败')
    // The file is still missing, so the retry has to end in the error again and not in an empty
    // player.
    await error.getByRole('button', { name: '重试' }).click()
    await expect.poll(() => error.isVisible(), { timeout: 10_000 }).toBe(true)
    await page.screenshot({ path: `${SHOTS}/video-error.png` })
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('special topics', () => {
  // Gives one number per sub-topic page, the count of its news cells, so 0 stands for a page that
  // is empty at the moment.
  const pageTexts = (page: Page) => top(page).locator('.special-page').evaluateAll((pages) => pages.map((p) => p.querySelectorAll('.pic-text, .three-pic').length))

  it('tabs per sub-topic: the fourth of five keeps the third and fifth and empties the first and second', async () => {
    const { page, errors, context } = await phoneAt(`/pages/news/SpecialList?_id=${seedId('special:governance')}`)
    await expect.poll(() => top(page).locator('.title-bar__title').textContent()).toBe('社区微治理')
    const tabs = top(page).getByRole('tab')
    await expect.poll(() => tabs.count()).toBe(5)
    expect(Math.round((await top(page).locator('.special-head').boundingBox())!.height)).toBe(150)
    // nth counts from 0, so this is the fourth tab.
    await tabs.nth(3).click()
    // Pages at most one step from the open one stay filled: with the fourth open these are the
    // third, fourth and fifth. The first page, open at the start, has to lose its cells again.
    await expect.poll(async () => (await pageTexts(page)).map((n) => n > 0)).toEqual([false, false, true, true, true])
    await page.screenshot({ path: `${SHOTS}/special-tabs.png` })

    await top(page).getByRole('button', { name: '分享' }).click()
    await expect.poll(() => page.locator('.share-menu__name').allTextContents()).toContain('微信')
    expect(errors).toEqual([])
    await context.close()
  })

  it('a topic without sub-topics is one list filling the height below its head, with no tab row', async () => {
    const { page, errors, context } = await phoneAt(`/pages/news/SpecialList?_id=${seedId('special:spring')}`)
    await expect.poll(async () => (await pageTexts(page))[0] ?? 0).toBeGreaterThan(0)
    // count() does not wait, so the list is given time to fill first; a tab row would have been
    // drawn by then.
    expect(await top(page).getByRole('tab').count()).toBe(0)
    const head = (await top(page).locator('.special-head').boundingBox())!
    const list = (await top(page).locator('.special-page').boundingBox())!
    // With a head 150 high, the list would have to measure 667 - 44 - 150 = 473. The head is
    // measured and not assumed, so the sum holds for other head heights too.
    expect(Math.round(list.height)).toBe(667 - 44 - Math.round(head.height))
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('column list and search', () => {
  it('pages a column to its end', async () => {
    const name = encodeURIComponent('澜州要闻')
    const { page, errors, context } = await phoneAt(`/pages/news/CommonList?viewType=column&_id=${seedId('column:news')}&name=${name}`)
    await expect.poll(() => top(page).locator('.title-bar__title').textContent()).toBe('澜州要闻')
    const cells = top(page).locator('.common-list .pic-text, .common-list .three-pic')
    const foot = top(page).locator('.load-more')
    // Ten cells come with a page, so the 49 expected at the end are four full pages and a last one
    // of nine.
    await expect.poll(() => cells.count()).toBe(10)
    // The second argument is asked whether the end is reached. The poll after it repeats the
    // check, so a scroll that stops too early fails there and not with a puzzling cell count.
    await scrollToEnd(top(page).locator('.screen__body'), async () => (await foot.textContent()) === '已全部加载', 8)
    await expect.poll(() => foot.textContent()).toBe('已全部加载')
    // One collection, 25 items of the search word, three single-page links and 20 articles: five pages.
    expect(await cells.count()).toBe(49)
    expect(errors).toEqual([])
    await context.close()
  })

  it('searches from the title bar: 25 results page to the end, none shows the empty state, blanks are refused', async () => {
    const { page, errors, context } = await phoneAt(HOME)
    await top(page).getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => pathname(page)).toBe('/pages/news/Search')
    const field = top(page).locator('.title-bar__search')
    // The field must have the focus on arrival, so the user can type without tapping it first.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true)
    expect(await field.getAttribute('placeholder')).toBe('搜素感兴趣的内容')
    const illustration = top(page).locator('.search__illustration')
    expect(await illustration.isVisible()).toBe(true)

    // Three spaces count as no input: a toast appears, and the illustration stays because no
    // search has begun.
    await field.fill('   ')
    await top(page).getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => toastShown(page, '请输入搜索内容')).toBe(true)
    expect(await illustration.isVisible()).toBe(true)

    await field.fill('马拉松')
    await top(page).getByRole('button', { name: '搜索' }).click()
    const cells = top(page).locator('.search .pic-text')
    const foot = top(page).locator('.load-more')
    // 25 results in pages of ten make 10, 10 and 5, so after the first page the foot still offers
    // more.
    await expect.poll(() => cells.count()).toBe(10)
    expect(await foot.textContent()).toBe('加载更多')
    await scrollToEnd(top(page).locator('.screen__body'), async () => (await foot.textContent()) === '已全部加载', 5)
    await expect.poll(() => foot.textContent()).toBe('已全部加载')
    expect(await cells.count()).toBe(25)

    await field.fill('无此关键词')
    // Enter has to start a search just as the button did above. With no results the foot reports
    // an empty list, and the 25 cells of the previous search must be gone.
    await field.press('Enter')
    await expect.poll(() => foot.textContent()).toBe('内容为空')
    expect(await cells.count()).toBe(0)

    // Emptying the field is enough to bring the illustration back; nothing is submitted here.
    await field.fill('')
    await expect.poll(() => illustration.isVisible()).toBe(true)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('single page', () => {
  async function signedInAt(path: string) {
    const phone = await phoneAt('/pages/auth/Login')
    const { page } = phone
    await top(page).locator('input[placeholder="输入手机号"]').fill('13800138000')
    await top(page).locator('input[placeholder="输入密码"]').fill('morvane123')
    await top(page).locator('button[type="submit"]').click()
    // The stored user id shows that the sign-in is complete. Going to the wanted path before that
    // could cut off the request and arrive there as a visitor.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}')._id)).toBeTruthy()
    await page.goto(`${journey.service.baseURL}${path}`)
    return phone
  }

  it('without WeChat, a mini program with a configured page shows that channel page', async () => {
    const { page, errors, context } = await signedInAt(
      `/pages/news/SinglePage?mpid=gh_lanzhou_hall&pageId=${seedId('page:talv:service')}&name=${encodeURIComponent('办事大厅')}`,
    )
    await expect.poll(() => top(page).locator('.title-bar__title').textContent()).toBe('办事大厅')
    await expect.poll(() => top(page).locator('.single-page .news-page__module').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    // isVisible does not wait, so the modules are awaited first; an error dialog would count as
    // the wrong outcome even with the page drawn behind it.
    expect(await page.locator('.van-dialog').isVisible()).toBe(false)
    await page.screenshot({ path: `${SHOTS}/single-page.png` })
    expect(errors).toEqual([])
    await context.close()
  })

  // Neither query has a pageId, so there is no channel page to show in place of the mini program.
  // The first has both mpid and path and gets as far as the WeChat call, which fails here; the
  // second lacks the path and is refused for its parameters.
  it.each([
    ['a mini program without WeChat', `mpid=gh_lanzhou_bus&path=pages%2Findex%2Findex&name=x`, '微信SDK调用失败'],
    ['a mini program without a path', `mpid=gh_lanzhou_clinic&name=x`, '参数格式错误'],
  ])('%s tells so, then leaves for the main tab', async (_case, query, message) => {
    const { page, errors, context } = await signedInAt(`/pages/news/SinglePage?${query}`)
    const dialog = page.locator('.van-dialog')
    await expect.poll(() => dialog.textContent()).toContain(message)
    expect(await dialog.textContent()).toContain('错误')
    // The screen stays behind the dialog until it is confirmed, and the way out is the main tab,
    // not the page before.
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => pathname(page)).toBe(HOME)
    expect(errors).toEqual([])
    await context.close()
  })
})
