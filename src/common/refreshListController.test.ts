/*
 * Checks a pull-to-refresh list by playing its loader: the callback records each load it is
 * handed, and the tests end the loads by count, total items or total pages, or as failed. They
 * then read the flags in `state` and whether loadNext still starts a load. A restart goes back to
 * the first page even while a load is open, whereas loadNext returns false while one is in flight,
 * after a failure until resume is called, and once the list has finished.
 */
import { describe, expect, it } from 'vitest'
import { createRefreshList, type PageLoad, type RefreshListSettings } from './refreshListController'

function setup(settings: Partial<RefreshListSettings> = {}) {
  const loads: PageLoad[] = []
  // Loads stay open until a test ends them, so it can act in between. With pageStart 0 the first
  // page asked for is 1.
  const list = createRefreshList({ pageStart: 0, pageSize: 10, endThreshold: 6, ...settings }, (page, load) => {
    expect(load.page).toBe(page)
    loads.push(load)
  })
  // A function, since each new load changes which one is last.
  const last = () => loads[loads.length - 1]
  return { list, loads, last, pages: () => loads.map((l) => l.page) }
}

describe('pull-to-refresh list logic', () => {
  it('restart asks for page 1 with the refresh indicator, further pages follow while more remain', () => {
    const { list, last, pages } = setup()
    list.handle.restart()
    expect([list.state.refreshing, list.state.loading, last().page, last().size]).toEqual([true, true, 1, 10])
    last().endByCount(10, true)
    expect([list.state.refreshing, list.state.refreshResult, list.state.finished]).toEqual([false, 'none', false])
    expect(list.loadNext()).toBe(true)
    expect(list.state.refreshing).toBe(false)
    last().endByCount(10, true)
    list.loadNext()
    // Four entries are less than a page of 10, so the list ends although the flag claims more; 10
    // + 10 + 4 = 24 passes the threshold of 6 and shows the end text.
    last().endByCount(4, true)
    expect([list.state.finished, list.state.showEnd, list.state.received]).toEqual([true, true, 24])
    expect(list.loadNext()).toBe(false)
    expect(pages()).toEqual([1, 2, 3])
  })

  it('never asks twice while a load is in flight', () => {
    const { list, pages } = setup()
    list.loadNext()
    expect(list.loadNext()).toBe(false)
    expect(list.handle.loading).toBe(true)
    expect(pages()).toEqual([1])
  })

  // Each pair is one load's entry count and its flag for more. The end text goes by the running
  // total against the threshold of 6: 5 stays below it, 6 meets it, and 10 followed by 0 still
  // counts as 10, so that list is not empty and shows the text.
  it.each([
    ['an empty first page shows the empty view', [[0, false]], { empty: true, finished: true, showEnd: false }],
    ['an empty first page that claims more is still empty', [[0, true]], { empty: true, finished: true, showEnd: false }],
    ['a short list ends without the end text', [[5, true]], { empty: false, finished: true, showEnd: false }],
    ['reaching the threshold shows the end text', [[6, false]], { empty: false, finished: true, showEnd: true }],
    ['a full page and no more shows the end text', [[10, true], [0, true]], { empty: false, finished: true, showEnd: true }],
    ['without a flag a full page means more', [[10]], { empty: false, finished: false, showEnd: false }],
  ] as const)('%s', (_, ends, expected) => {
    const { list, last } = setup()
    for (const [i, [count, hasMore]] of ends.entries()) {
      if (i === 0) list.handle.restart()
      else list.loadNext()
      last().endByCount(count, hasMore)
    }
    expect({ empty: list.state.empty, finished: list.state.finished, showEnd: list.state.showEnd }).toEqual(expected)
  })

  it('a failure keeps the page number, waits for the user, then asks for the same page', () => {
    const { list, last, pages } = setup()
    list.handle.restart()
    last().endByCount(10, true)
    list.loadNext()
    last().endFail()
    // handle.page stays at 1, the last page that arrived, so the load after resume asks for 2
    // again.
    expect([list.state.failed, list.state.loading, list.handle.page]).toEqual([true, false, 1])
    expect(list.loadNext()).toBe(false)
    list.resume()
    list.loadNext()
    expect(pages()).toEqual([1, 2, 2])
  })

  it('a failed refresh closes the header with the failure and asks for page 1 next', () => {
    const { list, last, pages } = setup()
    list.pulled()
    list.handle.restart()
    last().endFail()
    expect([list.state.refreshing, list.state.refreshResult]).toEqual([false, 'fail'])
    // No page has arrived yet, so the retry goes to page 1, not 2.
    list.resume()
    list.loadNext()
    expect(pages()).toEqual([1, 1])
  })

  it('ends by total items: 25 records come as 10, 10 and 5', () => {
    const { list, last, pages } = setup()
    list.handle.restart()
    // The running totals are 10, 20 and 25 against 25, so only the third load finishes the list.
    last().endByTotal(10, 25)
    list.loadNext()
    last().endByTotal(10, 25)
    expect(list.state.finished).toBe(false)
    list.loadNext()
    last().endByTotal(5, 25)
    expect([list.state.finished, list.loadNext()]).toEqual([true, false])
    expect(pages()).toEqual([1, 2, 3])
  })

  it('ends by total pages once the page just loaded reaches the total', () => {
    const { list, last, pages } = setup()
    list.handle.restart()
    last().endByPages(10, 2)
    list.loadNext()
    // A full page still ends the list here, since page 2 of 2 has been reached.
    last().endByPages(10, 2)
    expect([list.state.finished, list.state.showEnd, list.loadNext()]).toEqual([true, true, false])
    expect(pages()).toEqual([1, 2])
  })

  it('a restart while a page is in flight drops the older answer', () => {
    const { list, loads, last } = setup()
    list.handle.restart()
    last().endByCount(10, true)
    list.loadNext()
    const stale = last()
    list.handle.restart()
    const fresh = last()
    expect([stale.current, fresh.current, fresh.page]).toEqual([false, true, 1])
    // Neither end of the overtaken load may change anything: `received` stays at the 0 set by the
    // restart, and the newer load remains in flight.
    stale.endByCount(3, false)
    stale.endFail()
    expect([list.state.loading, list.state.finished, list.state.failed, list.state.received]).toEqual([true, false, false, 0])
    fresh.endByCount(10, true)
    expect([list.state.loading, list.state.received]).toEqual([false, 10])
    list.loadNext()
    expect(loads.map((l) => l.page)).toEqual([1, 2, 1, 2])
  })

  it('a restart re-opens a finished list and clears the empty view', () => {
    const { list, last } = setup()
    list.handle.restart()
    last().endByCount(0, false)
    list.handle.restart()
    expect([list.state.empty, list.state.finished, list.state.showEnd]).toEqual([false, false, false])
  })

  it('ignores ends while nothing is in flight and after disposal', () => {
    const { list, last } = setup()
    // No load is open, so the 10 entries are not counted.
    list.handle.endByCount(10, true)
    expect(list.state.received).toBe(0)
    list.loadNext()
    const load = last()
    list.dispose()
    load.endByCount(10, true)
    expect([load.current, list.state.received, list.loadNext()]).toEqual([false, 0, false])
  })

  it('counts from the configured first page and normalises odd counts', () => {
    const { list, last, pages } = setup({ pageStart: 4, pageSize: 5, endThreshold: 1 })
    list.handle.restart()
    // A count that is not a number is taken as 0, which makes an empty, finished list despite the
    // flag.
    last().endByCount(Number.NaN as number, true)
    expect([list.state.empty, list.state.finished]).toEqual([true, true])
    list.handle.restart()
    // 7.9 is cut to 7, still no less than a page of 5, so page 6 follows page 5.
    last().endByCount(7.9, true)
    list.loadNext()
    expect(pages()).toEqual([5, 5, 6])
    expect(list.state.received).toBe(7)
  })
})
