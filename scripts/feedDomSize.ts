import { launchBrowser, openPhone, startService } from '../e2e/harness.ts'

/**
 * Elements in the document after three pages of the home channel have loaded (the first answer and two
 * further pages of its last module). Usage: E2E_DIST_ROOT=<builds> tsx scripts/feedDomSize.ts
 */
const service = await startService('talv')
const browser = await launchBrowser()
try {
  const { page, errors } = await openPhone(browser)
  let pages = 0
  page.on('response', (r) => void (r.url().includes('/toc/v2/queryDatas') && r.ok() && pages++))
  await page.goto(`${service.baseURL}/pages/tabbar/Page0`)
  await page.waitForSelector('.screen--top .van-list')
  for (let i = 0; i < 60 && pages < 3; i++) {
    await page.evaluate(() => {
      for (const el of document.querySelectorAll<HTMLElement>('.screen--top .van-swipe-item [style*="overflow"]')) el.scrollTop = el.scrollHeight
    })
    await page.waitForTimeout(250)
  }
  await page.waitForTimeout(1000)
  const count = await page.evaluate(() => document.querySelectorAll('*').length)
  console.log(`pages of the channel loaded: ${pages}; elements in the document: ${count}; page errors: ${errors.length}`)
} finally {
  await browser.close()
  await service.close()
}
