/*
 * Checks which screen a tap on each kind of feed item opens and which parameters travel with it.
 * openHome loads the home tab and keeps the module data the service answered, items picks the
 * expected records from it, tap opens a cell and reads where the app went, and back returns to the
 * feed for the next case. Expected ids therefore mostly come from the service's own answer. The
 * tests share one page and one modules value, which the read-mark test replaces by loading the
 * home tab again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openPhone, useJourney, type Phone } from './harness.ts'

/**
 * Fields differ from one kind of item to the next, so values stay unknown and are converted with
 * String() where text is needed.
 */
type Item = Record<string, unknown>
interface Module {
  type?: string
  src?: string
  docs?: { results?: Item[] }
}

const HOME = '/pages/tabbar/Page0'

const journey = useJourney('talv')
let phone: Phone
let page: Page
/** The modules of the home menu's first page, in the order the service answered them. */
let modules: Module[] = []

/** Starts the app on the home tab with the privacy notice answered, and keeps the first page's module answer. */
async function openHome(readIds?: string[]) {
  // This wait and the listener below are in place before the navigation, so answers that arrive
  // while the page is still loading are caught.
  const firstPage = page.waitForResponse((r) => r.url().includes('/toc/v1/queryPageByMenuId')).then((r) => r.json())
  // Module answers may arrive before the page list says which page is first, so each is kept with
  // its pageId until that is known.
  const datas: Array<{ pageId: string; body: Promise<{ data?: Record<string, Module> }> }> = []
  const listen = (r: import('playwright-core').Response) => {
    if (r.url().includes('/toc/v2/queryDatas')) datas.push({ pageId: new URL(r.url()).searchParams.get('pageId') ?? '', body: r.json() })
  }
  page.on('response', listen)
  // Written before the app loads, so it starts with these values. The page must already be on the
  // service's origin, because localStorage belongs to an origin. Without readIds the stored read
  // marks stay as they are.
  await page.evaluate((ids) => {
    localStorage.setItem('policy', JSON.stringify({ notice: true, agree: true, lead: false }))
    if (ids) localStorage.setItem('readIds', JSON.stringify(ids))
  }, readIds)
  await page.goto(`${journey.service.baseURL}${HOME}`)
  const pages = (await firstPage) as { data?: Array<{ pageId: string }> }
  const pageId = pages.data?.[0]?.pageId
  const isFirst = (r: import('playwright-core').Response) => r.url().includes('/toc/v2/queryDatas') && new URL(r.url()).searchParams.get('pageId') === pageId
  const seen = datas.find((d) => d.pageId === pageId)
  // Uses the first page's answer if it has already come in and waits for it otherwise. No await
  // stands between the lookup and the start of the wait, so an answer cannot slip through in
  // between.
  const body = (await (seen ? seen.body : page.waitForResponse(isFirst).then((r) => r.json()))) as { data?: Record<string, Module> }
  page.off('response', listen)
  modules = Object.values(body.data ?? {})
  await page.locator('.top-news').first().waitFor()
}

/**
 * Returns the records of the first module with this type and, if given, this src. A module that is
 * not found fails the test by name; one without docs gives an empty list.
 */
function items(type: string, src?: string): Item[] {
  const found = modules.find((m) => m.type === type && (src === undefined || m.src === src))
  expect(found, `module ${type} ${src ?? ''}`).toBeDefined()
  return found?.docs?.results ?? []
}

/** Taps a cell and reads where the app went: the path, the address-bar query and the typed parameters. */
async function tap(cell: Locator) {
  await cell.scrollIntoViewIfNeeded()
  await cell.click()
  // Must be called from the home tab: on another screen this condition would hold at once, and the
  // address would be read before the app had moved.
  await expect.poll(() => new URL(page.url()).pathname).not.toBe(HOME)
  const url = new URL(page.url())
  // Typed parameters are read from the history entry, where arrays and objects keep their form. An
  // entry without state gives undefined.
  const params = await page.evaluate(() => (window.history.state as { morvaneParams?: Record<string, unknown> } | null)?.morvaneParams)
  return { path: url.pathname, query: Object.fromEntries(url.searchParams), params }
}

/** The browser's back, as a phone's back key: some screens draw their own title area without a back button. */
async function back() {
  await page.goBack()
  await expect.poll(() => new URL(page.url()).pathname).toBe(HOME)
}

/**
 * Matches the title as part of the cell's text and takes the first hit, so the title must not also
 * occur in an earlier cell of the same selector.
 */
const cellWith = (selector: string, title: unknown) => page.locator(selector).filter({ hasText: String(title) }).first()

beforeAll(async () => {
  phone = await openPhone(journey.browser)
  page = phone.page
  // Gives openHome a page on the service's origin, which it needs for writing to localStorage.
  await page.goto(`${journey.service.baseURL}/favicon.png`)
  await openHome()
})

afterAll(async () => {
  // Only the phone's context is closed here; the browser and the service come from journey.
  await phone?.context.close()
})

describe('a tap on a feed item opens its screen', () => {
  it('articles, banners and articles of other kinds open the article screen with their docid', async () => {
    const pinned = items('top', '1')[0]
    expect(await tap(page.locator('.top-news').first())).toMatchObject({ path: '/pages/news/ArticleDetail', params: { docid: pinned.docid } })
    await back()

    const banner = items('imagesNew')[0]
    // Fixes the kind of banner this case relies on, so changed data fails here and not with a
    // puzzling path further down.
    expect(banner.src).toBe('10')
    const slide = await tap(page.locator('.banner-module .van-swipe-item').first())
    expect(slide).toMatchObject({ path: '/pages/news/ArticleDetail', params: { docid: banner.docid } })
    await back()

    const listed = items('文章列表', '1')
    // Both kinds sit in the same article list but may be drawn with one picture or three, hence
    // the two selectors. The docid has to be in the address as well as in the typed parameters.
    for (const kind of ['6', '8']) {
      const item = listed.find((i) => i.src === kind)!
      const opened = await tap(cellWith('.pic-text, .three-pic', item.title))
      expect(opened, `src ${kind}`).toMatchObject({ path: '/pages/news/ArticleDetail', query: { docid: item.docid }, params: { docid: item.docid } })
      await back()
    }
  })

  it('picture collections open with the fetched collection, videos with their docid', async () => {
    const collection = items('新版图集', '1')[0]
    const pics = await tap(page.locator('.pic-collection').first())
    expect(pics.path).toBe('/pages/news/PicCollectionDetail')
    expect(pics.params?.docid).toBe(collection.docid)
    // Rejects parameters outside these five names but allows some to be missing; docid and images
    // are therefore checked separately.
    expect(Object.keys(pics.params ?? {}).every((k) => ['docid', 'images', 'title', 'source', 'thumbnail'].includes(k))).toBe(true)
    expect((pics.params?.images as unknown[]).length).toBeGreaterThan(0)
    await back()

    const video = items('小视频播放新', '1')[0]
    expect(await tap(page.locator('.short-video').first())).toMatchObject({ path: '/pages/news/VideoDetail', params: { docid: video.docid } })
    await back()
  })

  it('live rooms open the room screen, or the web page for a web room', async () => {
    const rooms = items('横版多图', '2')
    const stream = rooms.find((r) => r.type === 'stream')!
    // A stream room has its id in _id, while the room screen expects it under docid.
    expect(await tap(cellWith('.hori-pic', stream.roomName))).toMatchObject({ path: '/pages/stream/StreamDetail', params: { docid: stream._id } })
    await back()

    const web = rooms.find((r) => r.type === 'H5')!
    const opened = await tap(cellWith('.hori-pic', web.roomName))
    expect(opened.path).toBe('/pages/index/H5Web')
    // Resolving against the service's address turns a relative link into a full one and leaves an
    // absolute one alone. toEqual also rules out further parameters.
    expect(opened.params).toEqual({ title: web.roomName, url: new URL(String(web.H5url), journey.service.baseURL).href, thumbnail: web.listImg })
    await back()
  })

  it('topics open the special list, columns the column list', async () => {
    const small = items('小图列表', '3')
    // Topics with an outerUrl are passed over, so the case covers one that is opened by its _id.
    const topic = small.find((i) => i.src === '3' && !i.outerUrl)!
    expect(await tap(cellWith('.small-pic', topic.name))).toMatchObject({ path: '/pages/news/SpecialList', params: { _id: topic._id } })
    await back()

    const column = small.find((i) => i.src === '4')!
    const opened = await tap(cellWith('.small-pic', column.name))
    expect(opened.path).toBe('/pages/news/CommonList')
    expect(opened.params).toMatchObject({ _id: column._id, name: column.name, thumbnailUrl: column.thumbnailUrl, viewType: 'column' })
    await back()
  })

  it('an account opens its screen without its outside-platform record; its follow button opens nothing', async () => {
    const account = items('媒体号推荐', '5')[0]
    // The record must be present in the feed data, or its absence from the parameters below would
    // prove nothing.
    expect(account.thirdPartyPlatform).toBeDefined()
    const cell = cellWith('.subscription', account.name)
    await cell.scrollIntoViewIfNeeded()
    await cell.locator('button').click()
    await expect.poll(() => cell.locator('button').textContent().then((t) => t?.trim())).toBe('已关注')
    expect(new URL(page.url()).pathname).toBe(HOME)

    // Taps the title, since the button inside the same cell only follows. isFollow is expected to
    // be 'yes' because of the button tap above.
    const opened = await tap(cell.locator('.subscription__title'))
    expect(opened.path).toBe('/pages/news/SubscriptionDetail')
    expect(opened.params).toMatchObject({ _id: account._id, name: account.name, isFollow: 'yes' })
    expect(opened.params).not.toHaveProperty('thirdPartyPlatform')
    await back()
  })

  it('web links open the web page screen, in-app links the screen they name', async () => {
    const links = items('H5外链', '9')
    const outside = links.find((l) => l.name === '政务服务')!
    expect(await tap(cellWith('.h5-link', outside.name))).toMatchObject({
      path: '/pages/index/H5Web',
      params: { title: outside.name, url: new URL(String(outside.outerUrl), journey.service.baseURL).href, thumbnail: outside.thumbnailUrl },
    })
    await back()

    // The title of an in-app link is checked in the address query, not in the typed parameters as
    // for web links.
    expect(await tap(cellWith('.h5-link', '设置'))).toMatchObject({ path: '/pages/user/Settings', query: { title: '设置' } })
    await back()
  })

  it('a text notice and a room with an outside link, on the next page of the feed, open web pages', async () => {
    const noticeTitle = '澜州地铁运营时间调整公告'
    const notice = cellWith('.pic-text', noticeTitle)
    // The notice is not on the first page. Each try scrolls the last cell into view, which makes
    // the feed load more, until the notice turns up or 15 seconds have passed.
    await expect
      .poll(async () => {
        await page.locator('.pic-text').last().scrollIntoViewIfNeeded()
        return notice.count()
      }, { timeout: 15_000 })
      .toBeGreaterThan(0)
    const opened = await tap(notice)
    expect(opened).toMatchObject({ path: '/pages/index/H5Web', params: { title: noticeTitle } })
    expect(String(opened.params?.url)).toMatch(new RegExp(`^${journey.service.baseURL}/morvaneweb/pages/details/details\\.html\\?docid=\\w+`))
    await back()

    // The room's record is taken from the first page's modules, but the cell tapped is the
    // .pic-text one with the same name, which opens a web page instead of the room screen.
    const room = items('横版多图', '2').find((r) => r.type === 'stream')!
    const linked = await tap(cellWith('.pic-text', room.roomName))
    expect(linked.path).toBe('/pages/index/H5Web')
    expect(String(linked.params?.url)).toMatch(new RegExp(`^${journey.service.baseURL}/morvaneweb/pages/liveDetails/detail\\.html\\?_id=${room._id}$`))
    await back()
  })
})

describe('read marks', () => {
  it('draw a read article grey, also after coming back to the feed', async () => {
    // Picked before openHome replaces modules: the first pinned article is marked as read, the
    // second serves as the unread counterpart.
    const [read, unread] = items('top', '1')
    await openHome([String(read.docid)])
    const color = (title: unknown) => cellWith('.top-news', title).locator('.top-news__title').evaluate((el) => getComputedStyle(el).color)
    expect(await color(read.title)).toBe('rgb(136, 136, 136)')
    // Rules out that titles are simply grey by default.
    expect(await color(unread.title)).not.toBe('rgb(136, 136, 136)')
    // Leaves the feed through the other article, so the grey title is checked again after a real
    // return and not only after a fresh load.
    await tap(cellWith('.top-news', unread.title))
    await back()
    expect(await color(read.title)).toBe('rgb(136, 136, 136)')
    await page.screenshot({ path: '.tmp/dispatch/read-marks.png' })
    expect(phone.errors).toEqual([])
  })
})
