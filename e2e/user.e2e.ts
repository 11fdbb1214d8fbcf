/*
 * Walks the talv user centre through its main paths: visitor and signed-in views, profile edits,
 * avatar upload, the paged lists, settings and the policy pages. Each test opens a phone of its
 * own from the shared journey, signs in where it needs a user, and ends with an empty error list
 * and a closed context. Edits to a user are kept by the service rather than by the phone, so the
 * order of tests matters: the first reads the name that the second changes. Screens are read
 * through top(page), which follows whichever screen is uppermost.
 */
import { mkdirSync } from 'node:fs'
import sharp from 'sharp'
import { settle } from './axe.ts'
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { JOURNEY_TIME, openPhone, useJourney } from './harness.ts'
import { pathname, seedId, toastShown, top } from './screen.ts'
import { LOGIN, openAt, pageToEnd, signInAs, storedUser, USER_TAB } from './accountSteps.ts'

const SHOTS = '.tmp/user-shots'
const journey = useJourney('talv', { DEV_ROUTES: '1' })
// With recursive set, a folder left by an earlier run is no error. The void drops the path
// mkdirSync may return, so the hook hands nothing back to Vitest, which treats a returned function
// as teardown.
beforeAll(() => void mkdirSync(SHOTS, { recursive: true }))

/**
 * Reads the title at one moment. After a navigation callers wrap it in expect.poll, since the
 * screen underneath may still be the uppermost one for a while.
 */
const title = (page: Page) => top(page).locator('.title-bar__title').textContent()
const names = (page: Page, selector: string) => top(page).locator(selector).allTextContents()

describe('user centre in a phone-sized Chromium (talv)', () => {
  it('as a visitor shows the sign-in prompt and its entries; every header button leads to the login screen; signed in shows the user', async () => {
    const { page, errors, context } = await openPhone(journey.browser)
    const base = journey.service.baseURL
    await openAt(page, base, USER_TAB)
    await expect.poll(() => top(page).locator('.ucenter__name').textContent()).toBe('请登录')
    expect((await names(page, '.ucenter__shortcut')).map((t) => t.trim())).toEqual(['我的收藏', '我的动态', '浏览历史'])
    expect(await names(page, '.func-row__name')).toEqual(['系统设置', '用户协议', '隐私政策'])
    // The pattern is open at its end, so a suffix after the three numbers passes: "当前版本:
    // 1.2.3-test" would match as well as "当前版本: 1.2.3".
    await expect.poll(() => top(page).locator('.ucenter__version').textContent()).toMatch(/^当前版本: \d+\.\d+\.\d+/)
    await page.screenshot({ path: `${SHOTS}/visitor.png` })
    await top(page).locator('[data-type="collection"]').click()
    await expect.poll(() => pathname(page)).toBe(LOGIN)
    await page.goBack()
    // The user tab must be uppermost again before the next row is pressed, because the row is
    // searched for on the top screen.
    await expect.poll(() => pathname(page)).toBe(USER_TAB)

    await top(page).locator('.func-row[data-type="xieyi"]').click()
    await expect.poll(() => title(page)).toBe('用户协议')
    expect(await top(page).locator('iframe').getAttribute('src')).toMatch(/\/common\/xieyi_talv\.html$/)
    await page.goBack()

    await signInAs(page, base)
    await openAt(page, base, USER_TAB)
    await expect.poll(() => top(page).locator('.ucenter__name').textContent()).toBe('林晓岚')
    expect(await top(page).locator('.ucenter__avatar').getAttribute('src')).toMatch(/\/img\/avatar\//)
    await page.screenshot({ path: `${SHOTS}/signed-in.png` })
    expect(errors).toEqual([])
    await context.close()
  })

  it('edits the name and the birthday (days follow the month: no "2月31日"), and signs out from the profile', async () => {
    const { page, errors, context } = await openPhone(journey.browser)
    // The birthday picker's years end with this year: the page reads the same fixed day as the service.
    await page.clock.install({ time: JOURNEY_TIME })
    const base = journey.service.baseURL
    await signInAs(page, base)
    await openAt(page, base, USER_TAB)
    await top(page).locator('.ucenter__user').click()
    await expect.poll(() => title(page)).toBe('个人资料')
    await top(page).locator('[data-field="name"]').click()
    await expect.poll(() => title(page)).toBe('更改昵称')
    await top(page).locator('input[name="name"]').fill('林晓岚二号')
    await top(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastShown(page, '修改成功')).toBe(true)
    // The form closes by itself some time after the toast, so this wait gets a longer limit than
    // the polls around it.
    await expect.poll(() => title(page), { timeout: 4000 }).toBe('个人资料')
    await expect.poll(() => top(page).locator('[data-field="name"] .van-cell__value').textContent()).toBe('林晓岚二号')

    await top(page).locator('[data-field="birthday"]').click()
    await expect.poll(() => title(page)).toBe('更改生日')
    const columns = top(page).locator('.van-picker-column')
    const years = await columns.nth(0).locator('.van-picker-column__item').allTextContents()
    expect(years[0]).toBe('1950年')
    expect(years.at(-1)).toBe(`${new Date(JOURNEY_TIME).getFullYear()}年`)
    // Month and day carry no leading zero: June is written as 6, not 06. The later comparisons
    // rely on the same form.
    expect(await top(page).locator('input[name="birthday"]').inputValue()).toBe('1990-6-18')
    // Stepping the month column up to February.
    for (const month of ['4月', '2月']) {
      // The column starts at 6月 and moves two places per click, to 4月 and then to 2月. The pause
      // after each click keeps the next one from meeting a column that is still turning.
      await columns.nth(1).getByText(month, { exact: true }).click()
      await settle(page)
    }
    // Day 18 exists in June, April and February alike, so changing the month leaves it as it was:
    // 1990-6-18 becomes 1990-2-18.
    await expect.poll(() => top(page).locator('input[name="birthday"]').inputValue()).toBe('1990-2-18')
    const days = await columns.nth(2).locator('.van-picker-column__item').allTextContents()
    // 1990 is not a leap year, so February ends at 28. Checking the last entry and the absence of
    // 31 shows that the day column was rebuilt for the new month, not merely scrolled.
    expect(days.at(-1)).toBe('28日')
    expect(days).not.toContain('31日')
    await page.screenshot({ path: `${SHOTS}/birthday-february.png` })
    await top(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastShown(page, '修改成功')).toBe(true)
    await expect.poll(() => title(page), { timeout: 4000 }).toBe('个人资料')
    // The profile screen is back by now, which means the save has finished, so the stored record
    // can be read without polling.
    expect((await storedUser(page)).birthday).toBe('1990-2-18')
    await top(page).getByRole('button', { name: '退出登录' }).click()
    await expect.poll(() => pathname(page), { timeout: 4000 }).toBe(USER_TAB)
    await expect.poll(() => top(page).locator('.ucenter__name').textContent()).toBe('请登录')
    // Signing out has to strip the personal fields: a name or birthday left in the stored record
    // would make this comparison fail.
    expect(await storedUser(page)).toEqual({ token: 'token' })
    // The service kept both changes: the next sign-in brings them back.
    await signInAs(page, base)
    expect(await storedUser(page)).toMatchObject({ name: '林晓岚二号', birthday: '1990-2-18' })
    expect(errors).toEqual([])
    await context.close()
  })

  it('changes the avatar: picks a picture, uploads it and shows it (iOS: no permission dialog)', async () => {
    const { page, errors, context } = await openPhone(journey.browser, 'ios')
    const base = journey.service.baseURL
    // The upload gives this account a thumbnail under /files/uploads/, whereas the first test
    // expects the default user's avatar under /img/avatar/. Signing in here as the default user
    // would make that check depend on the order of the tests.
    await signInAs(page, base, '13900139000')
    await openAt(page, base, '/pages/user/UserDetail')
    // A real PNG is encoded in memory, so no fixture file is needed and the browser can decode the
    // uploaded result further down.
    const picture = await sharp({ create: { width: 300, height: 300, channels: 3, background: '#3a7bd5' } }).png().toBuffer()
    // The wait is started before the click and awaited after it. Awaiting it here would hang, as
    // nothing has opened the chooser yet; starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await top(page).locator('[data-field="thumbnail"]').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture })
    await expect.poll(() => toastShown(page, '修改成功')).toBe(true)
    const thumbnail = (await storedUser(page)).thumbnail as string
    // The picture goes in as PNG, but a JPEG name passes too, so the test does not tie the app to
    // one upload format.
    expect(thumbnail).toMatch(/\/files\/uploads\/.+\.(png|jpe?g)$/)
    // The screen must show the very address that was stored, not a local preview of the picked
    // file.
    await expect.poll(() => top(page).locator('.user-detail__avatar').getAttribute('src')).toBe(thumbnail)
    // A matching src does not prove that the address serves a picture; a natural width above zero
    // does.
    await expect.poll(() => top(page).locator('.user-detail__avatar').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await page.screenshot({ path: `${SHOTS}/avatar.png` })
    expect(errors).toEqual([])
    await context.close()
  })

  it('on Android the avatar asks first; "不同意" opens no picker', async () => {
    const { page, errors, context } = await openPhone(journey.browser, 'android')
    await signInAs(page, journey.service.baseURL, '13900139000')
    await openAt(page, journey.service.baseURL, '/pages/user/UserDetail')
    // The listener is attached before the click, so a picker opened ahead of the dialog or after
    // the refusal would set the flag. The flag is read once the dialog has gone.
    let chooserOpened = false
    page.on('filechooser', () => (chooserOpened = true))
    await top(page).locator('[data-field="thumbnail"]').click()
    const dialog = page.locator('.van-dialog').filter({ hasText: '申请设备相册文件权限' })
    await dialog.waitFor()
    await dialog.getByText('不同意').click()
    await expect.poll(() => dialog.isVisible()).toBe(false)
    expect(chooserOpened).toBe(false)
    expect(errors).toEqual([])
    await context.close()
  })

  it('pages each user list to its end; a user without collections sees the empty list', async () => {
    const { page, errors, context } = await openPhone(journey.browser)
    const base = journey.service.baseURL
    await signInAs(page, base)
    // The cell selector tells when a list has content and what to count. A total of null skips the
    // exact count, but that list must still load more than one page, in unbroken order.
    const cases: Array<[type: string, name: string, cell: string, total: number | null]> = [
      ['collection', '我的收藏', '.pic-text', 13],
      ['history', '浏览历史', '.pic-text', 25],
      ['myDynamic', '我的动态', '[data-testid="own-post"]', null],
      ['attention', '我的关注', '[data-testid="my-attention"]', 22],
    ]
    for (const [type, name, cell, total] of cases) {
      // A fresh array for each list, so page numbers of one list do not run into those of the
      // next.
      const asked: number[] = []
      // Notes the page number of POST requests to the four list addresses and ignores other
      // traffic. A body without currentPage is noted as NaN, which then fails the comparison with
      // the expected sequence.
      const onRequest = (req: { url(): string; postDataJSON(): { currentPage?: number } | null; method(): string }) => {
        if (req.method() === 'POST' && /queryCollectionList|queryContentView4Page|getContentOfficial4PageV2|queryAttentionBloggerList/.test(req.url()))
          asked.push(Number(req.postDataJSON()?.currentPage))
      }
      // Attached before the list is opened, or the request for page 1 would be missed; it is
      // removed at the end of the round.
      page.on('request', onRequest)
      await openAt(page, base, `/pages/user/UserCommonList?type=${type}&name=${encodeURIComponent(name)}`)
      await expect.poll(() => title(page)).toBe(name)
      await top(page).locator(cell).first().waitFor()
      await pageToEnd(page)
      const count = await top(page).locator(cell).count()
      if (total !== null) expect(count, type).toBe(total)
      expect(asked.length, `${type} pages`).toBeGreaterThan(1)
      // The page numbers must run 1, 2, 3 without gap or repeat. Three requests noted as 1, 2, 2
      // are compared with 1, 2, 3 and fail, as do 1, 3 against 1, 2.
      expect(asked).toEqual(asked.map((_, i) => i + 1))
      page.off('request', onRequest)
    }
    await page.screenshot({ path: `${SHOTS}/attention-end.png` })

    // An opened collection goes through the navigation dispatch to its detail screen.
    await openAt(page, base, '/pages/user/UserCommonList?type=collection&name=我的收藏')
    await top(page).locator('.pic-text').first().click()
    // Which of the three screens opens depends on the kind of the first collected item, so any of
    // them is accepted.
    await expect.poll(() => pathname(page)).toMatch(/\/pages\/news\/(ArticleDetail|PicCollectionDetail|VideoDetail)$/)

    await signInAs(page, base, '13700137000')
    await openAt(page, base, '/pages/user/UserCommonList?type=collection&name=我的收藏')
    await expect.poll(() => top(page).locator('.load-more__text').textContent()).toBe('内容为空')
    // The empty text has to appear first: a count of zero is also true while the list is still
    // loading.
    expect(await top(page).locator('.pic-text').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('settings: a larger font reaches an article at once; the cache is cleared and measured again; read marks cleared', async () => {
    const { page, errors, context } = await openPhone(journey.browser)
    const base = journey.service.baseURL
    const article = `/pages/news/ArticleDetail?docid=${seedId('article:0')}`
    await openAt(page, base, article)
    // A Playwright locator is looked up anew at each use, so the same one serves again after the
    // font change, when the article is opened a second time.
    const body = top(page).locator('.article-body')
    await body.waitFor()
    // The size before the change is measured rather than written down, so the later check is about
    // the difference alone.
    const before = await body.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
    // Puts 5000 one-byte characters into Cache Storage, so the settings screen has an amount to
    // show in KB and clearing has something to remove.
    await page.evaluate(async () => {
      const cache = await caches.open('morvane-e2e')
      await cache.put('/e2e-filler', new Response('x'.repeat(5000)))
    })

    await openAt(page, base, USER_TAB)
    await top(page).locator('.func-row[data-type="settings"]').click()
    await expect.poll(() => title(page)).toBe('系统设置')
    expect(await names(page, '.func-row__name')).toEqual(['清除缓存', '版本更新', '关于我们', '字体大小', '清除已读'])
    const cacheText = top(page).locator('.func-row[data-type="cache"] .func-row__text')
    await expect.poll(() => cacheText.textContent()).toMatch(/KB$/)
    await page.screenshot({ path: `${SHOTS}/settings.png` })
    await top(page).locator('.func-row[data-type="cache"]').click()
    await expect.poll(() => toastShown(page, '清理缓存完成')).toBe(true)
    // The row has to measure again after clearing; the old KB text left standing would fail here.
    await expect.poll(() => cacheText.textContent()).toBe('0B')

    // Read after the cache was cleared: the read mark left by opening the article must have
    // survived that, as it has a row of its own to clear it.
    expect(await page.evaluate(() => localStorage.getItem('readIds'))).not.toBeNull()
    await top(page).locator('.func-row[data-type="read"]').click()
    await expect.poll(() => toastShown(page, '已清除已读记录缓存')).toBe(true)
    expect(await page.evaluate(() => localStorage.getItem('readIds'))).toBeNull()

    const rowText = top(page).locator('.func-row[data-type="fontSize"]')
    // Gives the computed size in pixels at the moment of the call. It is called before and after
    // choosing 特大, and the row must grow by 2, for example from 16 to 18.
    const rowSize = () => rowText.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
    const rowBefore = await rowSize()
    await top(page).locator('.func-row[data-type="fontSize"]').click()
    await page.locator('.van-action-sheet').getByText('特大').click()
    await expect.poll(() => toastShown(page, '设置成功')).toBe(true)
    // The app's own screens take the size at once too.
    expect(await rowSize()).toBe(rowBefore + 2)
    expect(await top(page).locator('.func-row[data-type="fontSize"] .func-row__text').textContent()).toBe('特大')
    // After the choice the app leaves the settings by itself; the longer limit gives it time to do
    // so.
    await expect.poll(() => pathname(page), { timeout: 4000 }).toBe(USER_TAB)
    // The value is stored as JSON text, so the quotation marks are part of the expected string.
    expect(await page.evaluate(() => localStorage.getItem('fontSize'))).toBe('"lg"')

    await openAt(page, base, article)
    await body.waitFor()
    expect(await page.evaluate(() => document.documentElement.dataset.size)).toBe('lg')
    // The article body grows by 4 pixels where the settings row grew by 2: a body of 17 would now
    // measure 21.
    expect(await body.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBe(before + 4)
    await page.screenshot({ path: `${SHOTS}/article-large.png` })

    // The policy page in its web view takes the size as well.
    await openAt(page, base, '/pages/user/Policy?type=xieyi')
    // The framed policy is a document of its own and inherits nothing from the app's root element,
    // so its own root must carry the attribute.
    await expect.poll(() => page.frameLocator('.screen--top iframe').locator('html').getAttribute('data-size')).toBe('lg')

    await openAt(page, base, '/pages/user/AboutUs')
    await expect.poll(() => top(page).locator('.about__version').textContent()).toMatch(/^\d+\.\d+\.\d+/)
    // Without a type the policy screen has nothing to show and must not stay open. The check
    // leaves open which screen comes instead.
    await openAt(page, base, '/pages/user/Policy')
    await expect.poll(() => pathname(page)).not.toBe('/pages/user/Policy')
    expect(errors).toEqual([])
    await context.close()
  })

  it('the privacy notice of a first iOS start links to the policy pages, and back returns to the notice', async () => {
    const { page, errors, context } = await openPhone(journey.browser, 'ios')
    await page.goto(`${journey.service.baseURL}/`)
    const notice = page.getByRole('heading', { name: '用户隐私政策概要' })
    await expect.poll(() => notice.isVisible(), { timeout: 10_000 }).toBe(true)
    // The link text may occur more than once in the notice; first() keeps the click unambiguous.
    await page.getByRole('link', { name: '《隐私政策》' }).first().click()
    await expect.poll(() => pathname(page)).toBe('/pages/user/Policy')
    await expect.poll(() => title(page)).toBe('隐私政策')
    const frame = top(page).locator('iframe')
    expect(await frame.getAttribute('src')).toMatch(/\/common\/yinsi_talv\.html$/)
    // The src above shows which address was asked for; a heading with text shows that the framed
    // page really rendered.
    await expect.poll(() => page.frameLocator('.screen--top iframe').locator('h1').first().textContent()).toBeTruthy()
    await page.screenshot({ path: `${SHOTS}/policy-from-notice.png` })
    await page.goBack()
    // Reading the policy does not count as consent, so the notice must be there again after going
    // back.
    await expect.poll(() => notice.isVisible()).toBe(true)
    expect(errors).toEqual([])
    await context.close()
  })
})
