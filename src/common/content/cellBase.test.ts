/*
 * Checks that isRead needs a real docid and that defaultArticleKind fills in only a missing kind.
 */
import { describe, expect, it } from 'vitest'
import { defaultArticleKind, isRead } from './cellBase'
import type { ContentItem } from './ContentItem'

describe('read marks and default kinds', () => {
  it('marks an item read only by a docid in the read list', () => {
    expect(isRead({ docid: 'a' }, ['a'])).toBe(true)
    expect(isRead({ docid: 'b' }, ['a'])).toBe(false)
    // The list holds an empty string, yet an item without a docid must still count as unread.
    expect(isRead({}, [''])).toBe(false)
  })

  it.each<[ContentItem, boolean, string]>([
    [{}, false, '1'],
    [{ circleId: 'c' }, false, '1'],
    [{ circleId: 'c' }, true, '11'],
    [{}, true, '1'],
    [{ msrc: '2', circleId: 'c' }, true, '2'],
  ])('gives %o (posts %s) the kind %s', (item, posts, kind) => {
    // The kind is written onto the item itself, so the assertion reads it there.
    defaultArticleKind(item, posts)
    expect(item.msrc).toBe(kind)
  })
})
