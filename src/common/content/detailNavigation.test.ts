/*
 * Drives the navigation dispatch with fake dependencies and compares the targets it hands to the
 * navigator. Most cases enter through `gotoDetailWithSrc`, which looks at `srclink` first and then
 * at `msrc`; the in-app link cases mostly call `checkZwLink` directly, the step that runs before a
 * web page is opened. Nothing is really navigated: pushes, tab switches and detail requests land
 * in arrays. Several cases also look at the item afterwards, because the dispatch changes it in
 * place.
 */
import { describe, expect, it } from 'vitest'
import type { NavTarget } from '@/core/navigator'
import type { TenantCapabilities } from '@/core/tenant'
import type { ContentItem } from './ContentItem'
import { toContentItem } from './ContentItem'
import { createDetailNavigation } from './detailNavigation'

const ZW = 'http://zw.example.test/'
const WEB = 'https://news.example.test'

/**
 * Builds a fresh dispatch with its own recording arrays, so no case sees the pushes of another.
 * The options replace only what a case is about: the topic screen, the detail answer or the route
 * on top.
 */
function setup(options: { specialRoute?: TenantCapabilities['specialRoute']; detail?: () => Promise<{ data?: unknown }>; route?: { path: string; query: Record<string, unknown> } } = {}) {
  const pushes: NavTarget[] = []
  const tabs: string[] = []
  const details: string[] = []
  const nav = createDetailNavigation({
    navigator: {
      // An async function runs its body at once up to the first await, so the target is recorded
      // before `push` returns. The cases that call `checkZwLink` without awaiting anything rely on
      // this.
      push: async (target) => void pushes.push(target),
      pushTab: async (path) => void tabs.push(path),
    },
    currentRoute: () => options.route ?? { path: '/pages/tabbar/Page0', query: {} },
    news: {
      articleDetail: (docid) => {
        details.push(docid)
        return options.detail ? options.detail() : Promise.resolve({ data: {} })
      },
    },
    specialRoute: options.specialRoute ?? 'SpecialList',
    // Both hosts are given explicitly, so the expected addresses do not depend on the app
    // settings.
    zwHost: () => ZW,
    webHost: () => WEB,
  })
  return { nav, pushes, tabs, details }
}

describe('gotoDetailWithSrc', () => {
  // Each row is an item and the one target it must open; `undefined` means nothing is pushed. For
  // kinds 1, 6, 8 and a missing kind the article type decides: 3 opens the video screen, 2 the
  // picture collection, and anything else, negative or absent included, the article screen. Kind
  // 10 skips that choice, which is why its row with type 3 still opens as an article.
  it.each<[string, ContentItem, NavTarget | undefined]>([
    ['article', { msrc: '1', articleType: 1, docid: 'a1' }, { name: 'ArticleDetail', params: { docid: 'a1' } }],
    ['video', { msrc: '1', articleType: 3, docid: 'v1' }, { name: 'VideoDetail', params: { docid: 'v1' } }],
    ['post kind 0 opens as article', { msrc: '1', articleType: 0, docid: 'p0' }, { name: 'ArticleDetail', params: { docid: 'p0' } }],
    ['short video kind 4 opens as article', { msrc: '1', articleType: 4, docid: 's4' }, { name: 'ArticleDetail', params: { docid: 's4' } }],
    ['negative kind opens as article', { msrc: '1', articleType: -4, docid: 'n4' }, { name: 'ArticleDetail', params: { docid: 'n4' } }],
    ['missing article type opens as article', { msrc: '1', docid: 'm' }, { name: 'ArticleDetail', params: { docid: 'm' } }],
    ['subscription article', { msrc: '6', articleType: 3, docid: 'sa' }, { name: 'VideoDetail', params: { docid: 'sa' } }],
    ['broadcast', { msrc: '8', docid: 'b8' }, { name: 'ArticleDetail', params: { docid: 'b8' } }],
    ['no kind at all', { docid: 'x' }, { name: 'ArticleDetail', params: { docid: 'x' } }],
    ['banner always opens as article', { msrc: '10', articleType: 3, docid: 'bn' }, { name: 'ArticleDetail', params: { docid: 'bn' } }],
    ['community post', { msrc: '11', docid: 'c1' }, { name: 'DynamicDetail', params: { docid: 'c1' } }],
    ['stream room', { msrc: '2', type: 'stream', _id: 'r1' }, { name: 'StreamDetail', params: { docid: 'r1' } }],
    ['picture-and-text room', { msrc: '2', type: 'imgText', _id: 'r2' }, { name: 'StreamDetail', params: { docid: 'r2' } }],
    ['web room', { msrc: '2', type: 'H5', roomName: '晚会', H5url: 'https://live.example.test/r', listImg: '/img/l.jpg' },
      { name: 'H5Web', params: { title: '晚会', url: 'https://live.example.test/r', thumbnail: '/img/l.jpg' } }],
    ['room of an unknown type opens nothing', { msrc: '2', type: 'video', _id: 'r3' }, undefined],
    ['topic without outer URL', { msrc: '3', _id: 't1', name: '专题' }, { name: 'SpecialList', params: { _id: 't1' } }],
    ['topic with outer URL', { msrc: '3', _id: 't1', name: '城市记忆', outerUrl: 'https://other.example.test/t', thumbnailUrl: '/img/t.jpg' },
      { name: 'H5Web', params: { title: '城市记忆', url: 'https://other.example.test/t', thumbnail: '/img/t.jpg' } }],
    ['column with outer URL', { msrc: '4', name: '栏目', outerUrl: 'https://other.example.test/c' },
      { name: 'H5Web', params: { title: '栏目', url: 'https://other.example.test/c', thumbnail: '' } }],
    ['text notice, title falls back and picture prefers thumbnail', { msrc: '0', title: '公告', outerUrl: 'http://a.test/n', thumbnail: 'th', thumbnailUrl: 'tu' },
      { name: 'H5Web', params: { title: '公告', url: 'http://a.test/n', thumbnail: 'th' } }],
    ['web link with a relative address on the web host', { msrc: '9', name: '办事', outerUrl: '/partner/p.html' },
      { name: 'H5Web', params: { title: '办事', url: `${WEB}/partner/p.html`, thumbnail: '' } }],
    ['web link of another scheme opens nothing', { msrc: '9', name: 'x', outerUrl: 'javascript:alert(1)' }, undefined],
    ['web link without an address opens nothing', { msrc: '9', name: 'x' }, undefined],
    ['srclink wins over the live room', { msrc: '2', type: 'stream', _id: 'r1', roomName: '直播', title: '直播间', srclink: 'https://s.test/live' },
      { name: 'H5Web', params: { title: '直播间', url: 'https://s.test/live', thumbnail: '' } }],
    ['kind as a number is not a kind', { msrc: 3 as unknown as string, _id: 't', docid: 'd', articleType: 1 }, { name: 'ArticleDetail', params: { docid: 'd' } }],
  ])('%s', async (_name, item, expected) => {
    const { nav, pushes } = setup()
    await nav.gotoDetailWithSrc(item)
    // The whole list is compared, so a second push would fail the row as well as a wrong one.
    expect(pushes).toEqual(expected ? [expected] : [])
  })

  it('keeps the outer URL an item already has over its srclink, and fills it when empty', async () => {
    const { nav, pushes } = setup()
    // Both items go the `srclink` way, so their kind 1 is never looked at. The link only fills an
    // empty `outerUrl`, and the page is then opened from `outerUrl`.
    const kept: ContentItem = { msrc: '1', srclink: 'https://s.test/a', outerUrl: 'https://o.test/b' }
    const filled: ContentItem = { msrc: '1', srclink: 'https://s.test/a' }
    await nav.gotoDetailWithSrc(kept)
    await nav.gotoDetailWithSrc(filled)
    // The cast is needed because a `NavTarget` may also be a plain path without `params`.
    expect(pushes.map((p) => (p as unknown as { params: { url: string } }).params.url)).toEqual(['https://o.test/b', 'https://s.test/a'])
    expect(filled.outerUrl).toBe('https://s.test/a')
  })

  it('opens a column list with the fields it has and marks the item as a column', async () => {
    const { nav, pushes } = setup()
    // `title` is not among the fields a column passes on, so it must not show up in the target.
    // `outerUrl` is absent here, which also keeps the item away from the web page.
    const item: ContentItem = { msrc: '4', _id: 'c1', name: '澜州故事', thumbnailUrl: '/img/c.jpg', title: 'ignored' }
    await nav.gotoDetailWithSrc(item)
    expect(pushes).toEqual([{ name: 'CommonList', params: { _id: 'c1', name: '澜州故事', thumbnailUrl: '/img/c.jpg', viewType: 'column' } }])
    expect(item.viewType).toBe('column')
  })

  it('opens topics on the block screen in the sivu build', async () => {
    const { nav, pushes } = setup({ specialRoute: 'SpecialBlockList' })
    await nav.gotoDetailWithSrc({ msrc: '3', _id: 't9' })
    expect(pushes).toEqual([{ name: 'SpecialBlockList', params: { _id: 't9' } }])
  })

  it('opens an account with all its fields but the outside-platform record, which the item itself loses', async () => {
    const { nav, pushes } = setup()
    // The record is deleted from the item before its fields are copied into the params, so both
    // the target and the item end up without it.
    const item: ContentItem = { msrc: '5', _id: 'acc', name: '澜州发布', isFollow: 'no', thirdPartyPlatform: { source: 'wx' } }
    await nav.gotoDetailWithSrc(item)
    expect(pushes).toEqual([{ name: 'SubscriptionDetail', params: { msrc: '5', _id: 'acc', name: '澜州发布', isFollow: 'no' } }])
    expect('thirdPartyPlatform' in item).toBe(false)
  })

  describe('picture collections', () => {
    it('fetch the item and open with at most the five listed fields', async () => {
      // `summary` and `srcontent` are not on the list and are dropped. `thumbnail` is on it but
      // absent from the answer, so four fields arrive and no undefined entry is added.
      const data = { docid: 'p1', title: '春色', images: [{ iurl: '/a.jpg' }], source: '澜州日报', summary: 'x', srcontent: 'y' }
      const { nav, pushes, details } = setup({ detail: () => Promise.resolve({ code: 0, data }) })
      // The article type comes as the text "2" and must still reach the picture collection.
      await nav.gotoDetailWithSrc(toContentItem({ msrc: '1', articleType: '2', docid: 'p1' }))
      expect(details).toEqual(['p1'])
      expect(pushes).toEqual([{ name: 'PicCollectionDetail', params: { docid: 'p1', title: '春色', images: [{ iurl: '/a.jpg' }], source: '澜州日报' } }])
    })

    it('open nothing when the request fails', async () => {
      // The rejection is caught inside the dispatch, so the awaited call resolves normally and the
      // user stays on the current screen.
      const { nav, pushes } = setup({ detail: () => Promise.reject(new Error('服务繁忙')) })
      await nav.gotoDetailWithSrc({ msrc: '1', articleType: 2, docid: 'p1' })
      expect(pushes).toEqual([])
    })
  })
})

describe('checkZwLink', () => {
  it('opens a route-table path with the decoded query and the item name as title', async () => {
    const { nav, pushes } = setup()
    // The address is split at every question mark and only the first two pieces are used, so
    // `tail=1` disappears instead of sticking to the name. The link's own `name` stays in the
    // query, while the item's name is added as `title`.
    const handled = nav.checkZwLink({ name: '随手拍', outerUrl: `${ZW}pages/circle/DynamicList?circleId=c7&name=${encodeURIComponent('随手拍澜州')}?tail=1` })
    expect(handled).toBe(true)
    expect(pushes).toEqual([{ path: '/pages/circle/DynamicList', query: { circleId: 'c7', name: '随手拍澜州', title: '随手拍' } }])
  })

  it('switches tabs for a tab page', () => {
    const { nav, pushes, tabs } = setup()
    expect(nav.checkZwLink({ outerUrl: `${ZW}pages/tabbar/Page1` })).toBe(true)
    // A tab switch receives the path alone; no query or title goes with it.
    expect(tabs).toEqual(['/pages/tabbar/Page1'])
    expect(pushes).toEqual([])
  })

  // The prefix ends in a slash and the check puts one before the rest. The second row therefore
  // becomes `//elsewhere.test/x`, which is refused as a path and replaced by the missing page.
  // `/DynamicPubPage` is a plain path and is kept as it is.
  it.each([
    ['a path outside the route table', `${ZW}DynamicPubPage?circleId=1`, '/DynamicPubPage'],
    ['a path that would leave the app', `${ZW}/elsewhere.test/x`, '/pages/missing'],
    ['a path with odd characters', `${ZW}pages/<x>`, '/pages/missing'],
  ])('keeps %s in the app, where it shows the missing page', (_name, outerUrl, path) => {
    const { nav, pushes } = setup()
    expect(nav.checkZwLink({ outerUrl })).toBe(true)
    expect(pushes).toEqual([{ path, query: expect.any(Object) }])
  })

  // False tells `gotoH5Detail` to go on and open the address as a web page; `checkZwLink` itself
  // pushes nothing then.
  it.each([
    ['another host', 'http://elsewhere.test/pages/user/Settings'],
    ['no address', undefined],
  ])('leaves %s to the web page screen', (_name, outerUrl) => {
    const { nav, pushes } = setup()
    expect(nav.checkZwLink({ outerUrl })).toBe(false)
    expect(pushes).toEqual([])
  })

  it('opens nothing when the same screen with the same query is shown, ignoring its name entry', () => {
    // Only the shown query loses its `name` before the comparison, leaving `pageId=p1&mode=a`,
    // which equals the first link.
    const route = { path: '/pages/news/SinglePage', query: { name: '办事大厅', pageId: 'p1', mode: 'a' } }
    const { nav, pushes } = setup({ route })
    expect(nav.checkZwLink({ outerUrl: `${ZW}pages/news/SinglePage?pageId=p1&mode=a` })).toBe(true)
    expect(pushes).toEqual([])
    expect(nav.checkZwLink({ outerUrl: `${ZW}pages/news/SinglePage?pageId=p1&mode=a&more=1` })).toBe(true)
    // Queries are compared as text in their own key order, so the same entries in another order
    // count as a different screen and are pushed. True comes back either way, since the link was
    // handled.
    expect(nav.checkZwLink({ outerUrl: `${ZW}pages/news/SinglePage?mode=a&pageId=p1` })).toBe(true)
    expect(pushes.map((p) => (p as { query: Record<string, string> }).query)).toEqual([
      { pageId: 'p1', mode: 'a', more: '1' },
      { mode: 'a', pageId: 'p1' },
    ])
  })

  it('opens an in-app web link instead of a web page', async () => {
    const { nav, pushes } = setup()
    // Kind 9 normally opens a web page, but the in-app check comes first and takes any address
    // with the prefix.
    await nav.gotoDetailWithSrc({ msrc: '9', name: '设置', outerUrl: `${ZW}pages/user/Settings` })
    expect(pushes).toEqual([{ path: '/pages/user/Settings', query: { title: '设置' } }])
  })
})
