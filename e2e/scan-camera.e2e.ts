/*
 * Runs the mask collection with a live camera instead of a picked picture. The set-up starts the
 * service, turns a QR picture it serves into a video file and launches Chromium with that file as
 * its camera, so each step needs the one before. Both platform cases share that browser and
 * service, but each opens a context with its own phone number and user agent.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromium, type Browser, type Page } from 'playwright-core'
import sharp from 'sharp'
import { findChromium } from './chromium.ts'
import { PHONE, startService, type Service } from './harness.ts'
import { eventually, signIn } from './pointsJourney.ts'
import { pathname, toastShown, top } from './screen.ts'

const DIR = '.tmp/scan-camera'
const USER_AGENTS = {
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  android: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
}
/**
 * Line breaks and runs of spaces become one space, so a dialog's title, message and buttons
 * compare as one string.
 */
const dialogText = (page: Page) => page.locator('.van-dialog').innerText().then((t) => t.replace(/\s+/g, ' ').trim())

let service: Service
let browser: Browser

/** A camera that films the QR picture the service serves for a machine, as Chromium's fake capture device. */
async function cameraFilming(devid: string): Promise<string> {
  const qr = Buffer.from(await (await fetch(`${service.baseURL}/img/qr/${devid}.png`)).arrayBuffer())
  // The 400 px code is centred on the white frame: (640 − 400) / 2 = 120 from the left and (480 −
  // 400) / 2 = 40 from the top, which leaves a light margin on all sides.
  const frame = await sharp({ create: { width: 640, height: 480, channels: 3, background: '#ffffff' } })
    .composite([{ input: await sharp(qr).resize(400, 400).toBuffer(), left: 120, top: 40 }])
    .jpeg()
    .toBuffer()
  const file = `${DIR}/${devid}.mjpeg`
  // MJPEG is JPEG pictures laid end to end, so writing the still twice gives a film whose picture
  // never changes.
  writeFileSync(file, Buffer.concat([frame, frame]))
  return file
}

beforeAll(async () => {
  mkdirSync(DIR, { recursive: true })
  service = await startService('sivu')
  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium not found: run the journeys through `npm run test:e2e`')
  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${await cameraFilming('0086120010')}`],
  })
})
afterAll(async () => {
  // Either may be unset when the set-up failed part way; the optional calls keep a second error
  // from following the first.
  await browser?.close()
  await service?.close()
})

describe('scan hub with a camera', () => {
  it.each<['ios' | 'android', string]>([
    ['ios', '13800138000'],
    ['android', '13900139000'],
  ])('on %s reads the machine code from the live camera and collects the mask', async (platform, phone) => {
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', userAgent: USER_AGENTS[platform], serviceWorkers: 'block' })
    await context.grantPermissions(['camera'])
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (err) => errors.push(err.message))
    await signIn(page, service.baseURL, phone)
    await page.getByText('我的', { exact: true }).last().click()
    await top(page).getByRole('button', { name: '扫码' }).click()
    await eventually(() => pathname(page)).toBe('/pages/user/ScanIndex')

    const vendor = page.waitForRequest((req) => req.url().includes('/salenotify/device/DoPushPro.do'))
    await top(page).getByRole('button', { name: '扫码领口罩' }).click()
    if (platform === 'android') {
      await eventually(() => dialogText(page)).toBe('申请设备摄像头权限 为了扫码获取二维码信息,Sivuna将申请使用您设备的摄像头权限。 不同意 同意')
      await page.locator('.van-dialog').getByRole('button', { name: '同意', exact: true }).click()
    }
    // Reaching this question means the code was read, since the test picked no picture; the
    // scanner must be gone by then.
    await eventually(() => dialogText(page)).toBe('领取提示 每人每日限领一个口罩,是否现在领取? 取消 确定')
    expect(await page.locator('.qr-scanner').count()).toBe(0)
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    // The body carries the number whose QR picture was filmed, so the value came through the
    // camera.
    expect((await vendor).postData()).toBe('devid=0086120010&proid=0001')
    await eventually(() => toastShown(page, '领取成功')).toBe(true)
    expect(errors).toEqual([])
    await context.close()
  })
})
