/*
 * Checks that requests sent by the start-up script are handed to the app instead of being sent
 * twice. `script` runs `sendAhead` over the phone's transport, then `app` builds a pipeline over a
 * second transport wrapped by `adoptingHttp`, and the registry given to both joins them. A request
 * the app takes over leaves no trace in `own.calls`, so an empty list there proves the handover.
 * Both sides must use the same phone, because the user id in each address comes from its storage.
 * The later groups check the registry's transports alone, the shared settings fetch and the choice
 * of the first screen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestHost, fail, ok, ScriptedHttp, type TestHost, type TestHostOptions } from '@/host/testHost'
import type { HttpRequest } from '@/host/Host'
import { applySettings, resetSettings } from '@/core/settings'
import { isUserId, LOGGED_OUT_USER, restoreUser, USER_INFO_KEY } from '@/core/restore'
import { userId } from '@/common/userId'
import { createNews } from '@/services/news'
import { createPipeline } from '@/services/pipeline'
import { AHEAD_TTL, adoptingHttp, createAheadRegistry, recordingHttp, settingsFetch, sharingSettings, takeAheadRegistry, type AheadRegistry } from './aheadRegistry'
import { findRoute, routePath } from '@/core/routes'
import { ARTICLE_PATH, firstScreen, sendAhead, SPLASH_PATHS } from './sendAhead'

/**
 * Has to stay first in `menuIds` below: the script asks for the pages of the first tab's menu, and
 * the app side asks with this id.
 */
const MENU = 'MENU-HOME'
/**
 * The tv entry comes first, so the tests that expect the modules of P1 also show that the script
 * passes over it.
 */
const PAGES = [{ pageId: 'TV', name: '电视', type: 'tv' }, { pageId: 'P1', name: '推荐', type: 'page' }]
const MODULES = [{ _id: 'A', type: 'imagesNew' }, { _id: 'B', type: '小图列表' }]

/**
 * Items are keyed by module id. A has one picture and B is empty, so a preloaded picture can only
 * come from A.
 */
const BANNER_ITEMS = { A: { docs: { results: [{ docid: 'N1', thumbnail: 'https://img.test/a.jpg' }] } }, B: { docs: { results: [] } } }

/**
 * Gives script and app the same server answers on separate transports. A test that passes its own
 * `items` or `article` changes the script's side only, since `app` relies on the defaults.
 */
function answering(http: ScriptedHttp, items: unknown = BANNER_ITEMS, article: unknown = { docid: 'D1', articleType: 1 }) {
  http.on('queryPageByMenuId', ok({ code: 0, data: PAGES }))
  http.on('queryModules', ok({ code: 0, data: MODULES }))
  http.on('queryDatas', ok({ code: 0, data: items }))
  http.on('queryContentByDocId', ok({ code: 0, data: article }))
  return http
}

/** A phone in a native shell that asks its own privacy prompt, so the app's notice waits for nothing. */
const phoneOf = (options: TestHostOptions = {}) => createTestHost({ privacyPrompt: true, ...options })

/**
 * Keeps the last path segment of each address in the order sent, so tests compare operations
 * without host or query: a path ending in `/queryModules?pageId=P1` gives `queryModules`.
 */
const paths = (http: ScriptedHttp) => http.calls.map((c) => new URL(c.url).pathname.split('/').pop())

/** The start-up script on a phone whose storage and device are `phone`'s, its requests answered by `phone.http`. */
function script(phone: TestHost, address: string, registry: AheadRegistry, online = true, preconnect = () => {}, preloadPicture = (_url: string) => {}, items?: unknown, article?: unknown) {
  // The base only makes a relative address parseable; the script receives just the path and the
  // query.
  const url = new URL(address, 'https://app.test')
  answering(phone.http, items, article)
  // The promise is returned so that a test can await the whole run, including the picture preload
  // at its end.
  return sendAhead({ storage: phone.storage, http: phone.http, clock: phone.clock, device: phone.device, online, privacyPrompt: () => phone.app.privacyPrompt(), path: url.pathname, query: url.searchParams, preconnect, preloadPicture }, registry)
}

/** The app started after the script: its pipeline over its own transport, which may take the script's requests over. */
function app(phone: TestHost, registry: AheadRegistry) {
  const own = answering(new ScriptedHttp())
  // Builds the user as `sendAhead` does. The spread gives each store its own object, so the shared
  // logged-out constant is not put into it.
  const user = restoreUser(phone.storage.get<unknown>(USER_INFO_KEY)) ?? { ...LOGGED_OUT_USER }
  const store = { isNetworkConnected: true, hasLogin: isUserId(user._id), userInfo: user }
  // `adoptingHttp` gets the phone's clock, the one the script recorded with, so the age of a
  // request is measured on a single time line.
  const pipeline = createPipeline({
    host: { ...phone, http: adoptingHttp(own, registry, phone.clock.now) },
    store,
    toast: () => {},
    onLoginRequired: () => {},
    userId: () => userId(store, phone),
  })
  // The script replaces `get` with `pipeline.prefetch` while the app keeps the plain one. The
  // handover depends on both producing the same address and headers.
  return { own, news: createNews(pipeline, { host: phone, store }) }
}

// Settings are global, so each test sets them afresh and resets them afterwards. `imageHost` has
// to match the host of the sample pictures, as an article picture from elsewhere is not preloaded.
beforeEach(() => applySettings({ menuIds: [MENU, 'MENU-CIRCLE', 'MENU-USER'], imageHost: 'https://img.test' }))
afterEach(() => resetSettings())

describe('requests sent before the app starts', () => {
  it.each([
    ['a visitor on the home tab', '/pages/tabbar/Page0', {}],
    ['a visitor on the splash', '/', {}],
    ['a signed-in user on the home tab', '/pages/tabbar/Page0', { userInfo: { _id: 'U7', token: 'T7' } }],
  ])("%s: the app takes over the page list, the first page's modules and its first items, sending none again", async (_, address, storage) => {
    const phone = phoneOf({ storage })
    const registry = createAheadRegistry()
    await script(phone, address, registry)
    // The order is fixed because each request needs the answer before it: the menu gives P1, P1
    // gives modules A and B, and these give the items request.
    expect(paths(phone.http)).toEqual(['queryPageByMenuId', 'queryModules', 'queryDatas'])
    expect(registry.screen).toBe('home')

    // The menu and the first shown page ask exactly as the screens do.
    const { own, news } = app(phone, registry)
    expect((await news.pageList({ params: { menuId: MENU } })).data).toEqual(PAGES)
    await news.moduleList({ params: { pageId: 'P1' } })
    // The `modules` text is part of the address, so another order or number in it would miss the
    // script's request and show up in `own.calls`.
    await news.cellList({ params: { pageId: 'P1', modules: 'A_1_10,B_1_10' } })
    expect(own.calls).toEqual([])
    // Taken over once: a later identical request goes out.
    await news.pageList({ params: { menuId: MENU } })
    expect(paths(own)).toEqual(['queryPageByMenuId'])
    // This phone has no `uuid` option, so a visitor's id is the random one in storage; with a uuid
    // it takes the `TALV_` form seen in the article test.
    const id = (storage as { userInfo?: { _id: string } }).userInfo?._id ?? phone.storage.get('deviceIdRandom')
    expect(new URL(phone.http.calls[0].url).searchParams.get('userId')).toBe(id)
  })

  // The width is 375 - 2 × 18 = 339, doubled by the pixel ratio to `w_678`, and the height 188
  // doubles to `h_376`. When A's list is empty or missing nothing is preloaded, even though B has
  // a picture in the last row.
  it.each([
    // A 375 px window at 2x: a slide of 339 × 188 between two 18 px edges.
    ['a banner first: its first slide, at the size the banner asks for it', BANNER_ITEMS, ['https://img.test/a.jpg?x-image-process=image/resize,m_mfit,w_678,h_376']],
    ['a banner without items first', { A: { docs: { results: [] } } }, []],
    ['another module first', { B: { docs: { results: [{ docid: 'N2', thumbnail: 'https://img.test/b.jpg' }] } } }, []],
  ])("the home feed's first picture is asked for ahead when it is known: %s", async (_, items, pictures) => {
    const phone = phoneOf({ system: { windowWidth: 375, pixelRatio: 2 } })
    const preloaded: string[] = []
    await script(phone, '/pages/tabbar/Page0', createAheadRegistry(), true, () => {}, (url) => void preloaded.push(url), items)
    // Comparing the whole list also catches a picture asked for twice.
    expect(preloaded).toEqual(pictures)
  })

  // The width is 375 - 2 × 16 = 343, doubled to `w_686`; no height is asked for. The upper-case
  // `IMG` must be found too. In the second row the first picture decides alone: the search does
  // not move on to the next one, although that is on the image host. A body that is not text must
  // count as having no pictures, since an exception there would reject the awaited script.
  it.each([
    // A 375 px window at 2x: the body is 343 px wide between its two 16 px paddings.
    ['its first picture, at the width the body draws it', '<p>文字</p><IMG src="https://img.test/a.jpg"><img src="https://img.test/b.jpg">', ['https://img.test/a.jpg?x-image-process=image/resize,m_mfit,w_686']],
    ['a first picture of another host, which is not ours to ask for', '<img src="https://other.test/a.jpg"><img src="https://img.test/b.jpg">', []],
    ['a body without pictures', '<p>文字</p>', []],
    ['a body that is not text', 12, []],
  ])("an article link's first picture is asked for ahead: %s", async (_, srcontent, pictures) => {
    const phone = phoneOf({ system: { windowWidth: 375, pixelRatio: 2 } })
    const preloaded: string[] = []
    // `undefined` keeps the default items, as only the article's answer matters here.
    await script(phone, '/pages/news/ArticleDetail?docid=D1', createAheadRegistry(), true, () => {}, (url) => void preloaded.push(url), undefined, { docid: 'D1', srcontent })
    expect(preloaded).toEqual(pictures)
  })

  // The last value is the `userId` the request must carry: the phone's uuid with a prefix for a
  // visitor, but the stored `_id` for a signed-in user, although that phone reports a uuid as
  // well.
  it.each([
    ['a visitor', {}, 'TALV_phone-uuid'],
    ['a signed-in user', { userInfo: { _id: 'U7', token: 'T7' } }, 'U7'],
  ])('an article link, %s: the article request alone, which the screen takes over', async (_, storage, id) => {
    const phone = phoneOf({ uuid: 'phone-uuid', storage })
    const registry = createAheadRegistry()
    await script(phone, '/pages/news/ArticleDetail?docid=D1', registry)
    expect(paths(phone.http)).toEqual(['queryContentByDocId'])
    expect(registry.screen).toBe('article')
    // The phone's own id is stored first, as launch does, so both sides carry it.
    expect(new URL(phone.http.calls[0].url).searchParams.get('userId')).toBe(id)
    const { own, news } = app(phone, registry)
    await news.articleDetail('D1')
    expect(own.calls).toEqual([])
    // Taken over once: a later identical request goes out.
    await news.articleDetail('D1')
    expect(paths(own)).toEqual(['queryContentByDocId'])
  })

  // The last value is the expected number of `preconnect` calls. It is 0 where the offline or
  // privacy check ends the run, and 1 where that check passes but `firstScreen` finds nothing to
  // ask for, because connections open between the two. The explicit `privacyPrompt: undefined`
  // overrides the `true` that `phoneOf` sets.
  it.each([
    ['an iOS visitor before the privacy notice is answered', { system: { platform: 'ios' as const } }, '/pages/news/ArticleDetail?docid=D1', true, 0],
    ['an iOS visitor who refused', { system: { platform: 'ios' as const }, storage: { policy: { notice: false } } }, '/pages/news/ArticleDetail?docid=D1', true, 0],
    ['an Android browser before the privacy notice is answered', { privacyPrompt: undefined }, '/pages/news/ArticleDetail?docid=D1', true, 0],
    ['a phone offline', {}, '/pages/news/ArticleDetail?docid=D1', false, 0],
    ['an iOS visitor on the home tab before the notice is answered', { system: { platform: 'ios' as const } }, '/pages/tabbar/Page0', true, 0],
    ['another screen', {}, '/pages/news/SinglePage?pageId=P1', true, 1],
    ['an article link without its id', {}, '/pages/news/ArticleDetail', true, 1],
  ])('%s: nothing is sent or stored', async (_, options, address, online, connections) => {
    const phone = phoneOf(options)
    // A copy of the keys, because the map changes along with the storage. A device id written too
    // early would appear as an extra key below.
    const before = [...phone.storageData.keys()]
    const registry = createAheadRegistry()
    let preconnects = 0
    await script(phone, address, registry, online, () => void preconnects++)
    expect(phone.http.calls).toEqual([])
    expect([...phone.storageData.keys()]).toEqual(before)
    // An early return closes the registry too, since `sendAhead` does so in its `finally`.
    expect(registry.open).toBe(false)
    // Connections ahead open only where requests may go out.
    expect(preconnects).toBe(connections)
  })

  it('an iOS visitor who answered the notice gets the requests sent ahead', async () => {
    // `notice: true` alone lifts the hold on iOS; the host's own prompt plays no part there.
    const phone = phoneOf({ system: { platform: 'ios' }, storage: { policy: { notice: true, agree: true } } })
    await script(phone, '/pages/news/ArticleDetail?docid=D1', createAheadRegistry())
    expect(paths(phone.http)).toEqual(['queryContentByDocId'])
    // The second run needs a new registry because the first run closed its own, while the calls of
    // both add up on the same phone.
    await script(phone, '/pages/tabbar/Page0', createAheadRegistry())
    expect(paths(phone.http)).toEqual(['queryContentByDocId', 'queryPageByMenuId', 'queryModules', 'queryDatas'])
  })
})

describe('taking requests over', () => {
  const get = (url: string, header?: Record<string, string>): HttpRequest => ({ url, method: 'GET', header, timeout: 6000 })

  it('takes a request only with the same address and headers, once, while fresh', async () => {
    const phone = phoneOf()
    phone.http.on('', ok({ code: 0 }))
    const registry = createAheadRegistry()
    const early = recordingHttp(phone.http, registry, phone.clock.now)
    const own = answering(new ScriptedHttp())
    own.on('', ok({ code: 0 }))
    // Both wrappers share one registry and one clock: `early` records what it sends, and `appHttp`
    // looks there before it turns to `own`.
    const appHttp = adoptingHttp(own, registry, phone.clock.now)
    early.request(get('https://s.test/a?x=1'))
    early.request(get('https://s.test/b?x=1'))
    early.request(get('https://s.test/c'))

    // Nothing was awaited since the script's requests, so this also shows that a request can be
    // taken over before its answer has been handled.
    appHttp.request(get('https://s.test/a?x=1'))
    appHttp.request(get('https://s.test/a?x=1'))
    appHttp.request(get('https://s.test/b?x=1', { Authentication: 'T' }))
    // A request aged exactly `AHEAD_TTL` is already too old.
    phone.clock.advance(AHEAD_TTL)
    appHttp.request(get('https://s.test/c'))
    // Three of the four app requests go out: the repeated one for a, the one for b whose header
    // differs, and the late one for c.
    expect(own.calls.map((c) => c.url)).toEqual(['https://s.test/a?x=1', 'https://s.test/b?x=1', 'https://s.test/c'])
  })

  it('a request of the script that failed is not handed over: the app sends its own', async () => {
    const phone = phoneOf()
    phone.http.on('', fail('request:fail timeout'))
    const registry = createAheadRegistry()
    // The rejection is awaited before the app asks, so this covers a request that has already
    // failed, not one failing after it was taken over.
    await expect(recordingHttp(phone.http, registry, phone.clock.now).request(get('https://s.test/a')).done).rejects.toBeDefined()
    const own = new ScriptedHttp()
    own.on('', ok({ code: 0 }))
    await expect(adoptingHttp(own, registry, phone.clock.now).request(get('https://s.test/a')).done).resolves.toBeDefined()
    expect(own.calls.map((c) => c.url)).toEqual(['https://s.test/a'])
  })

  it('the script does not send what the app already sent; once it is done, nothing more is noted', async () => {
    const phone = phoneOf()
    const registry = createAheadRegistry()
    const own = new ScriptedHttp()
    const appHttp = adoptingHttp(own, registry, phone.clock.now)
    // Nothing is recorded for this address, so the app sends it itself and, while the registry is
    // open, notes it as claimed.
    appHttp.request(get('https://s.test/a'))
    await expect(recordingHttp(phone.http, registry, phone.clock.now).request(get('https://s.test/a')).done).rejects.toEqual({ errMsg: 'request:fail abort' })
    expect(phone.http.calls).toEqual([])
    // This and the next line do by hand what the `finally` of `sendAhead` does.
    registry.open = false
    registry.claimed.clear()
    appHttp.request(get('https://s.test/b'))
    expect(registry.claimed.size).toBe(0)
  })

  it('an app that starts before the script leaves a closed registry in its place', async () => {
    const scope = {}
    const registry = takeAheadRegistry(scope)
    expect(registry.open).toBe(false)
    // The second call finds the registry the first one left on the scope, so whoever comes later
    // works on the same object.
    expect(takeAheadRegistry(scope)).toBe(registry)
  })
})

describe('the settings file', () => {
  it('the app reads the answer the script fetched, once; afterwards, or when that fetch failed, it fetches itself', async () => {
    const registry = createAheadRegistry()
    const calls: string[] = []
    // Makes a new `Response` for each call, because a body can be read only once.
    const answer = (text: string) => () => Promise.resolve(new Response(text))
    const early = sharingSettings(registry, (input) => (calls.push(`early ${String(input)}`), answer('{"a":1}')()))
    // The script reads its answer to the end, and the app must still be able to read it
    // afterwards.
    expect(await (await early('/settings.json')).json()).toEqual({ a: 1 })
    const own = settingsFetch(registry, (input) => (calls.push(`app ${String(input)}`), answer('{"b":2}')()))
    expect(await (await own('/settings.json')).json()).toEqual({ a: 1 })
    expect(await (await own('/settings.json')).json()).toEqual({ b: 2 })

    // The `catch` only keeps the expected rejection from being reported as unhandled.
    sharingSettings(registry, () => Promise.reject(new TypeError('offline')))('/settings.json').catch(() => {})
    expect(await (await own('/settings.json')).json()).toEqual({ b: 2 })
    // Three reads by the app cost two fetches, as the first used the script's answer. The failed
    // early fetch is not listed because it ran through another function.
    expect(calls).toEqual(['early /settings.json', 'app /settings.json', 'app /settings.json'])
  })
})

describe('firstScreen', () => {
  it('knows the splash and the article by the addresses of the route table', () => {
    // The script's addresses are plain text, so a route moved in the table without them fails
    // here.
    for (const path of SPLASH_PATHS) expect(findRoute(path)?.name).toBe('Splash')
    expect(ARTICLE_PATH).toBe(routePath('ArticleDetail'))
    expect(firstScreen('/', new URLSearchParams())).toBe('home')
    expect(firstScreen(ARTICLE_PATH, new URLSearchParams('docid=D1'))).toBe('article')
    // Two ids leave the article unclear, so no screen is chosen; `get` alone would have returned
    // D1 and hidden the second.
    expect(firstScreen(ARTICLE_PATH, new URLSearchParams('docid=D1&docid=D2'))).toBeUndefined()
    expect(firstScreen('/pages/user/Settings', new URLSearchParams())).toBeUndefined()
  })
})
