/*
 * Feeds badly typed server values through the mending functions and the whole-number reader behind
 * `articleType`.
 */
import { describe, expect, it } from 'vitest'
import { wholeNumber } from '@/core/fields'
import { toContentItem, toContentItems } from './ContentItem'

describe('toContentItem', () => {
  it('mends oddly typed fields in place and keeps the record itself', () => {
    const raw: Record<string, unknown> = {
      docid: 42, _id: null, msrc: 1, src: '1', articleType: '2abc', title: ['x'], name: '名', liveStartTime: '1700000000000',
      imageCount: 'many', images: [{ iurl: '/a.jpg', itype: 1 }, 'junk', null], videos: 'none', thirdPartyPlatform: 'wx', extra: { keep: true },
    }
    const item = toContentItem(raw)
    expect(item).toBe(raw)
    // `toEqual` treats a key holding undefined like a missing one, so this proves that no bad
    // value is left, not that its key was deleted.
    expect(item).toEqual({
      docid: '42', msrc: 1, src: '1', articleType: 2, name: '名', liveStartTime: 1_700_000_000_000,
      images: [{ iurl: '/a.jpg', itype: '1' }], extra: { keep: true },
    })
  })

  it('reads anything that is not a record as an empty item, and odd lists as empty', () => {
    expect(toContentItem('text')).toEqual({})
    expect(toContentItem(null)).toEqual({})
    expect(toContentItems({ results: [] })).toEqual([])
    // A stray 3 is filtered out before mending; passed to `toContentItem` alone it would have
    // become an empty item, and so an extra row.
    expect(toContentItems([{ docid: 'a' }, 3])).toEqual([{ docid: 'a' }])
  })

  it.each([
    [3, 3], [2.9, 2], ['-4', -4], ['+1x', 1], [' 2', 2], ['x2', undefined], [Number.NaN, undefined], [null, undefined],
  ])('article type %o reads as %o', (value, expected) => {
    expect(wholeNumber(value)).toBe(expected)
  })
})
