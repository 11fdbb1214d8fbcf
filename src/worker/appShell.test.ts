/*
 * Checks which navigations the app shell's pattern claims and which go to the network, for an app
 * served at the root and under a base path.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/core/routes'
import { appShellRoutes } from './appShell'

describe('appShellRoutes', () => {
  const shell = appShellRoutes('/')

  it('answers every route of the app, with or without a query, and the start page', () => {
    for (const route of ROUTES) expect(shell.test(route.path), route.path).toBe(true)
    for (const path of ['/', '/index.html', '/pages/news/ArticleDetail?docid=abc', '/pages/index/H5Web?url=https%3A%2F%2Fx.org%2F']) expect(shell.test(path), path).toBe(true)
  })

  // The pattern must match the whole path: a route with a letter or a segment added is another
  // address, and the sign-in return page stays out even with a query.
  it.each([
    '/static/auth/oauth-return.html?errMsg=login%3Aok&openId=1',
    '/static/auth/oauth-return.html',
    '/civic/services.html',
    '/common/xieyi_talv.html',
    '/morvaneweb/pages/details/details.html?docid=1',
    '/partner/bridge-test.html',
    '/bridge/ostrel-bridge.js',
    '/pages/news/ArticleDetailX',
    '/pages/news/ArticleDetail/extra',
    '/xyapi/api/xy/toc/v1/queryConfig',
  ])('leaves %s to the network', (path) => {
    expect(shell.test(path)).toBe(false)
  })

  it('follows the base the app is served under', () => {
    // The base's closing slash is dropped before paths are joined, so "/app/" and "/pages/…" give
    // "/app/pages/…" with a single slash.
    const under = appShellRoutes('/app/')
    expect(under.test('/app/')).toBe(true)
    expect(under.test('/app/pages/tabbar/Page0')).toBe(true)
    expect(under.test('/pages/tabbar/Page0')).toBe(false)
  })
})
