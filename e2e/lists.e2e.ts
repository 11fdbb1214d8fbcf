/*
 * Checks how paged lists and record pages ask the service for data, and what they show when an
 * answer is empty, late or failed. Watchers and faults are attached to the page before the address
 * under test opens, so that the first request is counted or failed too. The journeys then pull,
 * scroll or tap, wait for the footer or the cells to settle, and compare the requests sent with
 * what is on screen. All of them share one service and its database.
 */
import { mkdirSync } from 'node:fs'
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { openPhone, useJourney, type Phone } from './harness.ts'
import { answerPolicy, drag, seedId, top } from './screen.ts'
import { openAt, signInAs } from './accountSteps.ts'

const journey = useJourney('talv')

/** A phone on the app's origin with the privacy answered, then at `path`; `before` runs first (routes, scripts). */
async function phoneAt(path: string, before?: (page: Page) => Promise<unknown>): Promise<Phone> {
  const phone = await openPhone(journey.browser)
  await phone.page.goto(`${journey.service.baseURL}/favicon.png`)
  await answerPolicy(phone.page)
  // Runs after the origin is open and before the target loads, so storage can be reached and
  // routes or scripts are in place for the app's first request.
  await before?.(phone.page)
  await phone.page.goto(`${journey.service.baseURL}${path}`)
  return phone
}

/** The requests of one operation the page sends, as the service sees them: page number and id. */
function watchRequests(page: Page, path: string) {
  const sent: Array<{ page: string | null; id: string | null; keywords: string | null }> = []
  const aborted: string[] = []
  // Compares the path without its query, so pages and ids of the same operation all match.
  const mine = (r: Request) => new URL(r.url()).pathname.endsWith(path)
  page.on('request', (r) => {
    if (!mine(r)) return
    const q = new URL(r.url()).searchParams
    // A parameter the request does not carry is recorded as null.
    sent.push({ page: q.get('currentPage'), id: q.get('id'), keywords: q.get('keywords') })
  })
  // Fires for cancelled requests and network faults. An HTTP 500 is a completed answer and does
  // not land here.
  page.on('requestfailed', (r) => void (mine(r) && aborted.push(r.failure()?.errorText ?? '')))
  return { sent, aborted }
}

/** Answers the next request of `path` that matches `when` with HTTP 500, once. */
async function failOnce(page: Page, path: string, when: (url: URL) => boolean = () => true) {
  let failed = false
  // The trailing star covers the query string, so the operation matches with any parameters.
  await page.route(`**${path}*`, (route) => {
    const url = new URL(route.request().url())
    // Requests that are not to fail go on to other handlers or the network. Once the fault is
    // spent, this is the way for all of them, so a retry gets the real answer.
    if (failed || !when(url)) return route.fallback()
    failed = true
    return route.fulfill({ status: 500, body: 'fault' })
  })
  // Lets a journey prove that the failure it saw came from this fault.
  return { done: () => failed }
}

/** Records every outcome ("加载成功", "加载失败") a pull-down header or a list's failure row ever shows, however briefly. */
function recordListWords() {
  // This function is sent to the browser as source text, so it may use only its own names and the
  // page's globals.
  const seen: string[] = []
  ;(window as unknown as { __listWords: string[] }).__listWords = seen
  // Watching the whole document works before any list exists. characterData also catches words
  // changed inside an existing text node, which adds no element.
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('.van-pull-refresh__head, .van-list__error-text')) {
      const text = el.textContent?.trim() ?? ''
      // Each distinct text is kept once, so an empty list means that no outcome was ever shown,
      // not even for a moment.
      if (/加载(成功|失败)/.test(text) && !seen.includes(text)) seen.push(text)
    }
  }).observe(document, { subtree: true, childList: true, characterData: true })
}
const listWords = (page: Page) => page.evaluate(() => (window as unknown as { __listWords: string[] }).__listWords)

const COLUMN = `/pages/news/CommonList?viewType=column&_id=${seedId('column:news')}&name=${encodeURIComponent('澜州要闻')}`
/**
 * A downward drag of 280 px, from 200 to 480, starting below the title bar.
 */
const pullScreen = (page: Page) => drag(page, { x: 180, y: 200 }, { x: 180, y: 480 }, 10, 0)
/**
 * The file name tells the error state from the other pictures the same view can show.
 */
const errorView = (page: Page) => top(page).locator('.loading-view__state img.loading-view__picture[src$="error.png"]')

const SHOTS = '.tmp/lists-shots'
beforeAll(() => void mkdirSync(SHOTS, { recursive: true }))

describe('paged lists', () => {
  it('a column list asks for page 1 once on opening and once per pull-down', async () => {
    // Opens the image only, so the watcher below is attached before the column sends its first
    // request.
    const { page, errors, context } = await phoneAt('/favicon.png')
    const columns = watchRequests(page, '/toc/v1/queryReleaseContent')
    await page.goto(`${journey.service.baseURL}${COLUMN}`)
    const cells = top(page).locator('.common-list .pic-text, .common-list .three-pic')
    await expect.poll(() => cells.count()).toBe(10)
    await expect.poll(() => top(page).locator('.load-more').textContent()).toBe('加载更多')
    // Read after the footer has settled, so a doubled request on opening would already be in the
    // list.
    expect(columns.sent.map((r) => r.page)).toEqual(['1'])
    await pullScreen(page)
    await expect.poll(() => columns.sent.length).toBe(2)
    // Waiting for the footer again gives a surplus request the chance to show before the pages are
    // compared.
    await expect.poll(() => top(page).locator('.load-more').textContent()).toBe('加载更多')
    expect(columns.sent.map((r) => r.page)).toEqual(['1', '1'])
    expect(errors).toEqual([])
    // Closing here runs the harness's check on the screen the journey ends on; the harness's own
    // close at the end of the test then does not repeat it.
    await context.close()
  })

  it('a failed pull-down leaves the list on show; the retry replaces it with page 1', async () => {
    const { page, errors, context } = await phoneAt(COLUMN)
    const cells = top(page).locator('.common-list .pic-text, .common-list .three-pic')
    await expect.poll(() => cells.count()).toBe(10)
    // Kept from before the fault, as the measure for the list after the retry.
    const pageOne = await cells.allTextContents()
    // Only page 1 may fail. Without the condition, a request for page 2 could use up the single
    // fault and the pull-down would succeed.
    const fault = await failOnce(page, '/toc/v1/queryReleaseContent', (url) => url.searchParams.get('currentPage') === '1')
    await pullScreen(page)
    await expect.poll(() => top(page).locator('.load-more').textContent()).toBe('加载失败')
    expect(fault.done()).toBe(true)
    // A failed refresh must not empty the list the reader already has.
    expect(await cells.count()).toBe(10)
    await top(page).locator('.load-more').click()
    await expect.poll(() => top(page).locator('.load-more').textContent()).toBe('加载更多')
    // The tap left the foot on screen, so page 2 may follow the retried page 1 at once: page 1 leads the
    // list again and nothing is listed twice.
    const shown = await cells.allTextContents()
    // Compares the first ten only, as the list may hold 10 or 20 cells by now.
    expect(shown.slice(0, 10)).toEqual(pageOne)
    // Cells are compared by their text: 20 cells need 20 different texts. Appending page 1 to the
    // old list instead of replacing it would give fewer.
    expect(new Set(shown).size).toBe(shown.length)
    expect(errors).toEqual([])
    await context.close()
  })

  it('search: after the end a tap on the footer asks for nothing; no result shows the empty picture', async () => {
    const { page, errors, context } = await phoneAt('/pages/news/Search')
    const searches = watchRequests(page, '/toc/v1/queryContentGlobal')
    const field = top(page).locator('.title-bar__search')
    await field.fill('马拉松')
    await top(page).getByRole('button', { name: '搜索' }).click()
    const cells = top(page).locator('.search .pic-text')
    const foot = top(page).locator('.load-more')
    await expect.poll(() => cells.count()).toBe(10)
    // The search has 25 results in pages of ten, so two scrolls to the end bring the count from 10
    // to 20 and then to 25.
    for (const expected of [20, 25]) {
      await top(page).locator('.screen__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect.poll(() => cells.count()).toBe(expected)
    }
    await expect.poll(() => foot.textContent()).toBe('已全部加载')
    expect(searches.sent.map((r) => r.page)).toEqual(['1', '2', '3'])
    // A tap and a scroll to the end are the two ways to ask for more, so both are tried on the
    // finished list.
    await foot.click()
    await top(page).locator('.screen__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The footer's tap is handled at once; a request it sent would be on its way by the next frames.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    expect(await foot.textContent()).toBe('已全部加载')
    expect(searches.sent).toHaveLength(3)

    // fill replaces the old keyword. This search goes out by Enter where the first used the
    // button, so both ways are covered.
    await field.fill('无此关键词')
    await field.press('Enter')
    await expect.poll(() => foot.textContent()).toBe('内容为空')
    const picture = foot.locator('img')
    expect(await picture.getAttribute('src')).toMatch(/static\/loading\/empty\.png$/)
    // The picture spans the full width of the phone, which is 375.
    expect((await picture.boundingBox())?.width).toBe(375)
    await page.screenshot({ path: `${SHOTS}/search-empty.png` })
    expect(errors).toEqual([])
    await context.close()
  })

  it('a user list with nothing in it shows the empty picture', async () => {
    const { page, errors, context } = await phoneAt('/favicon.png')
    // Signing in comes first, since the list belongs to the account. The database is shared by
    // this file's tests, so the list stays empty only as long as none of them saves anything for
    // this account.
    await signInAs(page, journey.service.baseURL, '13700137000')
    await openAt(page, journey.service.baseURL, `/pages/user/UserCommonList?type=collection&name=${encodeURIComponent('我的收藏')}`)
    const foot = top(page).locator('.load-more')
    await expect.poll(() => foot.textContent()).toBe('内容为空')
    expect(await foot.locator('img').getAttribute('src')).toMatch(/static\/loading\/empty\.png$/)
    await page.screenshot({ path: `${SHOTS}/user-list-empty.png` })
    expect(errors).toEqual([])
    await context.close()
  })

  it('an account that has published nothing shows the empty picture', async () => {
    const { page, errors, context } = await phoneAt(`/pages/news/SubscriptionDetail?_id=${seedId('account:empty')}&colorfulCloudName=${encodeURIComponent('澜州新开账号')}`)
    const foot = top(page).locator('.load-more')
    await expect.poll(() => foot.textContent()).toBe('内容为空')
    expect(await foot.locator('img').getAttribute('src')).toMatch(/static\/loading\/empty\.png$/)
    await page.screenshot({ path: `${SHOTS}/account-empty.png` })
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('special topic', () => {
  const governance = `/pages/news/SpecialList?_id=${seedId('special:governance')}`
  // Sub-topics count from 0, so the fourth tab is subId(3).
  const subId = (k: number) => seedId(`special:governance:${k}`)

  it('five sub-topics: the first two pages ask once each, the far ones not at all, and nothing reports on entry', async () => {
    // The recorder is an init script, so it starts afresh in the topic's document and sees its
    // lists from the first moment.
    const { page, errors, context } = await phoneAt('/favicon.png', (p) => p.addInitScript(recordListWords))
    const lists = watchRequests(page, '/toc/v1/querySubSpecialDocList')
    await page.goto(`${journey.service.baseURL}${governance}`)
    const firstPage = top(page).locator('.special-page').first()
    await expect.poll(() => firstPage.locator('.pic-text, .three-pic').count()).toBeGreaterThan(0)
    await expect.poll(() => top(page).locator('.special-page').nth(1).locator('.pic-text, .three-pic').count()).toBeGreaterThan(0)
    // No transform, or the identity matrix, means the pull-down track is back in place and no
    // header is showing.
    await expect.poll(() => firstPage.locator('.van-pull-refresh__track').evaluate((el) => getComputedStyle(el).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/)
    // The exact list proves two things at once: the first two asked once each, and the other three
    // did not ask.
    expect(lists.sent.map((r) => r.id)).toEqual([subId(0), subId(1)])
    // A request that was cancelled and sent again would leave its trace here.
    expect(lists.aborted).toEqual([])
    expect(await listWords(page)).toEqual([])

    // Selecting the fourth tab brings the third, fourth and fifth within reach: each asks once.
    await top(page).getByRole('tab').nth(3).click()
    await expect.poll(() => lists.sent.length).toBe(5)
    await expect.poll(() => top(page).locator('.special-page').nth(4).locator('.pic-text, .three-pic').count()).toBeGreaterThan(0)
    // The first two requests were checked above and are cut off. The other three may go out in any
    // order, so both sides are sorted.
    expect(lists.sent.slice(2).map((r) => r.id).sort()).toEqual([subId(2), subId(3), subId(4)].sort())
    expect(await listWords(page)).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })

  it('a topic whose record fails shows the error view; its tap loads the topic', async () => {
    const { page, errors, context } = await phoneAt('/favicon.png')
    // Set before the topic opens, since it is the first request for the record that has to fail.
    // The tap on the error view then gets the real answer.
    await failOnce(page, '/toc/v1/querySpecialById')
    await page.goto(`${journey.service.baseURL}${governance}`)
    await errorView(page).waitFor()
    await page.screenshot({ path: `${SHOTS}/special-error.png` })
    // A reader must be able to leave even when the topic cannot be loaded.
    expect(await top(page).locator('.title-bar').getByRole('button', { name: '返回' }).isVisible()).toBe(true)
    await errorView(page).click()
    // One tab for each of the five sub-topics shows that the record has arrived; the cells below
    // show that its lists load as well.
    await expect.poll(() => top(page).getByRole('tab').count()).toBe(5)
    await expect.poll(() => top(page).locator('.special-page').first().locator('.pic-text, .three-pic').count()).toBeGreaterThan(0)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('pages without their record', () => {
  it('a TV page whose channels fail shows the error view; its tap brings the player', async () => {
    const { page, errors, context } = await phoneAt('/favicon.png', async (p) => {
      // The settings are answered here, so they must be routed before the app starts and reads
      // them.
      await p.route('**/settings.json', (route) => route.fulfill({ json: { broadcastPages: true } }))
      await failOnce(p, '/toc/v1/tvPlusQueryPage')
    })
    await page.goto(`${journey.service.baseURL}/pages/tabbar/Page0`)
    await top(page).getByText('电视', { exact: true }).first().click()
    const tv = top(page).getByTestId('tv-page')
    await tv.locator('img.loading-view__picture[src$="error.png"]').waitFor()
    // The page slides in from the side. At x 0 it has arrived, so the screenshot shows it whole
    // and the tap finds it at rest.
    await expect.poll(async () => (await tv.boundingBox())?.x).toBe(0)
    await page.screenshot({ path: `${SHOTS}/tv-error.png` })
    await tv.locator('.loading-view__state').click()
    await tv.locator('.tv-page__player').waitFor()
    // The player alone is not enough: the error view must be gone and not lie over or beside it.
    expect(await tv.locator('.loading-view__state').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a picture collection of an unknown docid shows the error view and no comment bar', async () => {
    const { page, errors, context } = await phoneAt('/pages/news/PicCollectionDetail?docid=no-such-collection')
    await errorView(page).waitFor()
    await page.screenshot({ path: `${SHOTS}/pictures-error.png` })
    // count does not wait, so it is read only after the error view shows that the request has been
    // answered.
    expect(await top(page).locator('.comment-bar').count()).toBe(0)
    expect(await top(page).locator('.title-bar').getByRole('button', { name: '返回' }).isVisible()).toBe(true)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a picture collection opened by docid alone reads its pictures and offers its comments', async () => {
    // The address carries nothing but the docid, so the pictures and the comment bar have to come
    // from the record it names.
    const { page, errors, context } = await phoneAt(`/pages/news/PicCollectionDetail?docid=${seedId('pics:0')}`)
    await top(page).locator('.pic-detail__picture').first().waitFor()
    expect(await top(page).locator('.pic-detail__picture').count()).toBeGreaterThan(1)
    await top(page).locator('.comment-bar').waitFor()
    expect(errors).toEqual([])
    await context.close()
  })
})
