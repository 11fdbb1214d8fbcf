/*
 * Runs the page routes against one started service, using `inject` so that requests need no
 * network port. The tests cover the move between loopback origins, the framing headers, decryption
 * of the partner link, the civic pages and the links seeded into the content tables. The partner
 * links are encrypted here with the client's own SM4 class and read by the server's `node:crypto`
 * code, so the two implementations must agree on key, padding and encoding.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SM4 } from '../../src/common/sm4'
import { partnerLinkKey } from '../seed/content/webPages'
import { startService, type Harness } from '../testHarness'
import { otherLoopbackOrigin } from './secondOrigin'

/**
 * Shared by every test below and started once, so a test that changed stored data would affect the
 * ones after it.
 */
let h: Harness
beforeAll(async () => {
  h = await startService()
}, 60_000)
afterAll(() => h.close())

describe('bridge test pages on two origins', () => {
  it.each([
    ['127.0.0.1:8080', 'http://localhost:8080'],
    ['localhost:9000', 'http://127.0.0.1:9000'],
    ['LOCALHOST', 'http://127.0.0.1'],
    ['192.168.1.5:8080', undefined],
    ['evil.test/x', undefined],
    [undefined, undefined],
  ])('the other loopback origin of %s is %s', (host, other) => {
    expect(otherLoopbackOrigin('http', host)).toBe(other)
  })

  it('moves the outside page to the second origin, where it is framed by and scripted from the first', async () => {
    const moved = await h.app.inject({ url: '/outside/bridge-test.html?from=x', headers: { host: '127.0.0.1:8080' } })
    expect(moved.statusCode).toBe(302)
    expect(moved.headers.location).toBe('http://localhost:8080/outside/bridge-test.html?from=x&second=1')
    const page = await h.app.inject({ url: '/outside/bridge-test.html?second=1', headers: { host: 'localhost:8080' } })
    expect(page.body).toContain('<script src="http://127.0.0.1:8080/bridge/ostrel-bridge.js" defer>')
    const csp = String(page.headers['content-security-policy'])
    expect(csp).toContain("script-src 'self' http://127.0.0.1:8080;")
    expect(csp).toContain("frame-ancestors 'self' http://127.0.0.1:8080;")
  })

  it('serves the outside page as it is where the service has no second name', async () => {
    // A LAN address gets the page at once, with the bridge script loaded by a relative path rather
    // than from a second origin.
    const page = await h.app.inject({ url: '/outside/bridge-test.html', headers: { host: '192.168.1.5:8080' } })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('<script src="/bridge/ostrel-bridge.js" defer>')
  })

  it('refuses framing on the no-frame page by both headers', async () => {
    const res = await h.app.inject({ url: '/outside/no-frame.html' })
    expect(res.headers['x-frame-options']).toBe('DENY')
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'")
  })
})

describe('partner entry page', () => {
  // Base64 can contain `+`, which a query string would turn into a space, hence the URL encoding.
  const tel = (text: string) => encodeURIComponent(new SM4(partnerLinkKey()).encryptData_ECB(text))

  it('shows the phone and time it decrypts from tel with the link key, and the item and position', async () => {
    // The plain text is phone, a bar, then milliseconds since the epoch: 1766570400000 is shown as
    // 2025-12-24T10:00:00.000Z.
    const res = await h.app.inject({ url: `/partner/beehive/xinvelk?tel=${tel('13800138000|1766570400000')}&itemname=index&lat=32.06&lng=118.79` })
    expect(res.body).toContain('<dd data-field="phone">13800138000</dd>')
    expect(res.body).toContain('<dd data-field="time">2025-12-24T10:00:00.000Z</dd>')
    expect(res.body).toContain('<dd data-field="position">32.06, 118.79</dd>')
  })

  it('says so when tel does not decrypt, and escapes what it shows', async () => {
    // This text is encrypted with the right key and decrypts, but lacks the digits, bar, digits
    // form, so it is reported just like a failed decryption.
    const res = await h.app.inject({ url: `/partner/beehive/xinvelk?tel=${tel('other text')}&itemname=${encodeURIComponent('<img src=x onerror=alert(1)>')}` })
    expect(res.body).toContain('<dd data-field="phone">无法解密</dd>')
    expect(res.body).not.toContain('<img src=x')
    const garbage = await h.app.inject({ url: '/partner/beehive/xinvelk?tel=%%%' })
    expect(garbage.body).toContain('无法解密')
  })
})

describe('seeded web links', () => {
  it('puts the partner, outside, no-frame and redirect links and the H5 room on the service page', async () => {
    // The seeded records are JSON text, so the test searches them by substring instead of by
    // column.
    const rows = h.ctx.db.prepare("SELECT record FROM content_modules WHERE record LIKE '%开发调试%'").all() as Array<{ record: string }>
    expect(rows).toHaveLength(3)
    const items = h.ctx.db.prepare("SELECT ref FROM content_module_items WHERE ref LIKE '%VELKH5RedirectWeb%'").all() as Array<{ ref: string }>
    expect(items.length).toBeGreaterThan(0)
    expect(items.map((i) => i.ref).join()).toContain(`key=${partnerLinkKey()}`)
  })
})

describe('civic pages', () => {
  it.each([
    ['services', '澜州政务服务'],
    ['map', '澜州城市地图'],
    ['social', '社保查询'],
    ['fund', '住房公积金'],
    ['guide', '网上办事指南'],
    ['hotline', '12345政务服务热线'],
  ])('serves /civic/%s.html as %s, with its own policy', async (key, title) => {
    const res = await h.app.inject({ url: `/civic/${key}.html` })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain(`<h1>${title}</h1>`)
    expect(res.headers['content-security-policy']).toContain("script-src 'self'")
  })

  it('answers 404 for a page the city has none of', async () => {
    // The route's file pattern turns all three away before `civicPage` is asked: two names contain
    // a capital letter, and `.htm` is not the expected ending.
    for (const url of ['/civic/toString.html', '/civic/services.htm', '/civic/Map.html']) expect((await h.app.inject({ url })).statusCode).toBe(404)
  })

  it('opens civic pages, not the bridge test pages, from the home grid', async () => {
    const grid = h.ctx.db.prepare("SELECT ref FROM content_module_items WHERE ref LIKE '%政务服务%' OR ref LIKE '%城市地图%'").all() as Array<{ ref: string }>
    // Each `ref` holds JSON whose `item.outerUrl` is the address the grid entry opens.
    const links = grid.map((g) => JSON.parse(g.ref).item.outerUrl)
    expect(links).toContain('/civic/services.html')
    expect(links).toContain('/civic/map.html')
    expect(links.filter((l: string) => l.includes('bridge-test'))).toEqual([])
  })
})
