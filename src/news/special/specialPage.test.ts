/*
 * Runs a special page against the real refresh list and replaces only the two list calls, with
 * promises the tests answer by hand. `specialOn` closes the loop: the page restarts the list, the
 * list calls back into `specialLists`, and each request is recorded in `calls` in the order it was
 * made. Tests answer or abort an entry, then await `settle` before reading state, because results
 * are stored only after an await.
 */
import { describe, expect, it } from 'vitest'
import { createRefreshList } from '@/common/refreshListController'
import { createSpecialPage, SPECIAL_LIST_SETTINGS, type SpecialTab } from './specialPage'
import { items, settle } from '@/news/channel/testPage'

function specialOn(specialData: SpecialTab, totalPage = 2, waitForTab = false) {
  const calls: Array<{ kind: string; id: string; page: number; size: number; aborted: boolean; answer?: () => void }> = []
  const call = (kind: string) => (id: string, page: number, size: number, getTask: (t: { abort(): void }) => void) =>
    new Promise<{ data?: unknown }>((resolve, reject) => {
      // The answer echoes the requested page and is held until a test calls `answer`, which leaves
      // room to act while a load is still running.
      const entry = { kind, id, page, size, aborted: false, answer: () => resolve({ data: { results: items(`p${page}-`, 10), currentPage: page, totalPage } }) }
      calls.push(entry)
      // Aborting also rejects the promise, so `specialLists` reaches its catch and must tell a
      // dropped stamp from a real failure.
      getTask({ abort: () => ((entry.aborted = true), reject(new Error('request:fail abort'))) })
    })
  const page = createSpecialPage({ specialData, waitForTab }, { specialList: call('main'), subSpecialList: call('sub') })
  const list = createRefreshList(SPECIAL_LIST_SETTINGS, (p, load) => void page.specialLists(p, load))
  // `initSpecialPage` restarts the list through this handle; before it is set, `list?.restart()`
  // does nothing and no request is recorded.
  page.onListReady(list.handle)
  return { page, list, calls }
}

describe('SpecialPage', () => {
  it('loads page 1 once mounted, pages on to the end and shows the end text', async () => {
    const t = specialOn({ pageId: 'S1', isMain: true })
    t.page.initSpecialPage('mount')
    t.calls[0].answer?.()
    await settle()
    t.list.loadNext()
    t.calls[1].answer?.()
    await settle()
    expect(t.calls.map((c) => [c.kind, c.id, c.page, c.size])).toEqual([
      ['main', 'S1', 1, 10],
      ['main', 'S1', 2, 10],
    ])
    expect(t.page.state.listData).toHaveLength(20)
    expect(t.list.state).toMatchObject({ finished: true, showEnd: true })
  })

  it('a pull-down replaces the list with page 1 of the sub-topic', async () => {
    const t = specialOn({ pageId: 'S2' })
    t.page.initSpecialPage('mount')
    t.calls[0].answer?.()
    await settle()
    t.list.handle.restart()
    t.calls[1].answer?.()
    await settle()
    // Page 1 takes the replacing branch of `specialLists`, so the list stays at 10 items instead
    // of growing to 20.
    expect(t.calls[1]).toMatchObject({ kind: 'sub', page: 1 })
    expect(t.page.state.listData).toHaveLength(10)
  })

  it('clearing calls its requests off without a failure and empties the list; a tab selection then reloads it', async () => {
    const t = specialOn({ pageId: 'S3' })
    t.page.initSpecialPage('mount')
    // The first request is still unanswered here, so clearing finds its task in `taskArr` and
    // aborts it.
    t.page.clearSpecialPage()
    await settle()
    expect(t.calls[0].aborted).toBe(true)
    expect(t.page.taskArr).toHaveLength(0)
    expect(t.page.state).toMatchObject({ listData: [], pageVisible: false })
    expect(t.list.state).toMatchObject({ loading: false, failed: false, refreshing: false, refreshResult: 'none' })
    t.page.initSpecialPage('tab')
    expect(t.calls).toHaveLength(2)
    expect(t.page.state.pageVisible).toBe(true)
  })

  it('a page of a tab row asks only once within reach of the selection, and once only while its load is on its way', async () => {
    const t = specialOn({ pageId: 'S4' }, 2, true)
    // With `waitForTab` set, mounting leaves `inReach` false, and both flags are needed before a
    // load starts.
    t.page.initSpecialPage('mount')
    expect(t.calls).toHaveLength(0)
    t.page.initSpecialPage('near')
    // The load begun by `near` is still running, so this selection adds no second request.
    t.page.initSpecialPage('tab')
    expect(t.calls).toHaveLength(1)
    t.calls[0].answer?.()
    await settle()
    // The load has ended by now; the non-empty list is what prevents another request.
    t.page.initSpecialPage('tab')
    expect(t.calls).toHaveLength(1)
    expect(t.page.state.listData).toHaveLength(10)
  })

  it('a topic without id shows the empty view and asks nothing', async () => {
    const t = specialOn({ name: 'x' })
    t.page.initSpecialPage('mount')
    await settle()
    // `specialLists` ends the load with a count of 0 before it picks a call, which gives the empty
    // view without a request.
    expect(t.calls).toHaveLength(0)
    expect(t.list.state.empty).toBe(true)
  })
})
