/*
 * Takes the community tab of the talv build from a visitor's view to a member's actions: joining a
 * circle, publishing with pictures, liking, blocking, playing a video, sending a message and
 * following an account. The steps share one page and depend on their order: the visitor step must
 * come before the sign-in, and publishing needs the membership gained in the step before it.
 * Requests are collected or awaited beside the visible result, so a step proves both what the user
 * sees and what was sent. Helpers narrow the lookups to one circle page, because posts are told
 * apart by the page they sit in.
 */
import { mkdirSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import sharp from 'sharp'
import type { Browser, Page, Request } from 'playwright-core'
import { settle } from './axe.ts'
import { launchBrowser, openPhone, startService, type Phone, type Service } from './harness.ts'
import { answerPolicy, drag, pathname, scrollToEnd, seedId, top } from './screen.ts'

const SHOTS = '.tmp/community-shots'
/**
 * Long enough for the publishing step to find its post still unlisted, and the base of its
 * polling: a look every 500 ms for up to 15 s.
 */
const REVIEW_DELAY_MS = 1500
const COMMUNITY = '/pages/tabbar/Page1'
const RIVERSIDE = seedId('circle:ten-posts')
const BUSY_ACCOUNT = seedId('account:busy')
const EMPTY_ACCOUNT = seedId('account:empty')
/**
 * The id is compared with what the app stores after sign-in and with the follower id it sends when
 * following an account.
 */
const USER = { _id: 'u0000000000000000000001', phone: '13800138000', password: 'morvane123' }

let service: Service
let browser: Browser
let phone: Phone
let page: Page

const shot = (name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` })
const toast = (text: string) => page.locator('.van-toast:visible').filter({ hasText: text }).last()
/**
 * The dialog is picked by its question, so a different dialog is never confirmed by mistake.
 */
const dialogConfirm = (text: string) => page.locator('.van-dialog').filter({ hasText: text }).locator('.van-dialog__confirm')
/** The circle page of a menu slot, told apart by its description. */
const circlePage = (description: string) => page.locator('.circle-page').filter({ hasText: description })
const riverside = () => circlePage('晒晒滨江步道上的风景')
/**
 * Limited to the riverside page, so that posts of another circle page in the document are not
 * counted.
 */
const items = () => riverside().getByTestId('dynamic-item')
/**
 * The author locator is applied inside each post. It matches on contained text, so a longer name
 * that includes this one would match too.
 */
const byAuthor = (name: string) => items().filter({ has: page.locator('.dynamic-item__author', { hasText: name }) })
const tab = (name: string) => page.getByRole('tab', { name })
/**
 * Gives a filter for one circle's list calls, used on requests and, through their request, on
 * responses. The body is parsed only once the address fits, since other bodies need not be JSON.
 */
const isListOf = (circleId: string) => (r: Request) =>
  r.url().includes('/circle/v1/getDynamicsOfCircleByOrder') && (r.postDataJSON() as { conditionParam?: { circleId?: string } })?.conditionParam?.circleId === circleId

/**
 * Opens the login screen itself and returns only when the expected user id is in storage, so the
 * caller may move to another address at once.
 */
async function signIn() {
  await page.goto(`${service.baseURL}/pages/auth/Login`)
  await page.getByPlaceholder('输入手机号').fill(USER.phone)
  await page.getByPlaceholder('输入密码').fill(USER.password)
  await top(page).locator('button[type="submit"]').click()
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}')._id ?? ''), { timeout: 10_000 }).toBe(USER._id)
}

/** A finger dragged down the screen, as touch events (the pull-down listens to touches only). */
const pullDown = () => drag(page, { x: 180, y: 260 }, { x: 180, y: 540 }, 10, 0)

/**
 * Ends with at least one post on screen. The joining, publishing, liking and blocking steps go on
 * from the state this leaves.
 */
async function openRiverside() {
  await page.goto(`${service.baseURL}${COMMUNITY}`)
  await tab('滨江漫步').click()
  await expect.poll(() => items().count(), { timeout: 10_000 }).toBeGreaterThan(0)
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true })
  service = await startService('talv', { REVIEW_DELAY_MS: String(REVIEW_DELAY_MS) })
  browser = await launchBrowser()
  phone = await openPhone(browser)
  page = phone.page
  // An image from the service gives the page its origin without starting a screen of the app, so
  // the policy is answered before the first one opens.
  await page.goto(`${service.baseURL}/favicon.png`)
  await answerPolicy(page)
})

afterAll(async () => {
  // Closed in the reverse of the order they were opened. The optional calls cover a start-up that
  // failed before all of them existed.
  await phone?.context.close()
  await browser?.close()
  await service?.close()
})

describe('community tab, talv build', () => {
  it('a visitor sees the posts, no membership button, and the "+" leads to the login screen', async () => {
    await page.goto(`${service.baseURL}${COMMUNITY}`)
    const snapshots = circlePage('用镜头记录澜州的街巷与四季')
    // Counting does not wait: the two zero counts below mean something only after the page has
    // drawn its posts.
    await expect.poll(() => snapshots.getByTestId('dynamic-item').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    await shot('visitor')
    expect(await snapshots.getByRole('button', { name: '加入圈子' }).count()).toBe(0)
    expect(await snapshots.getByRole('button', { name: '已加入' }).count()).toBe(0)
    await snapshots.getByTestId('circle-pub').click()
    await expect.poll(() => pathname(page)).toBe('/pages/auth/Login')
    expect(phone.errors).toEqual([])
  })

  it('signed in: joins the ten-post circle, which ends after its first page', async () => {
    await signIn()
    // Listening begins before the circle is opened, so its very first list request is included in
    // the count.
    const lists: Request[] = []
    page.on('request', (r) => isListOf(RIVERSIDE)(r) && lists.push(r))
    await openRiverside()
    await expect.poll(() => items().count()).toBe(10)
    await riverside().locator('.refresh-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => riverside().getByText('已经到底啦~').isVisible()).toBe(true)
    // Still one request after scrolling to the end: ten posts came, the closing line is shown, and
    // no empty second page was asked for.
    expect(lists).toHaveLength(1)
    // The publish button belongs to members. It is absent here and must appear after joining,
    // which is what the next step relies on.
    await expect.poll(() => riverside().getByTestId('circle-pub').count()).toBe(0)
    await riverside().locator('.refresh-list').evaluate((el) => el.scrollTo({ top: 0 }))
    await riverside().getByRole('button', { name: '加入圈子' }).click()
    await dialogConfirm('确定加入该圈子么?').click()
    await toast('加入成功').waitFor()
    await expect.poll(() => riverside().getByRole('button', { name: '已加入' }).isVisible()).toBe(true)
    await expect.poll(() => riverside().getByTestId('circle-pub').isVisible()).toBe(true)
    // Taps wait for the dialog's fading overlay: a click it covers is retried at other scroll positions,
    // which would push the tab strip sideways.
    await expect.poll(() => page.locator('.van-overlay:visible').count()).toBe(0)
    await shot('joined')
    expect(phone.errors).toEqual([])
  })

  it('publishes a post with two pictures: "上传成功" after the uploads, the review toast, back, one refresh, listed after review', async () => {
    // A fresh array, begun after the circle has loaded, so it starts at zero. The listener of the
    // previous step goes on filling its own array and does not disturb this one.
    const lists: Request[] = []
    page.on('request', (r) => isListOf(RIVERSIDE)(r) && lists.push(r))
    await riverside().getByTestId('circle-pub').click()
    await expect.poll(() => pathname(page)).toBe('/pages/circle/DynamicPub')
    const text = `滨江步道的夜景很美 ${Date.now() % 10000}`
    await page.getByTestId('pub-text').locator('textarea').fill(text)
    // The counter shows the length against the limit: nine characters, a space and four digits
    // read "14/2000".
    await expect.poll(() => page.locator('.dynamic-pub__counter').textContent()).toBe(`${text.length}/2000`)

    // Made in memory, so no picture files are needed. The two colours make their contents differ.
    const pictures = await Promise.all(
      ['#3f8f6a', '#8f3f6a'].map((background) => sharp({ create: { width: 640, height: 480, channels: 3, background } }).png().toBuffer()),
    )
    // The uploads answer 800 ms late: "上传成功" must wait for them.
    let answered = 0
    await page.route('**/upload/**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800))
      // The held request goes on to the service unchanged, and the counter moves only afterwards,
      // so 2 means that both uploads were let through.
      await route.continue()
      answered += 1
    })
    await page.getByRole('button', { name: '添加图片或视频' }).click()
    // The wait for the file chooser has to be in place before the tap that opens it.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet').getByText('图片', { exact: true }).click()
    await (await chooser).setFiles(pictures.map((buffer, i) => ({ name: `night-${i}.png`, mimeType: 'image/png', buffer })))
    // Nothing to wait for: while the second picture is held, a short pause shows no success toast yet.
    await page.waitForTimeout(300)
    expect(await toast('上传成功').count()).toBe(0)
    await toast('上传成功').waitFor()
    expect(answered).toBe(2)
    // Removes the delay, so that later uploads on this shared page would run at normal speed.
    await page.unroute('**/upload/**')
    await expect.poll(() => page.getByTestId('pub-images').locator('img').count()).toBe(2)
    await shot('publish-preview')

    // Collected from before the first tap, so that a second publish caused by the repeated tap
    // would show up as a second entry.
    const publishes: Request[] = []
    page.on('request', (r) => r.url().includes('/fb/v1/createActions') && publishes.push(r))
    const submit = top(page).locator('.title-bar').getByRole('button', { name: '提交' })
    await submit.click()
    await toast('发布成功,等待审核').waitFor()
    // A second tap while the screen waits to leave publishes nothing.
    expect(pathname(page)).toBe('/pages/circle/DynamicPub')
    await submit.click()
    await expect.poll(() => pathname(page), { timeout: 3000 }).toBe(COMMUNITY)
    expect(publishes).toHaveLength(1)
    const body = publishes[0].postDataJSON() as Record<string, unknown>
    expect(body).toMatchObject({ circleId: RIVERSIDE, srcontent: text, videos: [] })
    // Both uploads must end up in the post, while the list of videos stays empty.
    expect(body.images).toHaveLength(2)
    // Nothing to wait for: a short pause shows that the list is not asked for again.
    await page.waitForTimeout(300)
    // The single request is the refresh on coming back to the list; opening the publish screen
    // asked for nothing.
    expect(lists).toHaveLength(1)

    // Under review the post is not listed yet; once the delay has passed a pull-down brings it.
    expect(await items().filter({ hasText: text }).count()).toBe(0)
    // The user pulls down until it shows; each pull asks for the list once.
    let pulls = 0
    await expect
      .poll(
        async () => {
          // Pulling down refreshes only from the top of the list; further down the drag would
          // merely scroll.
          await riverside().locator('.refresh-list').evaluate((el) => el.scrollTo({ top: 0 }))
          // Remembers the count before the pull, so the check after it can demand exactly one
          // more: 1 becomes 2 on the first pull, 2 becomes 3 on the next.
          const asked = lists.length
          // Registered before the drag, so that a quick answer is not missed. Inside this function
          // the name stands for the response, not for the upload counter outside.
          const answered = page.waitForResponse((r) => isListOf(RIVERSIDE)(r.request()))
          await pullDown()
          await answered
          pulls += 1
          expect(lists).toHaveLength(asked + 1)
          await settle(page)
          return items().filter({ hasText: text }).count()
        },
        { timeout: 10 * REVIEW_DELAY_MS, interval: REVIEW_DELAY_MS / 3 },
      )
      .toBe(1)
    // One refresh from returning plus one for each pull: after three pulls the total is 4.
    expect(lists).toHaveLength(1 + pulls)
    // The circle page still lies flush with the left edge, so the drags have not moved it
    // sideways.
    await expect.poll(async () => (await riverside().boundingBox())?.x).toBe(0)
    await expect.poll(() => items().filter({ hasText: text }).locator('.dynamic-item__picture').count()).toBe(2)
    await shot('published')
    expect(phone.errors).toEqual([])
  })

  it('likes a post in the list: the count goes up and the button turns red', async () => {
    const post = byAuthor('陈思远').first()
    const like = post.getByTestId('dynamic-like')
    // A post without likes shows the word instead of a number, so the expected count is 1 in that
    // case; otherwise "4" becomes "5".
    const before = (await like.textContent())?.trim() ?? ''
    const sent = page.waitForRequest((r) => r.url().includes('/toc/v1/createLikeByApp'))
    await like.click()
    await sent
    // The red of the button comes with this class, so the class is checked in place of a colour.
    await expect.poll(() => like.getAttribute('class')).toContain('dynamic-item__action--liked')
    await expect.poll(async () => (await like.textContent())?.trim()).toBe(String(before === '点赞' ? 1 : Number(before) + 1))
    expect(phone.errors).toEqual([])
  })

  it('blocks a post: it and its publisher\'s other posts disappear, and stay hidden after a reload', async () => {
    // More than one post is needed here, or the step could not show that the publisher's other
    // posts go as well.
    expect(await byAuthor('周启明').count()).toBeGreaterThan(1)
    await byAuthor('周启明').first().getByRole('button', { name: '屏蔽' }).click()
    await dialogConfirm('是否屏蔽此条动态并拉黑发布用户').click()
    await toast('已提交,感谢反馈').waitFor()
    await expect.poll(() => byAuthor('周启明').count()).toBe(0)
    // Another author's posts are still there, so the zero above comes from the block and not from
    // an empty list.
    expect(await byAuthor('陈思远').count()).toBeGreaterThan(0)
    // A reload drops whatever the page held in memory; a post that is still hidden afterwards does
    // not depend on that.
    await page.reload()
    await tab('滨江漫步').click()
    // Waiting for another author's post proves that the list has loaded, since a list not yet
    // drawn would also give zero.
    await expect.poll(() => byAuthor('陈思远').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    expect(await byAuthor('周启明').count()).toBe(0)
    await shot('blocked')
    expect(phone.errors).toEqual([])
  })

  it('opens a video post: the detail plays the video in place', async () => {
    const video = items().filter({ has: page.locator('.dynamic-item__poster') }).first()
    await video.locator('.dynamic-item__poster').click()
    await expect.poll(() => pathname(page)).toBe('/pages/circle/DynamicDetail')
    await expect.poll(() => page.getByTestId('dynamic-player').count(), { timeout: 10_000 }).toBe(1)
    // A bare attribute reads as an empty string and a missing one as null, so only null means that
    // it is absent.
    expect(await page.getByTestId('dynamic-player').getAttribute('autoplay')).not.toBeNull()
    await shot('video-detail')
    expect(phone.errors).toEqual([])
  })

  it('the message form sends a title and a text and empties itself', async () => {
    await page.goto(`${service.baseURL}${COMMUNITY}`)
    await tab('留言板').click()
    const form = page.locator('.dynamic-pub-page')
    // Sent empty first: the form has to refuse with its hint and stay open for the real input.
    await form.getByRole('button', { name: '提交' }).click()
    await toast('请输入建议内容').waitFor()
    await form.getByPlaceholder('必填').fill('路灯')
    await form.getByPlaceholder('输入您想对我们说的话').fill('东门的路灯坏了两盏,晚上很黑。')
    const sent = page.waitForRequest((r) => r.url().includes('/fb/v1/createActions'))
    await form.getByRole('button', { name: '提交' }).click()
    // The message goes to the same address as a circle post and is told apart by the circle id of
    // the board.
    expect((await sent).postDataJSON()).toMatchObject({ title: '路灯', srcontent: '东门的路灯坏了两盏,晚上很黑。', circleId: seedId('circle:board') })
    await toast('发布成功').waitFor()
    await expect.poll(() => form.getByPlaceholder('输入您想对我们说的话').inputValue()).toBe('')
    await shot('message-form')
    await form.getByRole('button', { name: '回声' }).click()
    await expect.poll(() => pathname(page)).toBe('/pages/user/UserCommonList')
    expect(phone.errors).toEqual([])
  })

  it('an account screen pages to its end; following it puts it in the followed list', async () => {
    const pages: Request[] = []
    // Set before the screen is opened, so that page 1 is among the recorded requests.
    page.on('request', (r) => r.url().includes('/toc/v1/getContentOfficial4Page') && pages.push(r))
    await page.goto(`${service.baseURL}/pages/news/SubscriptionDetail?_id=${BUSY_ACCOUNT}&colorfulCloudName=${encodeURIComponent('滨江发布')}&thumbnail=/img/avatar/account-05.png`)
    // Number and word are joined by a no-break space; an ordinary space in the expected text would
    // not match.
    await expect.poll(() => top(page).locator('.subscription-detail__counts').textContent(), { timeout: 10_000 }).toContain('25\u00a0发布')
    await shot('account')
    const scroller = top(page).locator('.screen__body')
    await scrollToEnd(scroller, () => top(page).getByText('已全部加载').isVisible(), 6)
    await expect.poll(() => top(page).getByText('已全部加载').isVisible()).toBe(true)
    // Exactly three pages in rising order: none was asked for twice and none after the end was
    // reached.
    expect(pages.map((r) => new URL(r.url()).searchParams.get('currentPage'))).toEqual(['1', '2', '3'])
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
    const follow = page.getByTestId('account-follow')
    expect((await follow.textContent())?.trim()).toBe('关注')
    const sent = page.waitForRequest((r) => r.url().includes('/fans/v2/attention'))
    await follow.click()
    expect((await sent).postDataJSON()).toMatchObject({ attentionFansId: BUSY_ACCOUNT, fansId: USER._id })
    await expect.poll(async () => (await follow.textContent())?.trim()).toBe('已关注')
    // Asks the service for the followed list, because the button's label alone would not prove
    // that the follow was stored. The function runs in the page, so address and user id are passed
    // in.
    const followed = await page.evaluate(async ({ base, fansId }) => {
      // A user's own list is read with that user's sign-in token, as the app reads it.
      const token = (JSON.parse(localStorage.getItem('userInfo') ?? '{}') as { token?: string }).token ?? ''
      const res = await fetch(`${base}/xyapi/api/xy/fans/v3/queryAttentionBloggerList?userId=${fansId}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', Authentication: token },
        body: JSON.stringify({ conditionParam: { fansId }, sort: { volumeOfFollowed: -1 }, currentPage: 1, pageNum: 50 }),
      })
      return ((await res.json()).data.results as Array<{ fansId: string }>).map((r) => r.fansId)
    }, { base: service.baseURL, fansId: USER._id })
    expect(followed).toContain(BUSY_ACCOUNT)

    // An account with nothing published has to show the empty notice and the default description
    // instead of blank space.
    await page.goto(`${service.baseURL}/pages/news/SubscriptionDetail?_id=${EMPTY_ACCOUNT}&colorfulCloudName=${encodeURIComponent('澜州新开账号')}`)
    await expect.poll(() => top(page).getByText('内容为空').isVisible(), { timeout: 10_000 }).toBe(true)
    expect(await top(page).locator('.subscription-detail__desc').textContent()).toBe('简介：还没有完善简介...')
    expect(phone.errors).toEqual([])
  })
})
