/*
 * Exercises a news page's loading on a scripted host, from the `modules` text it asks with to the
 * list state it ends in. The scripted answers echo the ids and pages asked for, so item counts and
 * ids show which requests were merged. Time moves only by advancing the host's clock, and `settle`
 * must follow before results are read. A handler set later for the same path takes over, which
 * lets a test load normally first and then make the next request fail or hang.
 */
import { describe, expect, it } from 'vitest'
import { LOAD_STATUS } from '@/core/tenant'
import { fail, type TestHost } from '@/host/testHost'
import { START_DELAY_MS } from '@/common/channelPageBase'
import { modulesParam } from './modulesParam'
import { items, newsPageOnHost, settle } from './testPage'

/**
 * Order matters: C comes last, so it is the one module that pages on.
 */
const MODULES = [
  { _id: 'A', type: '轮播图', pageId: 'P1' },
  { _id: 'B', type: 'top', pageId: 'P1' },
  { _id: 'C', type: '文章列表', pageId: 'P1' },
]

/** Scripts three modules; C pages through `pages` pages of `perPage` items, the others hold one page. */
function script(host: TestHost, { pages = 3, perPage = 10, omit = '' } = {}) {
  host.http.on('/toc/v1/queryModules', { statusCode: 200, header: {}, data: { code: 0, data: MODULES } })
  host.http.on('/toc/v2/queryDatas', (req) => {
    // Answers just the modules asked for: "C_2_10" gives id C and page 2. The size part is
    // ignored; `perPage` sets how many items C returns.
    const asked = new URL(req.url).searchParams.get('modules') ?? ''
    const data: Record<string, unknown> = {}
    for (const entry of asked.split(',')) {
      const [id, page] = entry.split('_')
      if (id === omit) continue
      // A whole first answer holds 3 + 2 + 10 = 15 items, the size expected below.
      const n = id === 'C' ? perPage : id === 'A' ? 3 : 2
      data[id] = { _id: id, type: MODULES.find((m) => m._id === id)?.type, src: '1', docs: { results: items(`${id}${page}-`, n), currentPage: Number(page), totalPage: id === 'C' ? pages : 1 } }
    }
    return { statusCode: 200, header: {}, data: { code: 0, data } }
  })
}

/**
 * Mounting and selecting only start the delay; the requests go out once the clock passes it.
 */
async function selectAndLoad(t: ReturnType<typeof newsPageOnHost>) {
  t.model.onPageMounted()
  t.model.initPageData()
  t.host.clock.advance(START_DELAY_MS)
  await settle()
}

describe('modules parameter', () => {
  it.each([
    ['first load lists every module with page 1', false, 1, 'A_1_10,B_1_10,C_1_10'],
    ['a refresh lists every module with page 1', true, 4, 'A_1_10,B_1_10,C_1_10'],
    ['a further page names the last module alone', false, 2, 'C_2_10'],
  ])('%s', (_, refresh, pageNext, expected) => {
    // In the refresh row `pageNext` is 4, yet every entry must say page 1.
    expect(modulesParam(MODULES, refresh, pageNext, 10)).toBe(expected)
  })
})

describe('NewsPage2 loading', () => {
  it('starts 200 ms after selection, then pages the last module alone until its last page', async () => {
    const t = newsPageOnHost()
    script(t.host)
    t.model.onPageMounted()
    t.model.initPageData()
    t.host.clock.advance(START_DELAY_MS - 1)
    await settle()
    // One millisecond short of the delay, not even the module list has been asked for.
    expect(t.host.http.calls).toHaveLength(0)
    t.host.clock.advance(1)
    await settle()
    expect(t.model.loadingStatus.value).toBe(LOAD_STATUS.END)
    expect(t.modulesOf(0)).toBe('A_1_10,B_1_10,C_1_10')
    expect(t.model.state.listLoadSize).toBe(15)
    expect(t.model.moduleDataWrap.value?.A.docs.pageId).toBe('P1')

    t.list.loadNext()
    await settle()
    expect(t.modulesOf(1)).toBe('C_2_10')
    // Page 2 is appended to C's held items, 10 + 10, while A keeps those of its first answer.
    expect(t.model.moduleDataWrap.value?.C.docs.results).toHaveLength(20)
    expect(t.model.moduleDataWrap.value?.A.docs.results[0].docid).toBe('A1-0')

    t.list.loadNext()
    await settle()
    expect(t.modulesOf(2)).toBe('C_3_10')
    // C reports page 3 of 3, so `listEnd` is set and a further `loadNext` is refused without a
    // fourth item request.
    expect(t.model.state.listEnd).toBe(true)
    expect(t.list.state.finished).toBe(true)
    expect(t.list.state.showEnd).toBe(true)
    expect(t.list.loadNext()).toBe(false)
    expect(t.cellCalls()).toHaveLength(3)
  })

  it.each([
    ['hideEnd among several flags hides the end text', 'noShare,hideEnd', false],
    ['a longer word that starts with hideEnd does not', 'hideEndless', true],
  ])('%s', async (_, remark, shown) => {
    const t = newsPageOnHost({ pageId: 'P1', type: 'page', remark })
    // With a single page the first answer already ends the list, so the end text is decided at
    // once.
    script(t.host, { pages: 1 })
    await selectAndLoad(t)
    expect(t.list.state.finished).toBe(true)
    expect(t.list.state.showEnd).toBe(shown)
  })

  it('a pull-down on a loaded page asks every module for page 1 and replaces what was shown', async () => {
    const t = newsPageOnHost()
    script(t.host)
    await selectAndLoad(t)
    t.list.loadNext()
    await settle()
    // Appending page 2 leaves the generation alone; only a whole answer raises it, so the restart
    // must add exactly one.
    const before = t.model.generation.value
    t.list.handle.restart()
    await settle()
    expect(t.modulesOf(2)).toBe('A_1_10,B_1_10,C_1_10')
    expect(t.model.moduleDataWrap.value?.C.docs.results).toHaveLength(10)
    // The size was 15 + 10 = 25 after page 2; a whole answer counts afresh instead of adding.
    expect(t.model.state.listLoadSize).toBe(15)
    expect(t.model.generation.value).toBe(before + 1)
    expect(t.list.state.refreshing).toBe(false)
  })

  it('draws the modules present in an answer that lacks one', async () => {
    const t = newsPageOnHost()
    script(t.host, { omit: 'B' })
    await selectAndLoad(t)
    expect(Object.keys(t.model.moduleDataWrap.value ?? {})).toEqual(['A', 'C'])
    // A's 3 items and C's 10; the missing B is skipped, not drawn empty.
    expect(t.model.state.listLoadSize).toBe(13)
  })

  it('an answer without the last module ends the list instead of asking forever', async () => {
    const t = newsPageOnHost()
    script(t.host, { omit: 'C' })
    await selectAndLoad(t)
    expect(t.model.state.listEnd).toBe(true)
    expect(t.list.state.finished).toBe(true)
  })

  it('selecting, then being cleared before 200 ms, loads nothing', async () => {
    const t = newsPageOnHost()
    script(t.host)
    t.model.onPageMounted()
    t.model.initPageData()
    t.model.clearPageData()
    t.host.clock.advance(START_DELAY_MS)
    await settle()
    expect(t.host.http.calls).toHaveLength(0)
  })

  it('clearing aborts the requests in flight, drops the items and keeps the modules', async () => {
    const t = newsPageOnHost()
    script(t.host)
    await selectAndLoad(t)
    // A promise that never settles keeps the page 2 request in flight until the clearing.
    t.host.http.on('/toc/v2/queryDatas', () => new Promise(() => {}))
    t.list.loadNext()
    await settle()
    t.model.clearPageData()
    await settle()
    expect(t.cellCalls()[1].aborted).toBe(true)
    expect(t.model.taskArr).toHaveLength(0)
    expect(t.model.moduleDataWrap.value).toBeUndefined()
    expect(t.model.moduleArr.value).toHaveLength(3)
    expect(t.toasts).toEqual([])

    script(t.host)
    t.model.initPageData()
    t.host.clock.advance(START_DELAY_MS)
    await settle()
    // The module list stays finished through a clearing, so selecting again goes straight to the
    // items, from page 1.
    expect(t.host.http.calls.filter((c) => c.url.includes('queryModules'))).toHaveLength(1)
    expect(t.modulesOf(2)).toBe('A_1_10,B_1_10,C_1_10')
    expect(t.model.state.listLoadSize).toBe(15)
  })

  it.each([
    ['an empty module list', { code: 0, data: [] }, LOAD_STATUS.EMPTY],
    ['a module list that is not a list', { code: 0, data: { A: 1 } }, LOAD_STATUS.EMPTY],
    ['a failed module list', undefined, LOAD_STATUS.ERROR],
  ])('%s leaves the page to the load view and sends no item request', async (_, body, status) => {
    const t = newsPageOnHost()
    t.host.http.on('/toc/v1/queryModules', body ? { statusCode: 200, header: {}, data: body } : fail())
    await selectAndLoad(t)
    expect(t.model.loadingStatus.value).toBe(status)
    expect(t.cellCalls()).toHaveLength(0)
    expect(t.list.state.loading).toBe(false)
    // Only the load view's retry starts it again, not a later selection.
    t.model.initPageData()
    t.host.clock.advance(START_DELAY_MS)
    await settle()
    expect(t.host.http.calls.filter((c) => c.url.includes('queryModules'))).toHaveLength(1)
    t.model.onPageInit()
    await settle()
    expect(t.host.http.calls.filter((c) => c.url.includes('queryModules'))).toHaveLength(2)
  })

  it('refuses an item load while the module list is loading, sending nothing', async () => {
    const t = newsPageOnHost()
    t.host.http.on('/toc/v1/queryModules', () => new Promise(() => {}))
    await selectAndLoad(t)
    t.list.pulled()
    t.list.handle.restart()
    await settle()
    // The second load finds the module list still loading and ends as failed, so the pull-down
    // does not hang and the one call is the first module list request.
    expect(t.host.http.calls).toHaveLength(1)
    expect(t.list.state.loading).toBe(false)
    expect(t.list.state.refreshResult).toBe('fail')
  })

  it('a failed item page keeps what was shown and asks for the same page again', async () => {
    const t = newsPageOnHost()
    script(t.host)
    await selectAndLoad(t)
    t.host.http.on('/toc/v2/queryDatas', fail())
    t.list.loadNext()
    await settle()
    expect(t.model.moduleDataWrap.value?.C.docs.results).toHaveLength(10)
    expect(t.list.state.failed).toBe(true)
    script(t.host)
    t.list.resume()
    t.list.loadNext()
    await settle()
    // Index 1 was the failed request for C's page 2; a failure does not move the page on, so index
    // 2 repeats it.
    expect(t.modulesOf(2)).toBe('C_2_10')
  })
})
