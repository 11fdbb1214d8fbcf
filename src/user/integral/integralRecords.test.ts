/*
 * Runs the paged points records against the real refresh-list controller, with only the service
 * faked. The list picks the page and hands the screen a load object; the screen fetches that page
 * through the fake and reports the end or a failure back through the load. The tests then compare
 * the records shown, the pages asked for and the list's state. The list does not wait for a load
 * it starts, so `next` or `flushLoads` has to be awaited before anything is asserted.
 */
import { describe, expect, it } from 'vitest'
import { createRefreshList, type PageLoad } from '@/common/refreshListController'
import { FailedResponse } from '@/services/RequestError'
import { createIntegralRecords, recordToast } from './integralRecords'

const row = (i: number, title = `T${i}`) => ({ eventName: `E${i}`, score: 2, createTime: '2026-12-24 09:00:00', title })

/** A records service of `total` records, failing the pages listed in `failing` once. */
function service(total: number, failing: number[] = []) {
  // Filled before the answer is chosen, so a failed attempt counts as asked too.
  const asked: number[] = []
  return {
    asked,
    scoreList({ pageIndex, pageSize }: { pageIndex: number; pageSize: number }) {
      asked.push(pageIndex)
      // The splice takes the page out of `failing`, so asking for it again succeeds.
      const i = failing.indexOf(pageIndex)
      if (i >= 0) {
        failing.splice(i, 1)
        return Promise.reject(new FailedResponse('request:fail'))
      }
      // With 25 records and pages of 10, page 3 has 25 - 20 = 5 rows left; past the end the
      // difference turns negative and is held at 0.
      const rows = Array.from({ length: Math.max(0, Math.min(pageSize, total - (pageIndex - 1) * pageSize)) }, (_, k) => row((pageIndex - 1) * pageSize + k))
      return Promise.resolve({ code: 200, data: { rows, total } })
    },
  }
}

function setup(total: number, failing?: number[]) {
  const points = service(total, failing)
  const screen = createIntegralRecords(points as never)
  const pending: Promise<void>[] = []
  // The callback gives the list nothing back, so the promise is kept here for the helpers to
  // await.
  const list = createRefreshList({ pageStart: 0, pageSize: 10, endThreshold: 5 }, (page: number, load: PageLoad) => void pending.push(screen.loadPage(page, load)))
  const next = async () => {
    list.loadNext()
    // `splice(0)` hands over the queued loads and empties the queue, so a later wait covers new
    // loads alone.
    await Promise.all(pending.splice(0))
  }
  const flushLoads = () => Promise.all(pending.splice(0))
  return { points, screen, list, next, flushLoads }
}

describe('points records', () => {
  it('25 records come in pages of 10, 10 and 5, then the list ends', async () => {
    const { points, screen, list, next } = setup(25)
    const sizes: number[] = []
    for (let i = 0; i < 4; i++) {
      const before = screen.records.value.length
      await next()
      sizes.push(screen.records.value.length - before)
    }
    // The fourth pass adds 0 because the list has already ended at 25 of 25; page 4 is not even
    // requested.
    expect(sizes).toEqual([10, 10, 5, 0])
    expect(points.asked).toEqual([1, 2, 3])
    expect(list.state).toMatchObject({ finished: true, showEnd: true })
  })

  it('a failed page keeps the records shown and asks for the same page again; a pull-down starts over', async () => {
    const { points, screen, list, next, flushLoads } = setup(25, [2])
    await next()
    await next()
    expect(screen.records.value).toHaveLength(10)
    expect(list.state.failed).toBe(true)
    list.resume()
    await next()
    expect(screen.records.value).toHaveLength(20)
    list.handle.restart()
    await flushLoads()
    // Page 2 stands twice, once failed and once repeated; the last 1 is the restart.
    expect(points.asked).toEqual([1, 2, 2, 1])
    expect(screen.records.value.map((r) => r.eventName).slice(0, 2)).toEqual(['E0', 'E1'])
    // Page 1 replaces the 20 records loaded before; appending would give 30.
    expect(screen.records.value).toHaveLength(10)
  })

  it('a tap shows the content title, or the task name when there is none', () => {
    expect(recordToast({ ...row(1), title: '澜州图书馆新馆开放' })).toBe('澜州图书馆新馆开放')
    expect(recordToast({ ...row(2), title: '' })).toBe('E2')
  })
})
