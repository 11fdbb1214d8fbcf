/*
 * Reads menus, pages, configuration and module data the way a client does: a menu id leads to
 * pages, a page id to its modules, and module ids to their items. One service is shared by the
 * tests, and the configuration test starts a second one for a different colour. The last group
 * repeats calls behind the tenant path prefix to show that it changes nothing in the answers.
 * Nearly all requests carry the `common` parameters of the first tenant with a visitor's id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { TYPE } from '../../src/core/tenant'
import { tenantIds } from '../tenants'
import { CONTENT_BASE as C } from '../http/routes'
import { type Harness, startService } from '../testHarness'

let h: Harness
const [talv, pelo] = tenantIds()
const common = { companyId: talv.companyId, productId: talv.productId, appCode: 'FABU_KESTRA', serviceCode: 'NEWUGC_KESTRA', userId: 'TALV_R_visitor01' }

beforeAll(async () => {
  h = await startService()
})
afterAll(() => h.close())

/**
 * Looks among the pages of the first tenant's first menu. An unknown name gives undefined, so a
 * renamed seed page fails at the caller's `pageId`.
 */
async function homePage(name: string) {
  const pages = await h.get(C + '/toc/v1/queryPageByMenuId', { ...common, menuId: talv.menuIds[0] })
  return pages.data.find((p: { name: string }) => p.name === name)
}

describe('menus and pages', () => {
  it('serves each build its own menus, the user menu carrying code "WD"', async () => {
    for (const tenant of [talv, pelo]) {
      // `productId` comes after the spread so that it replaces the first tenant's; otherwise both
      // rounds would ask for the same menus.
      const menus = await h.get(C + '/toc/v1/queryMenusBaseInfoByProductId', { ...common, productId: tenant.productId })
      const ids = menus.data.map((m: { menuId: string }) => m.menuId)
      expect(ids).toEqual(expect.arrayContaining(tenant.menuIds))
      // The order of `menuIds` carries meaning: the third is the user menu, while the first and
      // second are used below for home and community pages.
      expect(menus.data.find((m: { component: { code: string } }) => m.component.code === 'WD').menuId).toBe(tenant.menuIds[2])
    }
  })

  it('offers pages of every type, with web links answered as absolute addresses of the caller\'s host', async () => {
    const home = await h.get(C + '/toc/v1/queryPageByMenuId', { ...common, menuId: talv.menuIds[0] })
    const community = await h.get(C + '/toc/v1/queryPageByMenuId', { ...common, menuId: talv.menuIds[1] })
    const pages = [...home.data, ...community.data]
    // The five types are spread over two menus, so the pages are joined before comparing. The set
    // comparison fails on a missing type and on an unexpected one.
    expect(new Set(pages.map((p: { type: string }) => p.type))).toEqual(new Set(['page', 'circle', 'tv', 'radio', 'outerUrl']))
    const outer = pages.filter((p: { type: string }) => p.type === 'outerUrl').map((p: { outerUrl: string }) => p.outerUrl)
    // The port is optional because the host may be written with or without its default `:80`. One
    // matching link is enough for the check.
    expect(outer).toContainEqual(expect.stringMatching(/^http:\/\/localhost(:80)?\/civic\/services\.html$/))
    expect(outer).toContainEqual(expect.stringMatching(/^http:\/\/zw\.morvane\.local\/DynamicPubPage\?circleId=\w+$/))
  })
})

describe('the configuration', () => {
  it("answers the seeded theme colour, or the service's THEME_COLOR", async () => {
    expect((await h.get(C + '/toc/v1/queryConfig', common)).data.color).toBe('#D43D3E')
    // The colour is a start option, so testing it takes a service of its own.
    const green = await startService({ themeColor: '#1A7F5A' })
    try {
      // The option replaces the colour alone; the share title still comes from the seed.
      expect((await green.get(C + '/toc/v1/queryConfig', common)).data).toMatchObject({ color: '#1A7F5A', share: { shareTitle: '澜州新闻' } })
    } finally {
      // Closed in `finally` so that a failed expectation does not leave the second service
      // running.
      await green.close()
    }
  }, 60_000)
})

describe('cellList and the modules parameter', () => {
  it('answers exactly the modules named, each with the page and size asked for', async () => {
    const page = await homePage('推荐')
    const modules = (await h.get(C + '/toc/v1/queryModules', { ...common, pageId: page.pageId })).data
    const types = modules.map((m: { type: string }) => m.type)
    expect(types).toEqual(expect.arrayContaining(Object.values(TYPE)))
    // The page also holds at least one module whose type is not in `TYPE`, so the checks below
    // cover a type the client has no constant for.
    expect(types.some((t: string) => !(Object.values(TYPE) as string[]).includes(t))).toBe(true)

    // Each entry reads id, page, size: `abc_2_10` asks for the second page of module `abc`, ten
    // items long. Entries are joined by commas.
    const all = modules.map((m: { _id: string }) => `${m._id}_1_10`).join(',')
    const first = await h.get(C + '/toc/v2/queryDatas', { ...common, pageId: page.pageId, modules: all })
    // Both sides are sorted because the order of the keys is not part of the check.
    expect(Object.keys(first.data).sort()).toEqual(modules.map((m: { _id: string }) => m._id).sort())

    // The page's last module is the one with a long list. It needs three pages or more so that its
    // second page is full.
    const last = modules[modules.length - 1]
    const lastDocs = first.data[last._id].docs
    expect(lastDocs).toMatchObject({ currentPage: 1, pageNum: 10 })
    expect(lastDocs.totalPage).toBeGreaterThanOrEqual(3)

    const next = await h.get(C + '/toc/v2/queryDatas', { ...common, pageId: page.pageId, modules: `${last._id}_2_10` })
    expect(Object.keys(next.data)).toEqual([last._id])
    expect(next.data[last._id].docs.currentPage).toBe(2)
    // Some items have no `docid`, and `_id` identifies those.
    const firstIds = lastDocs.results.map((i: { docid?: string; _id: string }) => i.docid ?? i._id)
    const nextIds = next.data[last._id].docs.results.map((i: { docid?: string; _id: string }) => i.docid ?? i._id)
    expect(nextIds).toHaveLength(10)
    // No id from page one may return on page two, which would show as a repeated item while
    // scrolling.
    expect(nextIds.filter((id: string) => firstIds.includes(id))).toEqual([])
  })

  it('skips malformed entries and modules of other pages', async () => {
    const page = await homePage('推荐')
    const other = await homePage('要闻')
    const [mine] = (await h.get(C + '/toc/v1/queryModules', { ...common, pageId: page.pageId })).data
    const [foreign] = (await h.get(C + '/toc/v1/queryModules', { ...common, pageId: other.pageId })).data
    // Four entries, of which one is valid: the second names a module of another page, the third
    // has no parts, and the fourth has a page that is not a number.
    const answer = await h.get(C + '/toc/v2/queryDatas', {
      ...common,
      pageId: page.pageId,
      modules: `${mine._id}_1_3,${foreign._id}_1_10,garbage,${mine._id}_x_10`,
    })
    expect(Object.keys(answer.data)).toEqual([mine._id])
    // The malformed fourth entry names the same module as the first. Three results show that it
    // did not override the size asked for there.
    expect(answer.data[mine._id].docs.results).toHaveLength(3)
  })

  it('fills notice and custom picture modules from their own fields', async () => {
    const page = await homePage('推荐')
    const modules = (await h.get(C + '/toc/v1/queryModules', { ...common, pageId: page.pageId })).data
    const custom = modules.find((m: { type: string }) => m.type === TYPE.CUSTOM_PIC)
    const answer = await h.get(C + '/toc/v2/queryDatas', { ...common, pageId: page.pageId, modules: `${custom._id}_1_10` })
    // This module's `docs` carries its own picture, link and title beside the usual paging shape.
    expect(answer.data[custom._id].docs).toMatchObject({
      imgUrl: expect.stringMatching(/^\/img\/pic\//),
      imgLink: 'http://zw.morvane.local/pages/index/Main',
      moduleTitle: expect.any(String),
    })
  })

  it('lists items in their list form: what the cells draw, with bodies and detail-only fields left to the detail', async () => {
    const page = await homePage('推荐')
    const modules = (await h.get(C + '/toc/v1/queryModules', { ...common, pageId: page.pageId })).data
    const all = modules.map((m: { _id: string }) => `${m._id}_1_10`).join(',')
    const answer = await h.get(C + '/toc/v2/queryDatas', { ...common, pageId: page.pageId, modules: all })
    // Each module must answer a `results` list, even an empty one: a missing list would put
    // undefined among the items, and the filter below would throw on it.
    const items = Object.values(answer.data as Record<string, { docs: { results: Record<string, unknown>[] } }>).flatMap((m) => m.docs.results)
    // Type 0 is what the circle queries ask for, so those posts are left out and the list form is
    // checked on the other articles.
    const docs = items.filter((i) => typeof i.articleType === 'number' && i.articleType !== 0)
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(docs.length).toBeGreaterThan(10)
    for (const doc of docs) {
      for (const field of ['srcontent', 'summary', 'videos', 'utime']) expect(doc).not.toHaveProperty(field)
      expect(doc).toMatchObject({ docid: expect.any(String), title: expect.any(String) })
      const pictures = (doc.images ?? []) as Record<string, unknown>[]
      expect(pictures.length).toBeLessThanOrEqual(3)
      // `toEqual` allows no further keys, so a picture in a list carries its address and type and
      // nothing more.
      for (const pic of pictures) expect(pic).toEqual({ iurl: expect.any(String), itype: '1' })
    }
    // A collection of many pictures still tells its cell how many it holds.
    expect(docs.some((d) => (d.imageCount as number) > 3 && (d.images as unknown[]).length === 3)).toBe(true)
    const rooms = items.filter((i) => typeof i.roomName === 'string')
    expect(rooms.length).toBeGreaterThan(0)
    for (const room of rooms) expect(room).not.toHaveProperty('lives')
    // A ceiling on the whole answer, in characters of JSON, catches a bulky field that the checks
    // by name do not list.
    expect(JSON.stringify(answer).length).toBeLessThan(40_000)
  })
})

describe('the tenant path prefix', () => {
  // The tenant segments stand between `/xyapi/api/xy` and the operation's own path.
  const prefix = `/xyapi/api/xy/${talv.companyId}/TALV/u0000000000000000000001/NEWUGC_KESTRA`

  it.each([
    ['GET', '/toc/v1/queryConfig', undefined],
    ['GET', '/toc/v1/queryMenusBaseInfoByProductId', undefined],
    ['POST', '/circle/v1/getCircleById', 'circle'],
  ])('%s %s answers the same with and without the prefix', async (method, path, body) => {
    let payload: unknown
    // A circle's id is known only once the service runs, so the table holds a marker and the id is
    // taken from the first page of the community menu.
    if (body === 'circle') {
      const pages = await h.get(C + '/toc/v1/queryPageByMenuId', { ...common, menuId: talv.menuIds[1] })
      payload = { id: pages.data[0].circleId }
    }
    const plain = await h.app.inject({ method: method as 'GET', url: `/xyapi/api/xy${path}`, query: common, payload: payload as object })
    const prefixed = await h.app.inject({ method: method as 'GET', url: `${prefix}${path}`, query: common, payload: payload as object })
    // Checked before comparing, since two equal error answers would otherwise pass as a match.
    expect(plain.json().code).toBe(0)
    expect(prefixed.json()).toEqual(plain.json())
  })

  it('also reaches the interaction service operations', async () => {
    // No `modules` parameter is sent here, and the page still answers with data. The first item of
    // its first module has to be a live room.
    const room = (await h.get(C + '/toc/v2/queryDatas', { ...common, pageId: (await homePage('直播')).pageId })).data
    const roomId = (Object.values(room)[0] as { docs: { results: Array<{ _id: string }> } }).docs.results[0]._id
    const url = `/interactive/${talv.companyId}/TALV/TALV_R_visitor01/NEWUGC_KESTRA/api/pictext/v1/queryPictext4Page`
    const answer = await h.app.inject({ url, query: { ...common, pid: roomId, currentPage: '1', pageNum: '100', token: 'TOKEN' } })
    // `currentPage` is sent as text and comes back as a number.
    expect(answer.json()).toMatchObject({ code: 0, data: { currentPage: 1 } })
  })
})
