/*
 * Checks the frame a visit is first drawn with, using the app's real ROUTES table and a small
 * hand-written shape. One case covers the map from address to frame word; the other passes a built
 * page through the plugin's HTML hook and inspects the page and tags that come back.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '../src/core/routes.ts'
import { appFrame, frameRoutes, type FrameShape } from './appFrame.ts'

const shape: FrameShape = {
  themeColor: '#D43D3E',
  tabs: [
    { text: '首页', icon: '/img/tabbar/home.png', selectedIcon: '/img/tabbar/home_on.png' },
    { text: '我的', icon: '/img/tabbar/user.png', selectedIcon: '/img/tabbar/user_on.png' },
  ],
  unchosenColor: '#808080',
  routes: ROUTES,
  splash: '/pages/index/Splash',
  home: ['/pages/tabbar/Page0', '/pages/index/Main'],
  article: '/pages/news/ArticleDetail',
}

type Handler = (html: string) => { html: string; tags: Array<{ tag: string; children: string }> }

describe('appFrame', () => {
  it('gives each opening address its frame; other screens fall back to the plain bar', () => {
    const routes = frameRoutes(shape)
    // Only a leading "/pages/" is cut from a key, so the alias "/" stays as it is beside
    // "index/Splash".
    expect(routes['/']).toBe('splash0')
    expect(routes['index/Splash']).toBe('splash0')
    expect(routes['tabbar/Page0']).toBe('home0')
    expect(routes['index/Main']).toBe('home0')
    // The digit is the route's own meta.tab, not a position in shape.tabs, which has just two
    // items here.
    expect(routes['tabbar/UerCenter']).toBe('tab2')
    expect(routes['news/ArticleDetail']).toBe('article0')
    expect(routes['news/VideoDetail']).toBe('plain0')
    // A route of kind "screen" is left out of the map, and the page's script then uses "screen0".
    expect(routes['user/Settings']).toBeUndefined()
  })

  it('puts the frame in place of the style sheet and entry script, which its script asks for', () => {
    const handler = (appFrame(shape).transformIndexHtml as { handler: Handler }).handler
    // The hook finds both tags by regular expression, so the order of their attributes matters.
    const built = `<html><head><title>t</title>
    <script type="module" crossorigin src="/assets/index-a.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/index-b.css">
  </head><body><div id="app"></div></body></html>`
    const { html, tags } = handler(built)
    expect(html).not.toContain('index-a.js')
    expect(html).not.toContain('index-b.css')
    expect(html).toContain('<div id="app"><div class="frame" aria-hidden="true">')
    expect(html).toContain('>首页</span>')
    const script = tags.find((t) => t.tag === 'script')!.children
    expect(script).toContain('"script":"/assets/index-a.js"')
    expect(script).toContain('"style":"/assets/index-b.css"')
    // A closing tag within the text would end the inline script early.
    expect(script).not.toMatch(/<\/script/i)
    const style = tags.find((t) => t.tag === 'style')!.children
    expect(style).toContain('var(--frame-theme,#D43D3E)')
    expect(style).toContain('[data-frame=home] .frame__title::after{content:"OrlenMorvane"}')
    expect(style).toContain('[data-frame=tab][data-frame-tab="2"] .frame__title::after{content:"我的"}')
    expect(() => handler('<html><head></head><body><div id="app"></div></body></html>')).toThrow()
  })
})
