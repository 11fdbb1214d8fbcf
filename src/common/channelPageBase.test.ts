/*
 * Drives the channel page base together with a real refresh-list controller, so load calls,
 * restarts and end reports pass between the two. A fake clock releases the delayed start, while
 * each item request stays open until a test answers it or the base aborts it, which lets a test
 * choose how answers, clears and restarts interleave. The first request exists only after the page
 * is mounted, selected and the clock moved on by the 200 ms start delay.
 */
import { describe, expect, it } from 'vitest'
import { createRefreshList } from '@/common/refreshListController'
import { FakeClock } from '@/host/testHost'
import { toPageRecord } from '@/common/content/PageRecord'
import { channelListSettings, createChannelPageBase } from './channelPageBase'

/**
 * Uses real timers, not the fake clock: each turn lets pending promise steps run, so `doLoadList`
 * gets through its `finally` block before the state is read.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0))
}

/** A base whose item requests stay open until the test answers them. */
function pageWithOpenRequests() {
  const clock = new FakeClock()
  const pending: Array<{ refresh: boolean; answer: (n: number) => void; aborted: boolean }> = []
  const shown: number[] = []
  let more = true
  const pageData = toPageRecord({ pageId: 'P', type: 'page' })
  const base = createChannelPageBase<number>({ pageData, pageHeight: 400 }, clock, {
    listLoadApi: (refresh) =>
      new Promise<number>((resolve, reject) => {
        const entry = { refresh, answer: resolve, aborted: false }
        pending.push(entry)
        // Aborting also rejects the open promise, which sends `doLoadList` through its `catch`
        // branch. `base` can be named here because the hook runs only after the constant is
        // assigned.
        base.queueReqTask({ abort: () => ((entry.aborted = true), reject(new Error('request:fail abort'))) })
      }),
    listLoadSuccess: (n) => {
      shown.push(n)
      // A further page adds to the total and a first page or refresh replaces it; the base resets
      // `pageInitFinish` before handing over a refresh, so 10 items refreshed with 7 give 7, not
      // 17.
      base.state.listLoadSize = base.state.pageInitFinish ? base.state.listLoadSize + n : n
      base.state.listEnd = !more
    },
    clearListData: () => void (shown.length = 0),
    // An aborted first load shows nothing, so the page stays unloaded and a later selection can
    // start it again.
    isPageInitEnd: () => shown.length > 0,
  })
  const list = createRefreshList(channelListSettings(pageData), (page, load) => void base.doLoadList(page, load))
  base.onListReady(list.handle)
  return { clock, base, list, pending, shown, end: () => void (more = false) }
}

describe('ChannelPageBase request queue', () => {
  it('aborts every queued request in sending order when cleared, and the far page starts over when selected again', async () => {
    const t = pageWithOpenRequests()
    t.base.onPageMounted()
    t.base.initPageData()
    t.clock.advance(200)
    expect(t.base.state.pageInitIng).toBe(true)
    expect(t.pending).toHaveLength(1)
    t.base.clearPageData()
    await settle()
    expect(t.pending[0].aborted).toBe(true)
    expect(t.base.taskArr).toHaveLength(0)
    expect(t.base.state).toMatchObject({ pageVisible: false, pageInitIng: false, pageInitFinish: false, listLoading: false, pageNext: 1 })
    expect(t.list.state.failed).toBe(true)

    t.base.initPageData()
    t.clock.advance(200)
    expect(t.pending).toHaveLength(2)
  })

  it('drops an answer that had arrived but was not yet handled when the page was cleared', async () => {
    const t = pageWithOpenRequests()
    t.base.onPageMounted()
    t.base.initPageData()
    t.clock.advance(200)
    t.pending[0].answer(10)
    // The promise is already resolved, so the abort's rejection has no effect; the code after the
    // `await` has not run yet, and only the stale stamp keeps the 10 from being shown.
    t.base.clearPageData()
    await settle()
    expect(t.shown).toEqual([])
    expect(t.base.state.pageInitFinish).toBe(false)
    expect(t.base.state.listLoading).toBe(false)
  })

  it('a cleared page whose emptied list asks for more sends nothing until it is selected again', async () => {
    const t = pageWithOpenRequests()
    t.base.onPageMounted()
    t.base.initPageData()
    t.clock.advance(200)
    t.pending[0].answer(10)
    await settle()
    t.base.clearPageData()
    t.list.handle.restart()
    await settle()
    // The restart does reach `doLoadList`, but the cleared page refuses the load before the item
    // request is made.
    expect(t.pending).toHaveLength(1)
    expect(t.shown).toEqual([])

    t.base.initPageData()
    t.clock.advance(200)
    expect(t.pending).toHaveLength(2)
  })

  it('a pull-down while a further page is in flight starts afresh and the older answer is never appended', async () => {
    const t = pageWithOpenRequests()
    t.base.onPageMounted()
    t.base.initPageData()
    t.clock.advance(200)
    t.pending[0].answer(10)
    await settle()
    expect(t.base.state.pageInitFinish).toBe(true)
    t.list.loadNext()
    t.list.handle.restart()
    expect(t.pending.map((p) => p.refresh)).toEqual([false, false, true])
    t.pending[1].answer(10)
    await settle()
    // The answer to page 2 no longer belongs to the ticket in flight, so it is neither shown nor
    // allowed to reset `listLoading`, which the refresh still holds.
    expect(t.shown).toEqual([10])
    expect(t.base.state.listLoading).toBe(true)
    t.end()
    t.pending[2].answer(7)
    await settle()
    expect(t.shown).toEqual([7])
    expect(t.base.state.listLoadSize).toBe(7)
    expect(t.list.state).toMatchObject({ loading: false, refreshing: false, finished: true, showEnd: true })
  })

  it('a short further page goes on while the answer reports more pages, and ends when it reports none', async () => {
    const t = pageWithOpenRequests()
    t.base.onPageMounted()
    t.base.initPageData()
    t.clock.advance(200)
    t.pending[0].answer(10)
    await settle()
    expect(t.list.loadNext()).toBe(true)
    t.pending[1].answer(3)
    await settle()
    expect(t.list.state.finished).toBe(false)
    expect(t.list.loadNext()).toBe(true)
    t.end()
    t.pending[2].answer(2)
    await settle()
    expect(t.list.state).toMatchObject({ finished: true, showEnd: true })
  })

  it('a selected page that is already loaded is not loaded again', async () => {
    const t = pageWithOpenRequests()
    t.base.onPageMounted()
    t.base.initPageData()
    t.clock.advance(200)
    t.pending[0].answer(10)
    await settle()
    t.base.initPageData()
    // The timer still fires, but the start check returns early because `pageInitFinish` is set.
    t.clock.advance(200)
    expect(t.pending).toHaveLength(1)
  })
})
