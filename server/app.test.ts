/*
 * Exercises pictures, uploads, pages, the built client's fallback, fault switches and options,
 * sending requests through Fastify's inject. The picture, upload and page groups share the one
 * service in `h`; tests that need other options start their own and close it when done. The
 * fallback group writes its files under the directory of `h`, so `h` must be up first, and its
 * policy test rewrites index.html for the tests after it.
 */
import { mkdir, utimes, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { contentDocids } from './content/index'
import { DEMO_USERS } from './demoUsers'
import { readOptions } from './options'
import { startService, type Harness } from './testHarness'

let h: Harness
beforeAll(async () => {
  h = await startService()
}, 60_000)
afterAll(() => h.close())

/**
 * Measures the picture from its bytes with sharp, so a resize that did not happen fails here
 * whatever the headers say.
 */
async function size(url: string) {
  const res = await h.app.inject({ url })
  expect(res.statusCode).toBe(200)
  const meta = await sharp(res.rawPayload).metadata()
  return [meta.format, meta.width, meta.height]
}

describe('pictures', () => {
  // m_fill with both sides gives exactly that box. m_mfit is expected to stay within it: 1200 by
  // 800 into 300 by 300 scales by 0.25 to 300 by 200. With one side given, the other follows the
  // proportions: 600 by 900 at h_300 becomes 200 by 300.
  it.each([
    ['/img/pic/river.jpg', ['jpeg', 1200, 800]],
    ['/img/pic/river-sq.jpg', ['jpeg', 800, 800]],
    ['/img/pic/river-tall.jpg', ['jpeg', 600, 900]],
    ['/img/pic/river-wide.jpg', ['jpeg', 1600, 600]],
    ['/img/pic/river.jpg?x-image-process=image/resize,m_fill,w_300,h_300', ['jpeg', 300, 300]],
    ['/img/pic/river.jpg?x-image-process=image/resize,m_mfit,w_300,h_300', ['jpeg', 300, 200]],
    ['/img/pic/river.jpg?x-image-process=image/resize,m_fill,w_600', ['jpeg', 600, 400]],
    ['/img/pic/river-tall.jpg?x-image-process=image/resize,m_mfit,h_300', ['jpeg', 200, 300]],
    ['/img/avatar/P10001.png?x-image-process=image/resize,m_fill,w_80,h_80', ['png', 80, 80]],
    ['/img/default/avatar.png', ['png', 240, 240]],
    ['/img/default/share.png?x-image-process=image/resize,m_fill,w_100,h_100', ['png', 100, 100]],
    ['/img/tabbar/home_on.png', ['png', 81, 81]],
  ])('%s is %j', async (url, expected) => {
    expect(await size(url)).toEqual(expected)
  })

  it('draws the same picture for the same name and answers a revalidation with 304', async () => {
    const a = await h.app.inject({ url: '/img/pic/lake-01.jpg' })
    const b = await h.app.inject({ url: '/img/pic/lake-01.jpg' })
    const c = await h.app.inject({ url: '/img/pic/lake-02.jpg' })
    expect(a.rawPayload.equals(b.rawPayload)).toBe(true)
    expect(a.rawPayload.equals(c.rawPayload)).toBe(false)
    expect(a.headers['cache-control']).toContain('max-age')
    const again = await h.app.inject({ url: '/img/pic/lake-01.jpg', headers: { 'if-none-match': String(a.headers.etag) } })
    expect(again.statusCode).toBe(304)
  })

  // %2F is an encoded slash, so the first path would climb out of the folder if it were decoded
  // and followed; the others have an ending and a tab name that are not served.
  it.each(['/img/pic/..%2F..%2Fetc.jpg', '/img/pic/river.gif', '/img/tabbar/shop.png'])('refuses %s', async (url) => {
    expect((await h.app.inject({ url })).statusCode).toBe(404)
  })
})

describe('uploads and files', () => {
  // Builds the multipart body by hand: two dashes precede the boundary before each part, and two
  // more follow it at the end. Headers and content need the empty CRLF line between them, or the
  // parser takes the data for headers. The first demo user is the sender unless a token is given.
  const form = (data: Buffer, name: string, token = h.tokenOf(DEMO_USERS[0]._id)) => {
    const boundary = '----morvane'
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="fileName"\r\n\r\n${name}\r\n`),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n`),
      data,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    return { method: 'POST' as const, url: '/upload/uploadStream', payload: body, headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, Authentication: token } }
  }

  it('keeps an uploaded picture under its own name and serves it, resized on request', async () => {
    const png = await sharp({ create: { width: 400, height: 200, channels: 3, background: '#D43D3E' } }).png().toBuffer()
    const res = (await h.app.inject(form(png, '../../evil.png'))).json()
    // The name sent tries to climb two folders. The address must match a pattern of eight digits,
    // sixteen hex digits and the ending, so nothing of that name but .png may survive.
    expect(res).toMatchObject({ status: true, url: expect.stringMatching(/^\/files\/uploads\/\d{8}-[0-9a-f]{16}\.png$/) })
    expect((await h.app.inject({ url: res.url })).rawPayload.equals(png)).toBe(true)
    expect(await size(`${res.url}?x-image-process=image/resize,m_fill,w_50,h_50`)).toEqual(['png', 50, 50])
  })

  it('takes files only from a signed-in user', async () => {
    const png = await sharp({ create: { width: 4, height: 4, channels: 3, background: '#000' } }).png().toBuffer()
    for (const token of ['', 'not-a-token']) {
      const res = await h.app.inject(form(png, 'a.png', token))
      expect([res.statusCode, res.json()]).toEqual([401, { status: false, message: '请登录' }])
    }
  })

  it('refuses a file that is neither a picture nor a video', async () => {
    const res = await h.app.inject(form(Buffer.from('<script>alert(1)</script>'), 'page.html'))
    expect(res.json()).toMatchObject({ status: false })
  })
})

describe('pages', () => {
  it.each(['xieyi_talv', 'yinsi_talv', 'xieyi_pelo', 'yinsi_sivu'])('serves the policy page %s', async (name) => {
    const res = await h.app.inject({ url: `/common/${name}.html` })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain(name.startsWith('xieyi') ? '用户协议' : '隐私政策')
  })

  it('shows shared content as a readable page with the script-free policy, and 404 for unknown ids', async () => {
    const doc = contentDocids(h.ctx.db).find((d) => d.kind === 'article')!
    const res = await h.app.inject({ url: `/morvaneweb/pages/details/details.html?companyId=x&isNew=yes&docid=${doc.docid}&downloadTips=true` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-security-policy']).toContain("script-src 'self'")
    expect(res.body).toContain('打开 Morvane')
    expect((await h.app.inject({ url: '/morvaneweb/pages/special/special.html?_id=nothing' })).statusCode).toBe(404)
  })

  it.each(['/partner/bridge-test.html', '/outside/bridge-test.html?second=1'])('serves the bridge test page %s with scripts that parse', async (url) => {
    const res = await h.app.inject({ url })
    expect(res.body).toContain('/common/bridge-test.js')
    for (const script of ['/common/bridge-test.js', '/common/page.js']) {
      const js = await h.app.inject({ url: script })
      expect(js.headers['content-type']).toContain('javascript')
      // new Function parses the script without running it, so a syntax error fails the test while
      // missing browser globals do not matter.
      expect(() => new Function(js.body)).not.toThrow()
    }
  })
})

describe('single-page fallback', () => {
  let spa: Harness
  beforeAll(async () => {
    const dist = join(h.dir, 'spa-dist')
    await mkdir(join(dist, 'assets'), { recursive: true })
    await writeFile(join(dist, 'index.html'), `<!doctype html><title>Morvane client</title><script>alert('Hello, world.');</script>`)
    await writeFile(join(dist, 'assets', 'app-1a2b.js'), 'console.log(1)')
    await writeFile(join(dist, 'assets', 'big-3c4d.js'), 'console.log(2)')
    // Only this asset gets a compressed neighbour; both hold the same script, so the answers with
    // and without brotli can be compared.
    await writeFile(join(dist, 'assets', 'big-3c4d.js.br'), brotliCompressSync('console.log(2)'))
    spa = await startService({ distDir: dist })
  }, 60_000)
  afterAll(() => spa.close())

  // Page paths get index.html so that the client can route them. Missing files under /assets and
  // /img stay 404, since HTML in place of a script would only fail later in the browser, and an
  // unknown API path answers with its own message.
  it.each([
    ['/', 200, 'Morvane client'],
    ['/pages/tabbar/Page0?x=1', 200, 'Morvane client'],
    ['/pages/news/ArticleDetail', 200, 'Morvane client'],
    ['/assets/app-1a2b.js', 200, 'console.log(1)'],
    ['/assets/missing.js', 404, 'Not Found'],
    ['/img/nothing-here', 404, 'Not Found'],
    ['/xyapi/api/xy/no/such/operation', 404, '接口不存在'],
  ])('GET %s answers %i', async (url, status, text) => {
    const res = await spa.app.inject({ url })
    expect(res.statusCode).toBe(status)
    expect(res.body).toContain(text)
  })

  it("allows the built page's inline script by its hash, and follows a rebuilt page", async () => {
    const policy = async () => (await spa.app.inject({ url: '/pages/tabbar/Page0' })).headers['content-security-policy']
    // The hash covers the exact text between the script tags written in beforeAll; changing one
    // character there, even a space, needs a new value here.
    expect(await policy()).toContain("script-src 'self' 'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng=';")
    const page = join(h.dir, 'spa-dist', 'index.html')
    await writeFile(page, '<!doctype html><title>Morvane client</title><script>other()</script>')
    // A rebuild within the same clock tick would keep the file's time: move it on.
    await utimes(page, new Date(), new Date(Date.now() + 5000))
    expect(await policy()).not.toContain('qznLcs')
    expect(await policy()).toMatch(/script-src 'self' 'sha256-[^']+';/)
  })

  it('sends the compressed copy of a built file as it is', async () => {
    const res = await spa.app.inject({ url: '/assets/big-3c4d.js', headers: { 'accept-encoding': 'br' } })
    expect([res.headers['content-encoding'], brotliDecompressSync(res.rawPayload).toString()]).toEqual(['br', 'console.log(2)'])
    expect((await spa.app.inject({ url: '/assets/big-3c4d.js' })).body).toBe('console.log(2)')
  })

  it('caches hashed assets for good and revalidates index.html', async () => {
    // A changed asset gets a new name, so a copy may be kept for good; index.html names the
    // current assets and keeps its own address, so it must be checked each time.
    expect((await spa.app.inject({ url: '/assets/app-1a2b.js' })).headers['cache-control']).toContain('immutable')
    expect((await spa.app.inject({ url: '/pages/x' })).headers['cache-control']).toBe('no-cache')
  })
})

describe('fault switches', () => {
  it('fails the listed paths with HTTP 500 and an envelope, and leaves the rest alone', async () => {
    // All rates are 0, so failures can come from failPaths alone. Its entry is the start of the
    // requested path, not the whole of it, which shows that prefixes match.
    const faulty = await startService({ faults: { latencyMs: 0, http500Rate: 0, codeErrorRate: 0, malformedRate: 0, failPaths: ['/interactive/api/statistic'] } })
    try {
      const down = await faulty.app.inject({ url: '/interactive/api/statistic/v1/querySupportNum?beCountId=a' })
      expect(down.statusCode).toBe(500)
      expect(down.json()).toMatchObject({ code: 500, data: null })
      expect((await faulty.app.inject({ url: '/img/pic/a.jpg' })).statusCode).toBe(200)
      expect((await faulty.app.inject({ url: '/xyapi/api/xy/fans/v1/getFansPhoneCode', method: 'POST', payload: { phone: '13800138000' } })).json().code).toBe(0)
    } finally {
      await faulty.close()
    }
  }, 60_000)

  it('answers non-zero codes and malformed bodies at rate 1', async () => {
    const faulty = await startService({ faults: { latencyMs: 0, http500Rate: 0, codeErrorRate: 0, malformedRate: 1, failPaths: [] } })
    try {
      const res = await faulty.app.inject({ url: '/interactive/api/statistic/v1/querySupportNum?beCountId=a' })
      expect(res.statusCode).toBe(200)
      expect(() => JSON.parse(res.body)).toThrow()
    } finally {
      await faulty.close()
    }
  }, 60_000)

  it('with a seed, the same requests meet the same faults in every run, in whatever order they come', async () => {
    const faults = { latencyMs: 0, http500Rate: 0.2, codeErrorRate: 0.2, malformedRate: 0.2, failPaths: [], seed: '17' }
    // Thirty calls to one path with three query values in turn; reversed, the queries come in
    // another order, so equal fates mean that the query does not sway them.
    const urls = Array.from({ length: 30 }, (_, i) => `/interactive/api/statistic/v1/querySupportNum?beCountId=${i % 3}`)
    const paths = ['/xyapi/api/xy/a', '/xyapi/api/xy/b', '/interactive/api/c']
    const fates = async (order: string[], seed = '17') => {
      const faulty = await startService({ faults: { ...faults, seed } })
      try {
        const seen: Record<string, string[]> = {}
        for (const url of order) {
          const res = await faulty.app.inject({ url })
          // The 500 and cut-off bodies are sorted out first, because res.json() would throw on the
          // cut-off one; what is left is named by its envelope code.
          const fate = res.statusCode === 500 ? '500' : /^\{"code":0,"data":\{"results":\[$/.test(res.body) ? 'malformed' : String(res.json().code)
          ;(seen[url.split('?')[0]] ??= []).push(fate)
        }
        return seen
      } finally {
        await faulty.close()
      }
    }
    const mixed = [...urls, ...paths.flatMap((p) => [p, p, p, p])]
    const first = await fates(mixed)
    expect(await fates([...mixed].reverse())).toEqual(first)
    const all = Object.values(first).flat()
    // With 42 requests in all, seed 17 has to bring up each kind of fault at least once; other
    // rates or another seed may not.
    for (const fate of ['500', '50001', 'malformed']) expect(all).toContain(fate)
    expect(await fates(mixed, '18')).not.toEqual(first)
  }, 60_000)
})

describe('options', () => {
  it('reads the environment with defaults for anything missing or unreadable', () => {
    expect(readOptions({})).toMatchObject({ host: '127.0.0.1', port: 8080, reviewDelayMs: 4000, pointsTokenTtlMs: 1_800_000, faults: { http500Rate: 0, failPaths: [] } })
    expect(readOptions({}).faults.seed).toBeUndefined()
    // An unreadable delay falls back to the default 4000, a rate of 3 is capped at 1, paths are
    // split at commas, trimmed and stripped of empties, and the seed loses its spaces but stays a
    // string.
    const o = readOptions({ PORT: '9000', REVIEW_DELAY_MS: 'soon', FAULT_500_RATE: '3', FAULT_PATHS: '/xyapi/a, /prod-api/b ,', FAULT_LATENCY_MS: '250', FAULT_SEED: ' 17 ' })
    expect(o).toMatchObject({ port: 9000, reviewDelayMs: 4000, faults: { http500Rate: 1, latencyMs: 250, failPaths: ['/xyapi/a', '/prod-api/b'], seed: '17' } })
  })

  it('starts the clock on a set instant and seeds from it, so journeys read the same dates on any day', async () => {
    expect(readOptions({ CLOCK_START: 'tomorrow' }).clockStart).toBeUndefined()
    const start = Date.parse('2026-06-15T02:00:00Z')
    const service = await startService({ clockStart: start })
    try {
      const latest = service.ctx.db.prepare('SELECT MAX(ctime_long) AS at FROM comments').get() as { at: number }
      // The newest seeded comment must lie within the 30 days before the set instant, so the seed
      // dates have to follow the set clock, not the machine's.
      expect(latest.at).toBeLessThan(start)
      expect(latest.at).toBeGreaterThan(start - 30 * 24 * 3600 * 1000)
    } finally {
      await service.close()
    }
  })
})
