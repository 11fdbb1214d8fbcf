/*
 * Checks the circle screens of the pelo build with one signed-in user: opening and closing them
 * repeatedly, publishing, refreshing, and commenting on a post. Signing in happens once, before
 * the steps, and both use the same page. Most of the proof lies in counting list requests: a
 * listener collects them from a chosen moment on, and the exact number shows whether an action
 * refreshed the list once, twice or not at all. The second step opens its own address, so it does
 * not depend on the screen the first one ends on.
 */
import { mkdirSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page, Request } from 'playwright-core'
import { TAP_LIMIT_MS } from '../src/common/timing.ts'
import { settle } from './axe.ts'
import { launchBrowser, openPhone, startService, type Phone, type Service } from './harness.ts'
import { answerPolicy, drag, pathname, seedId, top } from './screen.ts'

const SHOTS = '.tmp/community-pelo-shots'
const REVIEW_DELAY_MS = 1500
const SNAPSHOTS = seedId('circle:snapshots')
const RIVERSIDE = seedId('circle:ten-posts')
/**
 * The wait in beforeAll compares the stored id with this one, so a sign-in that yields another
 * user times out there.
 */
const USER_ID = 'u0000000000000000000001'

let service: Service
let browser: Browser
let phone: Phone
let page: Page

const shot = (name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` })
const toast = (text: string) => page.locator('.van-toast:visible').filter({ hasText: text }).last()
/**
 * Builds a filter for one circle's list requests. The address is tested first, so the body is
 * parsed only for list calls; parsing would throw on a body that is not JSON, and a missing body
 * gives null, which the optional chain lets through as no match.
 */
const isListOf = (circleId: string) => (r: Request) =>
  r.url().includes('/circle/v1/getDynamicsOfCircleByOrder') && (r.postDataJSON() as { conditionParam?: { circleId?: string } })?.conditionParam?.circleId === circleId

/**
 * A straight downward drag: x stays at 180, and 220 to 480 moves the finger 260 px.
 */
const dragDown = (fromY: number, toY: number) => drag(page, { x: 180, y: fromY }, { x: 180, y: toY }, 10, 0)

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true })
  service = await startService('pelo', { REVIEW_DELAY_MS: String(REVIEW_DELAY_MS) })
  browser = await launchBrowser()
  phone = await openPhone(browser)
  page = phone.page
  await page.goto(`${service.baseURL}/favicon.png`)
  await answerPolicy(page)
  await page.goto(`${service.baseURL}/pages/auth/Login`)
  await page.getByPlaceholder('输入手机号').fill('13800138000')
  await page.getByPlaceholder('输入密码').fill('morvane123')
  await top(page).locator('button[type="submit"]').click()
  // The function runs inside the page and cannot see this module's constants, so the id is handed
  // over as an argument.
  await page.waitForFunction((id) => JSON.parse(localStorage.getItem('userInfo') ?? '{}')._id === id, USER_ID, { timeout: 10_000 })
})

afterAll(async () => {
  await phone?.context.close()
  await browser?.close()
  await service?.close()
})

describe('circle screens, pelo build', () => {
  it('a circle screen opened and closed three times leaves no listener: a post refreshes only the open one, once', async () => {
    // Installed before the screen loads, so that the app's timers run on this clock and runFor can
    // move them ahead without real waiting.
    await page.clock.install()
    await page.goto(`${service.baseURL}/pages/tabbar/Page0`)
    const link = page.locator('.screen--top').getByText('随手拍', { exact: true })
    for (let i = 0; i < 3; i++) {
      // The link answers one tap per 200 ms (a double tap opens one screen): the user's next tap comes later.
      await page.clock.runFor(TAP_LIMIT_MS)
      await link.click()
      await expect.poll(() => pathname(page)).toBe('/pages/circle/DynamicList')
      await expect.poll(() => top(page).getByTestId('dynamic-item').count(), { timeout: 10_000 }).toBeGreaterThan(0)
      // Rounds 0 and 1 go back to the tab page; round 2 stays, leaving one open screen after two
      // closed ones.
      if (i < 2) {
        await top(page).getByRole('button', { name: '返回' }).click()
        await expect.poll(() => pathname(page)).toBe('/pages/tabbar/Page0')
      }
    }
    await expect.poll(() => top(page).locator('.title-bar__title').textContent()).toBe('随手拍澜州')
    await expect.poll(() => top(page).getByRole('button', { name: '已加入' }).isVisible()).toBe(true)
    // Collected only from here, after the open screen has shown its first posts, so that the loads
    // of the three rounds do not count.
    const lists: Request[] = []
    page.on('request', (r) => isListOf(SNAPSHOTS)(r) && lists.push(r))
    await top(page).getByTestId('circle-pub').click()
    await expect.poll(() => pathname(page)).toBe('/pages/circle/DynamicPub')
    const field = top(page).getByTestId('pub-text').locator('textarea')
    await field.fill('只有文字的一条动态')
    const submit = top(page).locator('.title-bar').getByRole('button', { name: '提交' })
    // Offline the publish is refused on the phone and the text stays for the next try.
    await phone.context.setOffline(true)
    await submit.click()
    await toast('无网络,请检查网络后重试').waitFor()
    expect(pathname(page)).toBe('/pages/circle/DynamicPub')
    expect(await field.inputValue()).toBe('只有文字的一条动态')
    await phone.context.setOffline(false)
    // The page may notice the restored network a moment later; a tap before that would be refused
    // like the one above.
    await page.waitForFunction(() => navigator.onLine)
    await submit.click()
    await toast('发布成功,等待审核').waitFor()
    await expect.poll(() => pathname(page), { timeout: 3000 }).toBe('/pages/circle/DynamicList')
    // Nothing to wait for: a short pause shows that the list is not asked for a second time.
    await page.waitForTimeout(300)
    // Listeners left behind by the two closed screens would have sent requests of their own,
    // giving more than one.
    expect(lists).toHaveLength(1)

    // The screen's list pulls down to refresh at its top; mid-list a downward drag only scrolls it back.
    const scroller = top(page).locator('.refresh-list')
    await dragDown(220, 480)
    await expect.poll(() => lists.length, { timeout: 5000 }).toBe(2)
    await settle(page)
    await scroller.evaluate((el) => el.scrollTo({ top: 900 }))
    await dragDown(220, 480)
    // Nothing to wait for: a short pause shows that the drag mid-list sent no refresh.
    await page.waitForTimeout(300)
    expect(lists).toHaveLength(2)
    // Shows that the drag did reach the list and scrolled it back. Without this, a drag that went
    // nowhere would also leave the request count at 2.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBeLessThan(900)
    expect(phone.errors).toEqual([])
  })

  it('comments in the post detail and deletes the comment, which reloads the comments from page 1', async () => {
    await page.goto(`${service.baseURL}/pages/circle/DynamicList?circleId=${RIVERSIDE}&name=${encodeURIComponent('滨江漫步')}`)
    const first = top(page).getByTestId('dynamic-item').first()
    await first.waitFor({ timeout: 10_000 })
    await first.locator('.dynamic-item__text').click()
    await expect.poll(() => pathname(page)).toBe('/pages/circle/DynamicDetail')
    await page.locator('.comment-bar').waitFor()
    await shot('detail')
    await page.getByText('写评论...').click()
    const field = page.locator('.comment-editor textarea')
    await field.waitFor()
    const text = `步道的灯光很柔和 ${Date.now() % 10000}`
    await field.fill(text)
    await page.locator('.comment-editor__send').click()
    await toast('发布成功,等待审核').waitFor()

    // Listed once the review delay has passed: the user reloads the post until it shows.
    const comments = page.locator('.screen--top [data-testid="comment-item"]')
    const mine = comments.filter({ hasText: text })
    await expect
      .poll(
        async () => {
          // Listening starts before the reload, so the answer cannot slip past. The count below
          // does not wait, hence the pause for the list and the settling first.
          const listed = page.waitForResponse((r) => r.url().includes('/queryTreeComment'))
          await page.reload()
          await listed
          await settle(page)
          return mine.count()
        },
        { timeout: 10 * REVIEW_DELAY_MS, interval: REVIEW_DELAY_MS / 3 },
      )
      .toBe(1)
    await shot('commented')
    // Address and body are joined, so page 1 is recognised in a query string as well as in JSON.
    // The word boundary keeps page 10 from matching, and preflight requests are left out.
    const reload = page.waitForRequest((r) => r.url().includes('comment') && /currentPage=1\b|"currentPage":1\b/.test(`${r.url()} ${r.postData() ?? ''}`) && r.method() !== 'OPTIONS')
    await mine.getByRole('button', { name: '删除' }).click()
    await page.locator('.van-dialog').filter({ hasText: '确定删除吗?' }).locator('.van-dialog__confirm').click()
    // The comment could also vanish by being removed on the phone alone; this request shows that
    // the list was really asked for again.
    await reload
    await expect.poll(() => mine.count(), { timeout: 10_000 }).toBe(0)
    expect(phone.errors).toEqual([])
  })
})
