import { mkdirSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { settle } from './axe.ts'
import { openPhone, startService, useJourney, type Service } from './harness.ts'
import { tapUntil, watchFaults, type FaultWatch } from './faultWatch.ts'
import { answerPolicy, pathname, top } from './screen.ts'

const SHOTS = '.tmp/faults-shots'
const HOME = '/pages/tabbar/Page0'
const ARTICLE = '/pages/news/ArticleDetail'
const LOGIN = '/pages/auth/Login'

/** One answer in five of each kind is faulty; the seed makes every run meet the same faults. */
const SEED = process.env.FAULT_SEED ?? '17'
const FAULTS = { FAULT_SEED: SEED, FAULT_MALFORMED_RATE: '0.2', FAULT_CODE_RATE: '0.2', FAULT_500_RATE: '0.2' }

const journey = useJourney('pelo', FAULTS)
beforeAll(() => void mkdirSync(SHOTS, { recursive: true }))

const feedSlot = (page: Page) => page.locator('.screen--top .tab-layout__strip > .van-swipe__track > .van-swipe-item').nth(0)
/** A button of the comment bar by its label; like and comment also name the count they show ("点赞 3"). */
const barButton = (page: Page, label: string) => top(page).locator('.comment-bar').getByRole('button', { name: new RegExp(`^${label}( \\d+)?$`) })
const commentList = (page: Page) => page.locator('[data-testid="comment-list1"]')

/** The places a failed load offers a tap to try again: the whole-area error view and the rows under lists. */
const retryTargets = (page: Page) =>
  page
    .locator('.screen--top .loading-view__state:has(img.loading-view__picture), .screen--top .van-list__error-text, .load-more')
    .filter({ visible: true })
    .filter({ hasNotText: /内容为空|已全部加载|加载更多|正在加载/ })

/**
 * Waits for `goal`, tapping each failure's retry target as a user would. Every such tap must get a
 * reaction (the target goes, the goal is reached, or a message shows); after a message the user waits
 * for it to go before tapping again. Answers the number of retries made.
 */
async function reach(page: Page, watch: FaultWatch, name: string, goal: () => Promise<boolean>, limit = 20): Promise<number> {
  let retries = 0
  let idleSince = Date.now()
  while (!(await goal())) {
    const target = retryTargets(page).first()
    if (!(await target.count())) {
      // Neither the goal nor anything to try again: the screen is stuck.
      if (Date.now() - idleSince > 20_000) {
        const unanswered = await watch.unanswered()
        throw new Error(`${name}: stuck, nothing to tap; dead taps ${JSON.stringify(watch.dead)}; ${unanswered.length} of ${watch.faulty.length} faulty answers without a message`)
      }
      await expect
        .poll(async () => (await goal()) || (await retryTargets(page).count()) > 0, { timeout: 1000 })
        .toBe(true)
        .catch(() => undefined)
      continue
    }
    if (++retries > limit) throw new Error(`${name}: still failing after ${limit} retries`)
    await watch.messagesGone()
    const before = await watch.toastCount()
    watch.tapped()
    await target.click()
    const reaction = async () =>
      (await goal()) || (await watch.toastCount()) > before || !(await target.isVisible().catch(() => false)) ? 'reacted' : ''
    const reacted = await expect
      .poll(reaction, { timeout: 8000 })
      .toBe('reacted')
      .then(() => true, () => false)
    if (!reacted) await watch.deadTap(`${name}: retry ${retries}`)
    idleSince = Date.now()
  }
  return retries
}

/** Scrolls a list to its end as a finger would, trying failed further pages again, until `ended`. */
async function scrollToEnd(page: Page, watch: FaultWatch, name: string, list: Locator, ended: () => Promise<boolean>): Promise<number> {
  let retries = 0
  for (let i = 0; i < 60 && !(await ended()); i++) {
    watch.tapped()
    const height = await list.evaluate((el) => el.scrollHeight)
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The further page is drawn, fails with something to try again, or the list has ended.
    await expect
      .poll(async () => (await ended()) || (await retryTargets(page).count()) > 0 || (await list.evaluate((el) => el.scrollHeight)) > height, { timeout: 10_000 })
      .toBe(true)
      .catch(() => undefined)
    if (await retryTargets(page).count()) retries += await reach(page, watch, name, async () => !(await retryTargets(page).count()) || (await ended()))
  }
  expect(await ended(), `${name}: the list never ended`).toBe(true)
  return retries
}

describe(`under 20 % unreadable, 20 % non-zero code and 20 % HTTP 500 answers (seed ${SEED}), pelo build`, () => {
  it('walks feed, article, comments, sign-in, like and collect: every fault has its message and every control reacts', async () => {
    const phone = await openPhone(journey.browser)
    const { page, errors } = phone
    const watch = watchFaults(page)
    await watch.install()
    await page.goto(`${journey.service.baseURL}/favicon.png`)
    await answerPolicy(page)
    await page.goto(`${journey.service.baseURL}${HOME}`)
    const retries: Record<string, number> = {}

    const cells = feedSlot(page).locator('.pic-text')
    retries.feed = await reach(page, watch, 'feed', async () => (await cells.count()) > 0)
    await page.screenshot({ path: `${SHOTS}/feed.png` })
    const feedList = feedSlot(page).locator('.refresh-list')
    const feedEnd = feedSlot(page).locator('.van-list__finished-text')
    retries.feedPages = await scrollToEnd(page, watch, 'feed pages', feedList, () => feedEnd.isVisible())
    await feedList.evaluate((el) => el.scrollTo(0, 0))

    watch.tapped()
    await cells.first().click()
    await expect.poll(() => pathname(page)).toBe(ARTICLE)
    retries.article = await reach(page, watch, 'article', () => top(page).locator('.article-detail__article').isVisible())
    await page.screenshot({ path: `${SHOTS}/article.png` })

    retries.commentLayer = await tapUntil(watch, 'comment button', () => barButton(page, '评论'), () =>
      page.locator('.comment-layout__panel--open').isVisible(),
    )
    const items = commentList(page).locator('[data-testid="comment-item"]')
    const listEnded = () => commentList(page).getByText(/已全部加载|内容为空/).isVisible()
    retries.comments = await reach(page, watch, 'comments', async () => (await items.count()) > 0 || (await listEnded()))
    retries.commentPages = await scrollToEnd(page, watch, 'comment pages', commentList(page), listEnded)
    await page.screenshot({ path: `${SHOTS}/comments.png` })
    await page.getByRole('button', { name: '关闭评论' }).click()
    await expect.poll(() => page.locator('.comment-layout__panel--open').count()).toBe(0)

    // A visitor's like opens the login screen.
    await tapUntil(watch, 'like as a visitor', () => barButton(page, '点赞'), async () => pathname(page) === LOGIN)
    await top(page).getByPlaceholder('输入手机号').fill('13800138000')
    await top(page).getByPlaceholder('输入密码').fill('morvane123')
    retries.signIn = await tapUntil(watch, 'sign-in', () => top(page).locator('button[type="submit"]'), async () =>
      (await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}')._id ?? '')) !== '',
    )
    await expect.poll(() => pathname(page), { timeout: 5000 }).toBe(ARTICLE)

    retries.like = await tapUntil(watch, 'like', () => barButton(page, '点赞'), async () => (await barButton(page, '点赞').getAttribute('aria-pressed')) === 'true')
    retries.collect = await tapUntil(watch, 'collect', () => barButton(page, '收藏'), async () => (await barButton(page, '收藏').getAttribute('aria-pressed')) === 'true')
    await page.screenshot({ path: `${SHOTS}/liked.png` })

    const unanswered = await watch.unanswered()
    const count = (list: typeof watch.faulty) => list.reduce<Record<string, number>>((n, f) => ({ ...n, [f.fate]: (n[f.fate] ?? 0) + 1 }), {})
    console.log(
      `faults seed ${SEED}: faulty answers ${JSON.stringify(count(watch.faulty))}, without a message ${JSON.stringify(count(unanswered))}, ` +
        `dead taps ${watch.dead.length} ${JSON.stringify(watch.dead)}, taps and retries ${JSON.stringify(retries)}`,
    )
    expect(watch.dead).toEqual([])
    expect(unanswered).toEqual([])
    expect(watch.faulty.length).toBeGreaterThan(0)
    expect(errors).toEqual([])
  }, 300_000)
})

describe('a failed further page of the feed, pelo build without faults', () => {
  let service: Service
  beforeAll(async () => void (service = await startService('pelo')))
  afterAll(async () => service?.close())

  it('shows "加载失败" under the list; a tap on it loads the same page again and the list goes on', async () => {
    const { page, errors } = await openPhone(journey.browser)
    const asked: string[] = []
    let release = () => {}
    const released = new Promise<void>((resolve) => (release = resolve))
    const held: string[] = []
    await page.route('**/toc/v2/queryDatas*', async (route) => {
      const modules = new URL(route.request().url()).searchParams.get('modules') ?? ''
      asked.push(modules)
      // The first further page (a single module's page 2) gets an answer that cannot be read, once the
      // list lies still at its end, where a user waiting for it would be.
      if (!held.length && /^[^,]+_2_10$/.test(modules)) {
        held.push(modules)
        await released
        return route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":0,"data":{"resu' })
      }
      return route.continue()
    })
    await page.goto(`${service.baseURL}/favicon.png`)
    await answerPolicy(page)
    await page.goto(`${service.baseURL}${HOME}`)
    const list = feedSlot(page).locator('.refresh-list')
    await expect.poll(() => feedSlot(page).locator('.pic-text').count(), { timeout: 15_000 }).toBeGreaterThan(0)
    const atEnd = () => list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)
    for (let i = 0; i < 40 && !(held.length && (await atEnd())); i++) {
      const height = await list.evaluate((el) => el.scrollHeight)
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect.poll(async () => held.length > 0 || (await list.evaluate((el) => el.scrollHeight)) > height, { timeout: 10_000 }).toBe(true)
    }
    const [failed] = held
    expect(failed).toBeDefined()
    release()
    const row = feedSlot(page).locator('.van-list__error-text')
    await expect.poll(() => row.textContent()).toBe('加载失败')
    await expect.poll(() => page.locator('.van-toast').getByText('网络请求失败').isVisible()).toBe(true)
    // The row is in sight without moving the list (moving it would try again by itself).
    const [box, view] = [await row.boundingBox(), await list.boundingBox()]
    expect(box && view && box.y >= view.y && box.y + box.height <= view.y + view.height + 1).toBe(true)
    await page.screenshot({ path: `${SHOTS}/feed-page-failed.png` })
    const cellsBefore = await feedSlot(page).locator('.pic-text').count()
    const sent = asked.length
    await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2)
    await expect.poll(() => asked[sent]).toBe(failed)
    await expect.poll(() => feedSlot(page).locator('.pic-text').count()).toBeGreaterThan(cellsBefore)
    expect(await row.count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('offline, one gesture shows its "无网络,请检查网络后重试" once, however many requests it refused', async () => {
    const { page, context, errors } = await openPhone(journey.browser)
    const watch = watchFaults(page)
    await watch.install()
    await page.goto(`${service.baseURL}/favicon.png`)
    await answerPolicy(page)
    await page.goto(`${service.baseURL}${HOME}`)
    const cells = feedSlot(page).locator('.pic-text')
    await expect.poll(() => cells.count(), { timeout: 15_000 }).toBeGreaterThan(3)
    // The article screen's code comes with its first opening (the service worker that would keep it is off here).
    await cells.nth(3).click()
    await top(page).locator('.article-detail__article').waitFor()
    await page.goBack()
    await expect.poll(() => pathname(page)).toBe(HOME)
    await context.setOffline(true)
    const before = await watch.toastCount()
    // Six gestures: open an article, come back, three times over, each while the last message still shows.
    for (let i = 0; i < 3; i++) {
      await cells.nth(i).click()
      await expect.poll(() => pathname(page)).toBe(ARTICLE)
      await settle(page)
      await page.goBack()
      await expect.poll(() => pathname(page)).toBe(HOME)
      await settle(page)
    }
    const texts = (await watch.toastTexts()).slice(before)
    console.log(`offline: ${texts.length} toasts in 6 gestures`)
    expect(texts.length).toBeGreaterThan(0)
    expect(texts.every((t) => t === '无网络,请检查网络后重试')).toBe(true)
    expect(texts.length).toBeLessThanOrEqual(6)
    expect(errors).toEqual([])
  })
})
