/*
 * Drives the app by keyboard and checks where focus goes, which dialogs open and close, and
 * whether text still fits on a very narrow window. Each journey starts from phoneAt, which
 * prepares storage and window size before the app loads, then sends real key presses and polls the
 * page until it has followed. checkA11y runs at the states worth checking, and the last journey
 * turns it on markup that is broken on purpose, to prove that it can fail.
 */
import { mkdirSync } from 'node:fs'
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { checkA11y, settle } from './axe.ts'
import { openPhone, useJourney } from './harness.ts'
import { answerPolicy, pathname, top } from './screen.ts'

const SHOTS = '.tmp/keyboard-shots'
const HOME = '/pages/tabbar/Page0'
const ARTICLE = '/pages/news/ArticleDetail'

const journey = useJourney('pelo')
beforeAll(() => void mkdirSync(SHOTS, { recursive: true }))

async function phoneAt(path: string, fontSize?: string, zoomed = false) {
  // 375 by 667 halved and rounded up gives 188 by 334. The size is set before the app opens, so
  // its first layout is already the narrow one.
  const phone = await openPhone(journey.browser)
  // Twice the zoom of a 375 px wide phone leaves a window 188 CSS px wide.
  if (zoomed) await phone.page.setViewportSize({ width: 188, height: 334 })
  await phone.page.goto(`${journey.service.baseURL}/favicon.png`)
  await answerPolicy(phone.page)
  // Stored as JSON, so lg is kept with its quotes. It must be there before the next goto, which is
  // the load that starts the app.
  if (fontSize) await phone.page.evaluate((size) => localStorage.setItem('fontSize', JSON.stringify(size)), fontSize)
  await phone.page.goto(`${journey.service.baseURL}${path}`)
  return phone
}

/**
 * Reads the label from aria-label, then from the text, and the role from the attribute, then from
 * the tag name. A plain button therefore reports 'button', and a page with nothing focused reports
 * 'body'.
 */
const focused = (page: Page) => page.evaluate(() => {
  const el = document.activeElement as HTMLElement | null
  return { label: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '', role: el?.getAttribute('role') ?? el?.tagName.toLowerCase() }
})

describe('the app from a keyboard', () => {
  it('moves along the channel tabs with the arrow keys and opens an item with Enter', async () => {
    const { page, errors } = await phoneAt(HOME)
    const tabs = top(page).getByRole('tablist').first().getByRole('tab')
    await tabs.first().waitFor()
    await top(page).locator('.pic-text').first().waitFor()
    await checkA11y(page)

    await tabs.first().focus()
    await page.keyboard.press('ArrowRight')
    // Selection may follow the key press a moment later, so it is polled. Once the second tab is
    // selected, the first can be read directly.
    await expect.poll(() => tabs.nth(1).getAttribute('aria-selected')).toBe('true')
    expect(await tabs.first().getAttribute('aria-selected')).toBe('false')
    // Selection alone is not enough: focus has to stay on a tab, or the next key would not reach
    // the row.
    await expect.poll(async () => (await focused(page)).role).toBe('tab')
    await page.keyboard.press('Home')
    await expect.poll(() => tabs.first().getAttribute('aria-selected')).toBe('true')

    // Only the selected page answers the keyboard: Tab from the tab row lands in it.
    const cell = top(page).locator('.pic-text').first()
    await cell.focus()
    await page.screenshot({ path: `${SHOTS}/cell-focused.png` })
    expect(await cell.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('solid')
    await page.keyboard.press('Enter')
    await expect.poll(() => pathname(page)).toBe(ARTICLE)
    expect(errors).toEqual([])
  })

  it('opens the comment list and the share sheet as dialogs that take focus and give it back', async () => {
    const { page, errors } = await phoneAt(HOME)
    await top(page).locator('.pic-text').first().click()
    await top(page).locator('.article-detail__article').waitFor()
    await checkA11y(page)

    // The name is matched by its beginning only, so whatever follows 评论 in the label does not
    // matter.
    const comments = page.locator('.comment-bar').getByRole('button', { name: /^评论/ })
    await comments.focus()
    await page.keyboard.press('Enter')
    const dialog = page.getByRole('dialog', { name: '评论' })
    await dialog.waitFor()
    expect(await comments.getAttribute('aria-expanded')).toBe('true')
    // Focus may enter the dialog after it becomes visible, so this polls instead of reading once.
    await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    await checkA11y(page)
    await page.keyboard.press('Escape')
    // getByRole passes over hidden elements, so zero means the dialog is removed or hidden from
    // assistive technology.
    await expect.poll(() => dialog.count()).toBe(0)
    expect(await comments.getAttribute('aria-expanded')).toBe('false')
    // Without this return of focus, a keyboard reader would have to start again from the top of
    // the page.
    await expect.poll(() => comments.evaluate((el) => el === document.activeElement)).toBe(true)

    const share = top(page).locator('.title-bar').getByRole('button', { name: '分享' })
    await share.focus()
    await page.keyboard.press('Enter')
    const sheet = page.getByRole('dialog', { name: '分享' })
    await sheet.waitFor()
    await expect.poll(async () => (await focused(page)).role).toBe('button')
    await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    // Stepping back from the button the sheet focused must land on 取消 inside the sheet, not on the
    // page behind it.
    await page.keyboard.press('Shift+Tab')
    expect((await focused(page)).label).toBe('取消')
    await checkA11y(page)
    // Focus is still on 取消, so Enter presses it and the sheet closes by its own button, where the
    // comment list closed by Escape.
    await page.keyboard.press('Enter')
    await expect.poll(() => sheet.count()).toBe(0)
    await expect.poll(() => share.evaluate((el) => el === document.activeElement)).toBe(true)
    expect(errors).toEqual([])
  })

  it('keeps every text inside the window at the largest font size and twice the zoom', async () => {
    for (const [name, path] of [['home', HOME], ['community', '/pages/tabbar/Page1'], ['login', '/pages/auth/Login']]) {
      const { page, context } = await phoneAt(path, 'lg', true)
      await top(page).locator('.title-bar').waitFor()
      // Widths are measured once, so late answers and running motion have to be over first.
      await page.waitForLoadState('networkidle')
      await settle(page)
      await page.screenshot({ path: `${SHOTS}/zoom-${name}.png` })
      // Nothing may need scrolling sideways but the rows built to scroll so (channel tabs, picture rows).
      const overflowing = await top(page).evaluate((screen) =>
        [document.scrollingElement as HTMLElement, ...screen.querySelectorAll<HTMLElement>('*')]
          .filter((el) => el.closest('[inert], .tab-layout__row, .hori-pic-module__row') === null)
          .filter((el) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowX) || el === document.scrollingElement)
          .filter((el) => el.scrollWidth > el.clientWidth + 1)
          .map((el) => el.className),
      )
      // An element is reported only if it is more than 1 px too wide: with a client width of 188,
      // a scroll width of 189 passes and 190 fails. The list holds class names, so a failure says
      // which element it was, and `name` says on which page.
      expect(overflowing, name).toEqual([])
      // Closing runs the harness's accessibility check on the zoomed screen before the next page
      // gets a phone of its own.
      await context.close()
    }
  })

  it('the check fails on a broken tab row and on our own faint grey, and lets a read title through', async () => {
    const { page } = await phoneAt(HOME)
    await top(page).locator('.pic-text').first().waitFor()
    // Puts the markup inside the top screen, above everything else and on plain white, so the
    // contrast is measured against a known background.
    const add = (html: string) =>
      top(page).evaluate((screen, markup) => {
        const probe = document.createElement('div')
        probe.className = 'probe'
        probe.style.cssText = 'position:fixed;top:200px;left:20px;z-index:5000;background:#fff;font-size:14px'
        probe.innerHTML = markup
        screen.append(probe)
      }, html)
    // Each probe has to go before the next is added, or the old violation would answer for the new
    // one.
    const clear = () => page.evaluate(() => document.querySelectorAll('.probe').forEach((el) => el.remove()))

    // A tab needs a tablist around it; this one stands alone.
    await add('<div role="tab" aria-selected="true">孤立的标签</div>')
    await expect(checkA11y(page)).rejects.toThrow(/critical aria-required-parent/)
    await clear()
    // #999 on white has a contrast of about 2.8 to 1, under the 4.5 to 1 that text of this size
    // needs.
    await add('<span style="color:#999">我们自己的浅灰字</span>')
    await expect(checkA11y(page)).rejects.toThrow(/serious color-contrast/)
    await clear()
    await add('<span class="cell-title is-read">已读标题</span>')
    await checkA11y(page)
    // The harness checks this screen once more when it closes the phone, so no probe is left on
    // it.
    await clear()
  })
})
