/*
 * Drives the paginator by hand, with no list or request around it: the cases open tickets with
 * begin, close them with settle or fail, and read status, page and received between the steps. The
 * end tests keep no state, so they are checked from a table of ready results.
 */
import { describe, expect, it } from 'vitest'
import { createPaginator, endTests } from './paginator'

describe('paginator', () => {
  it('moves through the list-foot states and keeps the page on a failure', () => {
    const pager = createPaginator()
    const first = pager.begin()!
    expect([pager.status.value, first.page, pager.begin()]).toEqual(['ing', 1, null])
    pager.settle(first, 10, false)
    expect([pager.status.value, pager.page.value]).toEqual(['pre', 2])
    const second = pager.begin()!
    pager.fail(second)
    expect([pager.status.value, pager.page.value]).toEqual(['err', 2])
    const retry = pager.begin()!
    expect(retry.page).toBe(2)
    pager.settle(retry, 3, true)
    // The failed load left page at 2, so the retry settles page 2 and moves on to 3; received is
    // 10 + 3.
    expect([pager.status.value, pager.page.value, pager.received.value, pager.blocked(), pager.begin()]).toEqual(['end', 3, 13, true, null])
  })

  it('drops the answer of a load that a reset or a dispose overtook', () => {
    const pager = createPaginator()
    const stale = pager.begin()!
    pager.reset()
    const fresh = pager.begin()!
    // The reset cleared the flight and raised the generation, so the old ticket can neither move
    // the page nor end the fresh load.
    expect([stale.current, pager.settle(stale, 10, false), pager.fail(stale)]).toEqual([false, false, false])
    expect([pager.status.value, pager.page.value]).toEqual(['ing', 1])
    expect(pager.settle(fresh, 10, false)).toBe(true)
    // Settling clears the flight, so a ticket counts once and a repeated answer cannot advance the
    // page twice.
    expect(pager.settle(fresh, 10, false)).toBe(false)
    const late = pager.begin()!
    pager.dispose()
    expect([late.current, pager.settle(late, 1, true), pager.begin(), pager.page.value]).toEqual([false, false, null, 2])
  })

  it.each([
    ['ends as "end" by default', {}, 'end', true],
    ['ends as "empty" when told to', { endsEmpty: true }, 'empty', true],
    ['lets "empty" load on for the comment thread', { endsEmpty: true, emptyLoadsOn: true }, 'empty', false],
  ])('a list with no entries %s', (_, options, status, blocked) => {
    const pager = createPaginator(options)
    pager.settle(pager.begin()!, 0, true)
    expect([pager.status.value, pager.blocked()]).toEqual([status, blocked])
  })

  // A missing total counts as 0, so 5 >= 0 ends the list.
  it.each([
    ['byPages', endTests.byPages(3, 3), true],
    ['byPages with a total of 0', endTests.byPages(1, 0), true],
    ['byPages with a total as text', endTests.byPages(1, '2'), false],
    ['byCount, a full page', endTests.byCount(10, 10), false],
    ['byCount, a short page', endTests.byCount(7, 10), true],
    ['byTotal, fewer than the total', endTests.byTotal(20, 23), false],
    ['byTotal, a missing total', endTests.byTotal(5, undefined), true],
  ])('end test %s', (_, result, expected) => {
    expect(result).toBe(expected)
  })
})
