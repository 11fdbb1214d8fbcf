/*
 * Walks one signed-in user through the comments of an article in a browser, against a service
 * started for this run. The steps share a single page and run in order, each starting on the
 * screen the one before it left: signing in ends on the article, the paging step opens the comment
 * layer, and the reply step leaves its view open for the writing step to close. The busiest
 * article is read straight from the service's database, and its count is what the badge, the layer
 * title and the list length are measured against. What the app sends is checked on the captured
 * requests.
 */
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import sharp from 'sharp'
import type { Browser, Page, Request } from 'playwright-core'
import { checkA11y, settle } from './axe.ts'
import { launchBrowser, openPhone, startService, type Phone, type Service } from './harness.ts'
import { answerPolicy } from './screen.ts'

const SHOTS = '.tmp/comments-shots'
/**
 * Given to the service as a setting and reused for the polling below, so both change together: at
 * 1500 the poll looks every 500 ms for up to 15 s.
 */
const REVIEW_DELAY_MS = 1500

let service: Service
let browser: Browser
let phone: Phone
/**
 * Assigned in beforeAll, which is why the locator helpers below are functions: they read it when
 * called, not when the module loads.
 */
let page: Page
/** The article with the busiest thread, and the number of its top-level comments. */
let busy: { sid: string; n: number }

/** Takes a picture of the screen as it is, and checks it. */
const shot = async (name: string) => {
  // The picture comes first, so it is on disk even if the check after it throws.
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
  await checkA11y(page)
}
/**
 * Two toasts with the same text may overlap for a moment. Playwright refuses to wait on a locator
 * that matches several elements, so the last one is taken.
 */
const toast = (text: string) => page.locator('.van-toast:visible').filter({ hasText: text }).last()
/**
 * Matches only while the open modifier is set, so a count of 0 means closed even if the panel
 * itself stays in the document.
 */
const layer = () => page.locator('.comment-layout__panel--open')
/**
 * Top-level comments and replies carry the same item id; the surrounding list tells them apart.
 */
const list1Items = () => page.locator('[data-testid="comment-list1"] [data-testid="comment-item"]')
const replyItems = () => page.locator('[data-testid="comment-reply-list"] [data-testid="comment-item"]')
/** A bar button by its name, which may end in the count it shows. */
const barButton = (name: string) => page.locator('.comment-bar').getByRole('button', { name: new RegExp(`^${name}( \\S+)?$`) })
const sentBody = (request: Request) => request.postDataJSON() as Record<string, unknown>

/**
 * Expects the login screen to be showing already. It returns once the app has stored a user id;
 * the fallbacks make the poll read an empty string, instead of throwing, while nothing is stored
 * yet.
 */
async function signIn() {
  await page.getByPlaceholder('输入手机号').fill('13800138000')
  await page.getByPlaceholder('输入密码').fill('morvane123')
  await page.locator('form button[type="submit"], form .van-button').first().click()
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}')._id ?? ''), { timeout: 10_000 }).not.toBe('')
}

/** Scrolls the top-level list to its end, as a finger would. */
async function scrollList1ToEnd() {
  await page.locator('[data-testid="comment-list1"]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

beforeAll(async () => {
  service = await startService('pelo', { REVIEW_DELAY_MS: String(REVIEW_DELAY_MS) })
  // The service has to be started before this, since the path of the database comes from it.
  // Read-only is enough: one row is read and the handle is closed again.
  const db = new Database(join(service.dataDir, 'morvane.db'), { readonly: true })
  // Rows without a root are the top-level comments. With articles holding 4, 25 and 9 of them,
  // this yields the second one's sid and n = 25.
  busy = db
    .prepare('SELECT sid, COUNT(*) AS n FROM comments WHERE root_id IS NULL GROUP BY sid ORDER BY n DESC LIMIT 1')
    .get() as { sid: string; n: number }
  db.close()
  browser = await launchBrowser()
  phone = await openPhone(browser)
  page = phone.page
  // Loading a plain image puts the page on the service's origin before any screen of the app is
  // opened.
  await page.goto(`${service.baseURL}/favicon.png`)
  await answerPolicy(page)
})

afterAll(async () => {
  // If beforeAll stopped halfway, the later variables are still undefined; the optional calls let
  // the rest be closed.
  await phone?.context.close()
  await browser?.close()
  await service?.close()
})

describe('comments on an article, pelo build', () => {
  it('signs in from the write entry and shows the bar with the count badges and the four icon buttons', async () => {
    await page.goto(`${service.baseURL}/pages/news/ArticleDetail?docid=${busy.sid}`)
    await page.locator('.comment-bar').waitFor()
    await page.getByText('写评论...').click()
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/auth/Login')
    await signIn()
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 5000 }).toBe('/pages/news/ArticleDetail')
    for (const name of ['评论', '点赞', '收藏', '分享']) await expect(barButton(name).isVisible()).resolves.toBe(true)
    // The badge is capped: 99 is shown as "99", 100 as "99+".
    await expect.poll(() => page.locator('[data-testid="comment-badge"]').textContent()).toBe(busy.n > 99 ? '99+' : String(busy.n))
    await expect(page.getByText('写评论...').isVisible()).resolves.toBe(true)
    await shot('bar')
  })

  it('opens the layer and pages through every top-level comment', async () => {
    await barButton('评论').click()
    await layer().waitFor()
    await expect.poll(() => page.getByTestId('comment-layer-title').textContent()).toBe(`共${busy.n}条评论`)
    await expect.poll(() => list1Items().count()).toBe(10)
    await shot('layer')
    await scrollList1ToEnd()
    // With 25 comments the count goes 10, 20, 25. Each step waits for its count before scrolling
    // again, because the new end of the list exists only after the page has been added. Two
    // scrolls reach the end of a thread of up to 30.
    await expect.poll(() => list1Items().count()).toBe(Math.min(20, busy.n))
    await scrollList1ToEnd()
    await expect.poll(() => list1Items().count()).toBe(busy.n)
    await expect.poll(() => page.locator('[data-testid="comment-list1"]').getByText('已全部加载').isVisible()).toBe(true)
  })

  it('opens a reply view and answers another user reply', async () => {
    const withReplies = list1Items().filter({ hasText: /\d+条回复/ }).first()
    await withReplies.scrollIntoViewIfNeeded()
    await withReplies.locator('.comment-item__content').click()
    await page.getByTestId('comment-reply-header').waitFor()
    await expect(page.getByTestId('comment-reply-header').getByText('楼主').isVisible()).resolves.toBe(true)
    await expect.poll(() => page.getByTestId('comment-layer-title').textContent()).toMatch(/^共\d+条回复$/)
    await expect.poll(() => replyItems().count()).toBeGreaterThan(0)
    // The reply view slides in over 400 ms.
    await settle(page)
    await shot('reply-view')

    // The inner locator is matched inside each item, so replies shown under this one name drop out
    // and the tap lands on somebody else's.
    const others = replyItems().filter({ hasNot: page.locator('.comment-item__name', { hasText: '林晓岚' }) })
    const target = others.first()
    const name = (await target.locator('.comment-item__name').textContent()) ?? ''
    await target.locator('.comment-item__content').click()
    const field = page.locator('.comment-editor textarea')
    await field.waitFor()
    await expect.poll(() => field.getAttribute('placeholder')).toBe(`回复: ${name}`)
    await field.fill('同感,谢谢分享')
    // Registered before the tap and awaited after it; a wait begun after the tap could miss a fast
    // request.
    const sent = page.waitForRequest((r) => r.url().includes('/toc/v1/createComment'))
    await page.locator('.comment-editor__send').click()
    const body = sentBody(await sent)
    expect(body).toMatchObject({ content: '同感,谢谢分享', sid: busy.sid, stype: 'content' })
    // A top-level comment has the article's sid as its pid, as the next step checks, so a
    // different pid marks this one as a reply.
    expect(body.pid).not.toBe(busy.sid)
    await toast('发布成功,等待审核').waitFor()
    await expect.poll(() => page.locator('.comment-editor textarea').isVisible(), { timeout: 5000 }).toBe(false)
  })

  it('writes a comment with a picture, finds it listed after review, and deletes it', async () => {
    await page.getByRole('button', { name: '返回评论列表' }).click()
    await page.getByText('写评论...').click()
    const field = page.locator('.comment-editor textarea')
    await field.waitFor()
    await expect.poll(() => field.getAttribute('placeholder')).toBe('写评论...')
    const picture = await sharp({ create: { width: 480, height: 320, channels: 3, background: '#3f8f6a' } }).png().toBuffer()
    const uploaded = page.waitForResponse((r) => r.url().includes('/upload/uploadStream'))
    await page.getByTestId('comment-file').setInputFiles({ name: 'walk.png', mimeType: 'image/png', buffer: picture })
    await uploaded
    await expect.poll(() => page.locator('.comment-editor__picture--shown').isVisible()).toBe(true)
    // The clock's last digits set the text apart from other comments, so the filter below finds
    // just this one: 1700000012345 gives 2345.
    const text = `江滨步道晚上很热闹 ${Date.now() % 10000}`
    await field.fill(text)
    await shot('editor')
    const sent = page.waitForRequest((r) => r.url().includes('/toc/v1/createComment'))
    await page.locator('.comment-editor__send').click()
    const body = sentBody(await sent)
    expect(body).toMatchObject({ content: text, sid: busy.sid, pid: busy.sid })
    // Exactly one entry, not empty and free of whitespace, for the single picture uploaded above.
    expect(body.images).toEqual([expect.stringMatching(/^\S+$/)])
    await toast('发布成功,等待审核').waitFor()

    // The service lists it once its review delay has passed: the user closes and reopens the layer, which
    // starts again from page 1, until it is there.
    const mine = list1Items().filter({ hasText: text })
    await expect
      .poll(
        async () => {
          // The same button closes and opens the layer. A round begins and ends with it open, so
          // this tap closes it and the later one opens it.
          await barButton('评论').click()
          await expect.poll(() => layer().count()).toBe(0)
          await settle(page)
          const listed = page.waitForResponse((r) => r.url().includes('/queryTreeComment'))
          await barButton('评论').click()
          await listed
          // Counting does not wait, so without a rendered item a list still being drawn would be
          // taken for one that lacks the comment.
          await list1Items().first().waitFor()
          return mine.count()
        },
        { timeout: 10 * REVIEW_DELAY_MS, interval: REVIEW_DELAY_MS / 3 },
      )
      .toBe(1)
    // The picture has no size of its own until it has loaded.
    await expect.poll(() => mine.locator('.comment-item__picture').isVisible()).toBe(true)
    // The title follows the list: from 25 it goes to 26 here, and back to 25 once the comment is
    // deleted.
    await expect.poll(() => page.getByTestId('comment-layer-title').textContent()).toBe(`共${busy.n + 1}条评论`)

    await mine.getByRole('button', { name: '删除' }).click()
    await page.locator('.van-dialog').filter({ hasText: '确定删除吗?' }).locator('.van-dialog__confirm').click()
    await expect.poll(() => mine.count(), { timeout: 10_000 }).toBe(0)
    await expect.poll(() => page.getByTestId('comment-layer-title').textContent()).toBe(`共${busy.n}条评论`)
  })

  it('reports another user comment as a personal attack', async () => {
    const other = list1Items().filter({ has: page.getByRole('button', { name: '举报' }) }).first()
    await other.getByRole('button', { name: '举报' }).click()
    const sheet = page.locator('.van-action-sheet').filter({ hasText: '举报内容问题' })
    await sheet.waitFor()
    const sent = page.waitForRequest((r) => r.url().includes('/content/v1/create'))
    await sheet.getByText('人身攻击').click()
    expect(sentBody(await sent)).toMatchObject({ type: 'lifeAttack', contentType: 'comment', desc: '' })
    await toast('举报成功').waitFor()
    // The next step presses back and expects the layer to be what closes, so the sheet has to be
    // gone first.
    await sheet.waitFor({ state: 'hidden' })
  })

  it('closes the open layer with the back key before leaving the article', async () => {
    await expect.poll(() => layer().count()).toBe(1)
    await page.goBack()
    await expect.poll(() => layer().count()).toBe(0)
    // The cancelled back navigation puts the article's address back a moment after the layer closed.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/news/ArticleDetail')
    expect(phone.errors).toEqual([])
  })
})
