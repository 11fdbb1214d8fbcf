/*
 * Checks the tap limiter on a hand-driven clock, the read mark, and the kind given to items that
 * carry none.
 */
import { describe, expect, it } from 'vitest'
import { FakeClock } from '@/host/testHost'
import { defaultArticleKind, isRead, rateLimited, TAP_LIMIT_MS } from './cellBase'
import type { ContentItem } from './ContentItem'

describe('the 200 ms tap limit', () => {
  it('lets the first tap of a burst through at once and drops the rest', () => {
    const clock = new FakeClock()
    let taps = 0
    const tap = rateLimited(clock, TAP_LIMIT_MS, () => void taps++)
    tap()
    expect(taps).toBe(1)
    clock.advance(100)
    tap()
    // The tap dropped at 100 ms does not restart the window. Time counts from the last tap that
    // ran, so 199 ms is still dropped and exactly 200 ms passes.
    clock.advance(99)
    tap()
    expect(taps).toBe(1)
    clock.advance(1)
    tap()
    expect(taps).toBe(2)
  })
})

describe('read marks and default kinds', () => {
  it('marks an item read only by a docid in the read list', () => {
    expect(isRead({ docid: 'a' }, ['a'])).toBe(true)
    expect(isRead({ docid: 'b' }, ['a'])).toBe(false)
    expect(isRead({}, [''])).toBe(false)
  })

  it.each<[ContentItem, boolean, string]>([
    [{}, false, '1'],
    [{ circleId: 'c' }, false, '1'],
    [{ circleId: 'c' }, true, '11'],
    [{}, true, '1'],
    [{ msrc: '2', circleId: 'c' }, true, '2'],
  ])('gives %o (posts %s) the kind %s', (item, posts, kind) => {
    // The function returns nothing and changes the item in place, so the kind is read back from
    // it.
    defaultArticleKind(item, posts)
    expect(item.msrc).toBe(kind)
  })
})
