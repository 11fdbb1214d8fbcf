/*
 * Exercises commenting in a live room on one browser page that the three tests share. beforeAll
 * opens the phone and answers the policy, the first test signs in and ends back in the room, and
 * the other two carry on from that screen and session. The tests therefore depend on their order,
 * and a later one cannot run alone. Page errors gather over the whole run and are checked once in
 * afterAll.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, useJourney, type Phone } from './harness.ts'
import { answerPolicy, pathname, seedId, top } from './screen.ts'

const journey = useJourney('pelo', { REVIEW_DELAY_MS: '1500' })
let phone: Phone
let page: Page
const ROOM = '/pages/stream/StreamDetail'
const room = seedId('live:stream-live')

beforeAll(async () => {
  phone = await openPhone(journey.browser)
  page = phone.page
  // Loading a plain picture first puts the page on the service's origin, so answerPolicy runs
  // there before any screen of the app opens.
  await page.goto(`${journey.service.baseURL}/favicon.png`)
  await answerPolicy(page)
})
afterAll(async () => {
  const errors = phone.errors
  await phone.context.close()
  expect(errors).toEqual([])
})

const tab = (label: string) => top(page).locator('.van-tab').filter({ hasText: label })
const commentItems = () => top(page).locator('[data-testid="stream-comment"] [data-testid="comment-item"]')

describe('comments in a live room, pelo build', () => {
  it('signs in from the write entry, which the live-room bar shows beside share only', async () => {
    await page.goto(`${journey.service.baseURL}${ROOM}?docid=${room}`)
    await top(page).locator('.comment-bar').waitFor()
    // count() answers at once and would also give 0 before the bar is drawn, so the wait on the
    // bar has to come first.
    expect(await top(page).locator('.comment-bar [aria-label="点赞"]').count()).toBe(0)
    await top(page).locator('.comment-bar [aria-label="分享"]').waitFor()
    await top(page).getByText('写评论...').click()
    await expect.poll(() => pathname(page)).toBe('/pages/auth/Login')
    await top(page).getByPlaceholder('输入手机号').fill('13800138000')
    await top(page).getByPlaceholder('输入密码').fill('morvane123')
    await top(page).locator('form button[type="submit"], form .van-button').first().click()
    await expect.poll(() => pathname(page), { timeout: 5000 }).toBe(ROOM)
  })

  it('sends a comment from the comment tab and reloads only the comment list', async () => {
    await tab('评论').click()
    await expect.poll(() => commentItems().count()).toBeGreaterThan(0)
    // The listener is added after the tab has shown its first items, so their load is not counted.
    // A reload from the top is recorded as "comment:1"; a further page would add "comment:2".
    const asked: string[] = []
    page.on('request', (r) => {
      const url = r.url()
      if (url.includes('queryTreeComment')) asked.push(`comment:${(r.postDataJSON() as { currentPage?: number }).currentPage}`)
      if (url.includes('queryPictext4Page')) asked.push('imgText')
      if (url.includes('queryMaterialByRoomId')) asked.push('review')
    })
    await top(page).getByText('写评论...').click()
    const field = page.locator('.comment-editor textarea')
    await field.waitFor()
    await field.fill('现场画面很清楚,点赞')
    // The wait is set up before the tap and awaited after it, since a request sent in between
    // would otherwise be missed.
    const sent = page.waitForRequest((r) => r.url().includes('/toc/v1/createComment'))
    await page.locator('.comment-editor__send').click()
    expect((await sent).postDataJSON()).toMatchObject({ content: '现场画面很清楚,点赞', sid: room, pid: room })
    await expect.poll(() => asked).toEqual(['comment:1'])
    // Nothing to wait for: a short pause shows that the sent comment asks for no second page.
    await page.waitForTimeout(300)
    expect(asked).toEqual(['comment:1'])
  })

  it('opens the replies of a top-level comment in the layer, and back closes the layer first', async () => {
    const withReplies = commentItems().filter({ hasText: /\d+条回复/ }).first()
    // Falls back to the first comment when none shows a reply count; the title pattern below
    // accepts 0 as well.
    const target = (await withReplies.count()) ? withReplies : commentItems().first()
    await target.locator('.comment-item__content').click()
    await page.getByTestId('comment-reply-header').waitFor()
    await expect.poll(() => page.getByTestId('comment-layer-title').textContent()).toMatch(/^共\d+条回复$/)
    await page.goBack()
    await expect.poll(() => page.locator('.comment-layout__panel--open').count()).toBe(0)
    // The cancelled back navigation puts the room's address back a moment after the layer closed.
    await expect.poll(() => pathname(page)).toBe(ROOM)
  })
})
