/*
 * Tests the web screen that frames other pages and answers their requests over a bridge. A phone
 * is opened on the app's origin, a page is loaded into the web screen, and its test buttons are
 * pressed from inside the frame; the answers it collects are then compared by request id. Partner
 * pages receive the user, phone and position after sign-in, while an outside page is refused them.
 * Further tests cover the partner redirect, refused hosts, malformed addresses and pages that will
 * not be framed. Sign-in has to come before checks that need a user.
 */
import { mkdirSync, readFileSync } from 'node:fs'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { md5 } from 'js-md5'
import { beforeAll, describe, expect, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { checkA11y } from './axe.ts'
import { openPhone, useJourney, type Phone } from './harness.ts'
import { pathname, top } from './screen.ts'
import { openAsReturningReader } from './serviceWorker.ts'

const SHOTS = '.tmp/web-shots'
const H5WEB = '/pages/index/H5Web'
const REDIRECT = '/pages/index/VELKH5RedirectWeb'
const LOGIN = '/pages/auth/Login'
const PHONE_NUMBER = '13800138000'
const POSITION = { latitude: 32.0415, longitude: 118.7781 }

const journey = useJourney('talv')
beforeAll(() => void mkdirSync(SHOTS, { recursive: true }))

/**
 * Takes the rest of the line after KEY= in an env file, trimmed. The m flag lets ^ and $ match at
 * line ends, so the key must begin a line; a key that is not there gives an empty text.
 */
const envValue = (file: string, key: string) => new RegExp(`^${key}=(.*)$`, 'm').exec(readFileSync(file, 'utf8'))?.[1]?.trim() ?? ''
/**
 * The || falls back when the variable is set but empty as well as when it is unset.
 */
const seedKey = () => process.env.PARTNER_SM4_KEY || 'morvaneVelkDemo1'

/**
 * Ordinary answers are objects that repeat the request's id with either a result or an err. The
 * handshake record arrives as a plain text without an id, hence the union.
 */
type Answer = { id: unknown; data?: { result?: unknown; err?: string } } | string

/**
 * A returning reader's phone on the app's origin, allowed to be located: the app's service worker is in
 * control, so every frame of the app's origin is asked for through it.
 */
async function phoneOnApp(): Promise<Phone> {
  const phone = await openPhone(journey.browser, 'android', { serviceWorkers: 'allow' })
  await phone.context.grantPermissions(['geolocation'], { origin: journey.service.baseURL })
  await phone.context.setGeolocation(POSITION)
  await openAsReturningReader(phone.page, journey.service.baseURL)
  return phone
}

async function openWeb(page: Page, url: string, title = '') {
  // URLSearchParams escapes the nested address, so a query inside url stays part of it and does
  // not spill into the web screen's own parameters.
  const query = new URLSearchParams({ url, title })
  await page.goto(`${journey.service.baseURL}${H5WEB}?${query}`)
}

/** The page shown in the web screen on top, once its bridge script has announced itself. */
async function topFrame(page: Page, part: string): Promise<Frame> {
  // Only the uppermost screen is searched, since a web screen underneath keeps its frame.
  const iframe = top(page).locator('iframe.web-frame__frame')
  await iframe.waitFor()
  let frame: Frame | null = null
  await expect
    .poll(async () => {
      // The frame is fetched again on each attempt, because it may be missing at first or be
      // replaced by a navigation.
      frame = await (await iframe.elementHandle())?.contentFrame() ?? null
      // Ready means that the address contains `part` and the document has loaded completely. The
      // address check keeps a previous page from being taken for the wanted one, and an evaluate
      // cut off by a navigation counts as not ready yet.
      return frame && frame.url().includes(part) ? await frame.evaluate(() => document.readyState === 'complete').catch(() => false) : false
    }, { timeout: 10_000 })
    .toBe(true)
  // The poll has passed only with a frame in hand, so the value cannot be null here.
  return frame!
}

const answers = (frame: Frame) => frame.evaluate(() => (window as any).bridgeAnswers as Answer[])
/**
 * JSON.stringify supplies the quotes of the attribute selector and escapes those inside the name,
 * which a test name like 文本 id "3" needs.
 */
const press = (frame: Frame, test: string) => frame.locator(`[data-test=${JSON.stringify(test)}]`).click()

/** The answer to request `id`, waited for. */
async function answerTo(frame: Frame, id: unknown) {
  let found: Answer | undefined
  // The comparison is strict, so the number 3 and the text "3" are different ids. The first match
  // is returned: a request sent twice under one id would give its older answer, so repeated scans
  // are collected by filter instead.
  await expect.poll(async () => (found = (await answers(frame)).find((a) => typeof a === 'object' && a.id === id)) !== undefined).toBe(true)
  return found as Exclude<Answer, string>
}

async function signIn(page: Page) {
  // Waits for the login screen to come up by itself and returns right after submitting. Callers
  // wait for the path to change before they rely on the user.
  await expect.poll(() => pathname(page)).toBe(LOGIN)
  await top(page).getByPlaceholder('输入手机号').fill(PHONE_NUMBER)
  await top(page).getByPlaceholder('输入密码').fill('morvane123')
  await top(page).locator('button[type="submit"]').click()
}

const titleText = (page: Page) => top(page).locator('.title-bar__title').textContent()
const shareButton = (page: Page) => top(page).locator('.title-bar').getByRole('button', { name: '分享' })

describe('web screen with a trusted partner page', () => {
  it('waits for the sign-in, then hands out the user and the phone; shares, retitles, opens a new web screen and goes back', async () => {
    const { page, errors, context } = await phoneOnApp()
    await openWeb(page, `${journey.service.baseURL}/partner/bridge-test.html`, '政务服务')
    let frame = await topFrame(page, '/partner/bridge-test.html')
    // The address passed 政务服务 as title, yet the bar ends up with the page's own title.
    await expect.poll(() => titleText(page)).toBe('合作方页面 · 桥接测试')
    // A partner page has no share button until it asks for one.
    expect(await shareButton(page).isVisible()).toBe(false)
    await page.screenshot({ path: `${SHOTS}/partner.png` })
    await checkA11y(page)

    // Two waiting requests, one login screen; both answered after the user comes back signed in.
    await press(frame, 'getUserPhone ×2')
    await expect.poll(() => pathname(page)).toBe(LOGIN)
    // Searches every screen, not just the top one, so a second login screen stacked over or under
    // the first would be counted.
    const loginForms = page.locator('.screen').getByPlaceholder('输入手机号')
    await loginForms.first().waitFor()
    // Nothing to wait for: a short pause shows that the second ask opens no second login screen.
    await page.waitForTimeout(300)
    expect(await loginForms.count()).toBe(1)
    await signIn(page)
    await expect.poll(() => pathname(page), { timeout: 10_000 }).toBe(H5WEB)
    // The frame is looked up again after the sign-in, as the earlier handle may no longer belong
    // to the page shown.
    frame = await topFrame(page, '/partner/bridge-test.html')
    // Ids 31 and 32 both stem from the single press before the login, so neither waiting request
    // may be lost or answered in place of the other.
    expect((await answerTo(frame, 31)).data).toEqual({ result: PHONE_NUMBER })
    expect((await answerTo(frame, 32)).data).toEqual({ result: PHONE_NUMBER })

    // The expected values are taken from the user the app stored at sign-in, as id and token
    // joined by "@".
    const user = JSON.parse((await page.evaluate(() => localStorage.getItem('userInfo')))!)
    await press(frame, 'authorize')
    expect((await answerTo(frame, 1)).data).toEqual({ result: `${user._id}@${user.token}` })
    await press(frame, 'getUserInfo')
    expect((await answerTo(frame, 2)).data).toEqual({ result: `${user._id}@${user.token}` })
    await press(frame, 'getCurrentPosition')
    const position = (await answerTo(frame, 4)).data?.result as { latitude: number; longitude: number }
    // Converted to GCJ-02: a few hundred metres off the browser's WGS-84 position.
    expect(Math.abs(position.latitude - POSITION.latitude)).toBeLessThan(0.01)
    // Returning the browser's position unconverted would satisfy the latitude bound above; this
    // inequality is what catches it.
    expect(position.longitude).not.toBe(POSITION.longitude)

    // The partner handshake: a signed user record as a JSON text, and the tagged user agent.
    await press(frame, '合作方握手 qxIsReady')
    let record: any
    // The handshake answer has no id to search for, so the first plain text among the answers is
    // taken.
    await expect.poll(async () => (record = (await answers(frame)).find((a) => typeof a === 'string'))).toBeTruthy()
    const partner = JSON.parse(record)
    expect(partner.type).toBe('userInfo')
    expect(partner.data).toMatchObject({ auth: 'yes', userId: user.userId, name: user.name, token: user.token })
    expect(partner.data.qxNonce).toHaveLength(32)
    // The signature is computed again from the nonce and timestamp received, with the build's
    // secret between them. The order nonce, secret, timestamp matters: a change on either side
    // gives a different digest.
    expect(partner.data.qxSignature).toBe(md5(`${partner.data.qxNonce}${envValue('.env.talv', 'VITE_PARTNER_SECRET')}${partner.data.qxTimestamp}`))
    expect(await frame.evaluate(() => navigator.userAgent)).toMatch(/ ostrel QX-APP-PARTNER$/)

    // A share request raises the share panel at once.
    await press(frame, 'share')
    expect((await answerTo(frame, 8)).data).toEqual({ result: true })
    await page.locator('[data-view="shareMenu"]').waitFor()
    await page.screenshot({ path: `${SHOTS}/partner-share.png` })
    // The click goes to a corner of the backdrop, since its centre could be covered by the menu.
    await page.locator('[data-view="alphaBg"]').click({ position: { x: 10, y: 10 } })
    // The panel must be gone before the next press, or it could still cover the framed page.
    await page.locator('[data-view="shareMenu"]').waitFor({ state: 'detached' })
    await press(frame, 'share 缺少链接')
    expect((await answerTo(frame, 9)).data).toEqual({ err: '分享格式错误' })

    // The page takes over the title and the share button; a tap on it is sent to the page.
    await press(frame, 'navigatorConfig + 分享按钮')
    expect((await answerTo(frame, 10)).data).toEqual({ result: true })
    await expect.poll(() => titleText(page)).toBe('桥接测试页')
    await shareButton(page).click()
    // The tap is not an answer to a numbered request: the page notes it under the text id "share".
    await answerTo(frame, 'share')
    await page.screenshot({ path: `${SHOTS}/partner-custom-share.png` })

    // A new web screen, then back to this one as it was.
    await press(frame, 'router url')
    // Two frames exist because the first web screen stays alive under the new one. That is why
    // `frame` can still be asked for answer 13 while it is covered.
    await expect.poll(() => page.locator('.screen iframe.web-frame__frame').count()).toBe(2)
    const second = await topFrame(page, 'opened=1')
    await expect.poll(() => titleText(page)).toBe('合作方页面 · 桥接测试')
    expect((await answerTo(frame, 13)).data?.result).toMatchObject({ route: 'url', params: { title: '新的桥接页' } })
    const events: string[] = []
    // Attached before the back step, since the event is logged as the screen closes and would
    // otherwise be missed.
    page.on('console', (message) => void (message.text().startsWith('ostrelCb event') && events.push(message.text())))
    await press(second, 'navigationBack')
    await expect.poll(() => page.locator('.screen iframe.web-frame__frame').count()).toBe(1)
    await expect.poll(() => titleText(page)).toBe('桥接测试页')
    // The event must come from the page that was closed, recognised by opened=1 in the logged
    // text, not from the one that remains.
    await expect.poll(() => events.some((e) => e.startsWith('ostrelCb event destroy') && e.includes('opened=1'))).toBe(true)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('web screen with an untrusted page on another origin', () => {
  it('answers "not support" to every request for the user, phone, position and handshake; other actions work', async () => {
    const { page, errors, context } = await phoneOnApp()
    await openWeb(page, `${journey.service.baseURL}/partner/bridge-test.html`)
    // The user signs in first through a partner page, so the refusals further down cannot be put
    // down to a missing user.
    await press(await topFrame(page, '/partner/'), 'authorize')
    await signIn(page)
    await expect.poll(() => pathname(page), { timeout: 10_000 }).toBe(H5WEB)

    // The seeded outside link among the development links of the services page (办事大厅) opens the page.
    await page.goto(`${journey.service.baseURL}/pages/tabbar/Page0`)
    await page.locator('.h5-link').filter({ hasText: '办事大厅' }).first().click()
    await page.locator('.h5-link').filter({ hasText: '外部网页' }).first().click()
    await expect.poll(() => pathname(page)).toBe(H5WEB)
    const frame = await topFrame(page, 'second=1')
    const appOrigin = new URL(journey.service.baseURL).origin
    // Guards the premise of the test: on the app's own origin the checks that follow would say
    // nothing about outside pages.
    expect(await frame.evaluate(() => location.origin)).not.toBe(appOrigin)
    // An outside page keeps the share button.
    await expect.poll(() => shareButton(page).isVisible()).toBe(true)
    // It follows the reading font size, though it moved to another origin than its address's.
    const size = await page.evaluate(() => document.documentElement.getAttribute('data-size'))
    // Makes sure that a size is really set; without this, a missing attribute on both sides would
    // compare as null with null and pass.
    expect(size).toMatch(/^(sm|base|lg)$/)
    await expect.poll(() => frame.evaluate(() => document.documentElement.getAttribute('data-size'))).toBe(size)

    // The requests are sent one after another without waiting, and their answers are then picked
    // out by id, so the order of arrival does not matter.
    for (const test of ['authorize', 'getUserInfo', 'getUserPhone', 'getCurrentPosition', '合作方握手 qxIsReady', '未知动作']) await press(frame, test)
    for (const id of [1, 2, 3, 4, 21, 18]) expect((await answerTo(frame, id)).data).toEqual({ err: 'not support' })
    // A refused request must not lead to another screen, such as the login.
    expect(pathname(page)).toBe(H5WEB)
    expect(await frame.evaluate(() => navigator.userAgent)).not.toContain('QX-APP-PARTNER')

    await press(frame, 'JSON 文本 + 记录')
    // One press sends two requests: 19, which is carried out and changes the title, and 20, which
    // is refused.
    expect((await answerTo(frame, 19)).data).toEqual({ result: true })
    expect((await answerTo(frame, 20)).data).toEqual({ err: 'not support' })
    await expect.poll(() => titleText(page)).toBe('列表消息')
    await press(frame, 'requestApi 其他')
    expect((await answerTo(frame, 12)).data).toEqual({ err: 'not support' })
    await press(frame, 'checkPermission location')
    // Asking whether location is permitted is answered even for this page, although its request
    // for the position itself was refused above.
    expect((await answerTo(frame, 7)).data).toEqual({ result: true })
    await press(frame, 'share')
    expect((await answerTo(frame, 8)).data).toEqual({ result: true })
    await page.locator('[data-view="shareMenu"]').waitFor()
    await page.locator('[data-view="alphaBg"]').click({ position: { x: 10, y: 10 } })
    // Neither an id given as text nor a malformed router address gets an answer.
    await press(frame, '文本 id "3"')
    await press(frame, 'router url 格式错误')
    // The numeric id 3 was answered earlier, so the strict comparison with the text "3" is needed
    // to tell the two apart.
    expect((await answers(frame)).some((a) => typeof a === 'object' && (a.id === '3' || a.id === 14))).toBe(false)

    // The page scans with the app's scanner: a code read from a picked picture, then a scan given up.
    const scans = async () => (await answers(frame)).filter((a) => typeof a === 'object' && a.id === 5).map((a) => (a as { data?: unknown }).data)
    // The picture is fetched by the test itself and handed to the file input as bytes, so no local
    // file is involved.
    const qrPicture = Buffer.from(await (await fetch(`${journey.service.baseURL}/img/qr/other.png`)).arrayBuffer())
    await press(frame, 'scanCode')
    await page.getByRole('button', { name: '从相册选择' }).waitFor()
    await page.screenshot({ path: `${SHOTS}/scanner-over-page.png` })
    await page.getByLabel('选择二维码图片').setInputFiles({ name: 'other.png', mimeType: 'image/png', buffer: qrPicture })
    await expect.poll(scans).toEqual([{ result: 'https://www.morvane.local/about' }])
    await press(frame, 'scanCode')
    await page.locator('.qr-scanner').getByRole('button', { name: '取消' }).click()
    // Both scans use id 5, so the whole list of answers is compared: the first result must still
    // stand and exactly one error follow it.
    await expect.poll(scans).toEqual([{ result: 'https://www.morvane.local/about' }, { err: '扫码失败' }])
    expect(await page.locator('.qr-scanner').count()).toBe(0)

    // The page cannot take the app's place: top navigation is not in its sandbox.
    const appUrl = page.url()
    // The attempt is made from inside the outside page. Whether the browser throws or just ignores
    // it does not matter; the app's address is what is compared afterwards.
    await frame.evaluate(() => {
      try {
        window.top!.location.href = 'http://localhost:1/replaced'
      } catch {
        // Refused by the sandbox.
      }
    })
    // Nothing to wait for: a short pause shows that the outside page could not move the app.
    await page.waitForTimeout(300)
    expect(page.url()).toBe(appUrl)
    await page.screenshot({ path: `${SHOTS}/outside.png` })
    await checkA11y(page)

    // The title bar's back closes the screen; the page on the other origin still hears "destroy" first.
    const events: string[] = []
    // The listener has to be in place before the back button is pressed, as the message is logged
    // while the screen closes.
    page.on('console', (message) => void (message.text().startsWith('ostrelCb event destroy') && events.push(message.text())))
    await top(page).locator('.title-bar').getByRole('button', { name: '返回' }).click()
    // Back leads to the screen on which the outside link was pressed, not to the home tab.
    await expect.poll(() => pathname(page)).toBe('/pages/news/SinglePage')
    await expect.poll(() => events.some((e) => e.includes('second=1'))).toBe(true)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('partner redirect', () => {
  it('opens the partner entry page, which reads the signed-in phone number out of tel', async () => {
    const { page, errors, context } = await phoneOnApp()
    const query = new URLSearchParams({ title: '合作方服务', key: seedKey(), domain: '/partner', index: 'index' })
    await page.goto(`${journey.service.baseURL}${REDIRECT}?${query}`)
    await signIn(page)
    await expect.poll(() => pathname(page), { timeout: 10_000 }).not.toBe(LOGIN)
    // The first visit only served to reach the login. This one starts signed in, so the entry page
    // can be given the phone number directly.
    await page.goto(`${journey.service.baseURL}${REDIRECT}?${query}`)
    const iframe = top(page).locator('iframe.web-frame__frame')
    const entry = iframe.contentFrame()
    await expect.poll(() => entry.locator('[data-field="phone"]').textContent()).toBe(PHONE_NUMBER)
    expect(await entry.locator('[data-field="item"]').textContent()).toBe('index')
    const [lat, lng] = (await entry.locator('[data-field="position"]').textContent())!.split(', ').map(Number)
    // Absolute differences are added, so an error to the north cannot cancel one to the west:
    // 0.002 and 0.005 give 0.007, within the limit that leaves room for the coordinate conversion.
    expect(Math.abs(lat - POSITION.latitude) + Math.abs(lng - POSITION.longitude)).toBeLessThan(0.02)
    expect(await titleText(page)).toBe('合作方服务')
    // The entry page's handshake was answered with the signed user record.
    await expect.poll(() => entry.locator('#user').textContent()).toContain('"auth": "yes"')
    // The loading toast has to go once the page is shown; one that is absent altogether counts as
    // not visible too.
    await expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(false)
    await page.screenshot({ path: `${SHOTS}/redirect.png` })
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('partner redirect to a host that is no partner\'s', () => {
  it('shows "错误" / "参数传递错误", goes back and sends the phone number nowhere', async () => {
    // Collects the address of every request the outside server receives; it must still be empty at
    // the end.
    const hits: string[] = []
    const outsider = createServer((req, res) => {
      hits.push(req.url ?? '')
      res.end('<!doctype html><title>outsider</title>')
    })
    // Port 0 lets the system choose a free port, which can be read once listening has begun, so
    // the promise resolves in that callback.
    await new Promise<void>((resolve) => outsider.listen(0, '127.0.0.1', resolve))
    const port = (outsider.address() as AddressInfo).port
    try {
      const { page, errors, context } = await phoneOnApp()
      const open = (domain: string) => page.goto(`${journey.service.baseURL}${REDIRECT}?${new URLSearchParams({ title: 'x', key: 'evilkey123456789', domain, index: 'index' })}`)
      // A permitted domain is opened first to get signed in. Without a user there would be no
      // phone number to send, and an empty list of hits would prove little.
      await open('/partner')
      await signIn(page)
      await expect.poll(() => pathname(page), { timeout: 10_000 }).not.toBe(LOGIN)
      // Three ways to name the outside host: a full address, one without a scheme, and one whose
      // path looks like the partner's. The last shows that the host decides, not the path.
      for (const domain of [`http://127.0.0.1:${port}`, `//127.0.0.1:${port}`, `http://localhost:${port}/partner`]) {
        // Starting each round from the home tab gives the dialog's way back a known target.
        await page.goto(`${journey.service.baseURL}/pages/tabbar/Page0`)
        await open(domain)
        const dialog = page.locator('.van-dialog')
        await expect.poll(() => dialog.locator('.van-dialog__header').textContent()).toBe('错误')
        expect(await dialog.locator('.van-dialog__message').textContent()).toBe('参数传递错误')
        // No frame may exist at all while the dialog is shown, as merely loading one would already
        // send a request.
        expect(await top(page).locator('iframe').count()).toBe(0)
        if (domain.startsWith('//')) await page.screenshot({ path: `${SHOTS}/redirect-refused.png` })
        await dialog.getByRole('button').click()
        await expect.poll(() => pathname(page)).toBe('/pages/tabbar/Page0')
      }
      expect(hits).toEqual([])
      expect(errors).toEqual([])
      await context.close()
    } finally {
      // Runs after a failed check as well, so the server does not stay open behind the test.
      outsider.close()
    }
  })
})

describe('web screen failures', () => {
  it('a malformed url shows "错误" / "参数传递错误" and goes back', async () => {
    const { page, errors, context } = await phoneOnApp()
    await openWeb(page, 'not a url')
    const dialog = page.locator('.van-dialog')
    await expect.poll(() => dialog.locator('.van-dialog__header').textContent()).toBe('错误')
    expect(await dialog.locator('.van-dialog__message').textContent()).toBe('参数传递错误')
    // With no cancel button the dialog has a single button, which is why the click below can look
    // for a button without naming it.
    expect(await dialog.getByRole('button', { name: '取消' }).count()).toBe(0)
    await page.screenshot({ path: `${SHOTS}/malformed.png` })
    await dialog.getByRole('button').click()
    await expect.poll(() => pathname(page)).toBe('/pages/tabbar/Page0')
    expect(errors).toEqual([])
    await context.close()
  })

  it('a page that refuses framing offers the browser instead of a blank screen', async () => {
    const { page, errors, context } = await phoneOnApp()
    const url = `${journey.service.baseURL}/outside/no-frame.html`
    await openWeb(page, url, '拒绝嵌入')
    const open = top(page).getByRole('link', { name: '在浏览器打开' })
    await open.waitFor({ timeout: 10_000 })
    // The link must carry the page's own address, not that of the web screen around it.
    expect(await open.getAttribute('href')).toBe(url)
    expect(await open.getAttribute('target')).toBe('_blank')
    await page.screenshot({ path: `${SHOTS}/refused.png` })
    await checkA11y(page)

    // On another origin the frame cannot be read: without the bridge's ready message the browser is offered in passing.
    await openWeb(page, url.replace('127.0.0.1', 'localhost'), '拒绝嵌入')
    await top(page).locator('.web-frame__hint').getByRole('link', { name: '在浏览器打开' }).waitFor({ timeout: 10_000 })
    await page.screenshot({ path: `${SHOTS}/refused-outside.png` })
    expect(errors).toEqual([])
    await context.close()
  })

  it('frames of outside pages in a menu slot are sandboxed without top navigation', async () => {
    const { page, errors, context } = await phoneOnApp()
    await page.goto(`${journey.service.baseURL}/pages/tabbar/Page0`)
    await page.getByRole('tab', { name: '政务' }).click()
    const iframe = page.locator('.h5-page__frame')
    await iframe.waitFor()
    const sandbox = await iframe.getAttribute('sandbox')
    // The order of sandbox tokens has no meaning, so they are sorted first. Comparing the whole
    // list makes any additional permission fail, top navigation included.
    expect(sandbox?.split(' ').sort()).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts'])
    // The civic page lives on the app's origin outside its routes: the frame shows it, not the app.
    const civic = iframe.contentFrame()
    await civic.getByRole('heading', { name: '澜州政务服务' }).waitFor({ timeout: 10_000 })
    // Counted after the heading has appeared: in a frame that is still empty the app shell would
    // be absent as well, and the check would prove nothing.
    expect(await civic.locator('.app-shell').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })
})
