/*
 * Checks which origin the service puts in front of its links, first through whole requests under
 * different proxy settings, then on the link rewriting function alone. Each proxy case starts its
 * own service, because trust is fixed at start, and all of them are closed together at the end.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { absoluteLinks } from '../content/http'
import { type Harness, startService } from '../testHarness'

const started: Harness[] = []
afterAll(() => Promise.all(started.map((h) => h.close())))

/** The link of the welcome picture, which the service answers on the caller's origin. */
async function welcomeLink(trustProxy: boolean | string, headers: Record<string, string>) {
  const h = await startService({ trustProxy })
  started.push(h)
  const res = await h.app.inject({ url: '/xyapi/api/xy/toc/v1/queryConfig', headers: { host: 'news.example:8443', ...headers } })
  return String(res.json().data.welcomePage.imgs[0].link)
}

describe('origin of answered links', () => {
  const forwarded = { 'x-forwarded-host': 'proxy.example', 'x-forwarded-proto': 'https' }

  it.each([
    ['no proxy is trusted: the forwarded headers are ignored', false, 'http://news.example:8443/'],
    ['any proxy is trusted', true, 'https://proxy.example/'],
    ['the proxy is listed', '127.0.0.1', 'https://proxy.example/'],
    ['another proxy is listed', '10.0.0.1', 'http://news.example:8443/'],
  ])('%s', async (_, trustProxy, origin) => {
    // Dots are escaped so that they match only themselves in the pattern.
    expect(await welcomeLink(trustProxy, forwarded)).toMatch(new RegExp(`^${origin.replace(/[.]/g, '\\.')}morvaneweb/`))
  })
})

describe('absoluteLinks', () => {
  it('completes root-relative link fields only, wherever they sit, and leaves texts that quote them', () => {
    // The title holds text that looks like a link field, but its quotes are escaped once
    // serialised. The link starting with two slashes already names a host, so it must stay
    // unchanged.
    const answer = {
      code: 0,
      data: { outerUrl: '/a', title: '"outerUrl":"/b"', items: [{ link: '//cdn.example/x', srclink: 'https://x.example/', H5url: '/live?x=1' }] },
    }
    expect(JSON.parse(absoluteLinks(JSON.stringify(answer), 'http://o.example'))).toEqual({
      code: 0,
      data: { outerUrl: 'http://o.example/a', title: '"outerUrl":"/b"', items: [{ link: '//cdn.example/x', srclink: 'https://x.example/', H5url: 'http://o.example/live?x=1' }] },
    })
  })
})
