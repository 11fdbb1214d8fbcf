/*
 * Feeds route parameters of different shapes to toPicCollection and checks the normalised
 * collection, above all whether a picture list comes out.
 */
import { describe, expect, it } from 'vitest'
import { toPicCollection } from './picCollection'

describe('toPicCollection', () => {
  it('keeps the pictures with an address, captions as text, ids as text', () => {
    const c = toPicCollection({
      docid: 12,
      title: '组图',
      images: [{ iurl: '/a.jpg', describe: '一' }, { iurl: '' }, 'x', { iurl: '/c.jpg', describe: 3 }],
    })
    expect(c.docid).toBe('12')
    // The entry with an empty address and the bare string are dropped, while the numeric caption
    // only becomes empty text and its picture stays.
    expect(c.images).toEqual([
      { iurl: '/a.jpg', describe: '一' },
      { iurl: '/c.jpg', describe: '' },
    ])
  })

  it('reads the list from the text of a shared address', () => {
    expect(toPicCollection({ docid: 'd', images: '[{"iurl":"/a.jpg","describe":"一"}]' }).images).toEqual([{ iurl: '/a.jpg', describe: '一' }])
  })

  it('has no pictures when the route carried no list', () => {
    expect(toPicCollection({ docid: 'd', images: '/a.jpg' }).images).toBeUndefined()
    // This text parses as JSON but yields an object; only an array counts as a list, so images is
    // removed.
    expect(toPicCollection({ docid: 'd', images: '{"iurl":"/a.jpg"}' }).images).toBeUndefined()
    expect(toPicCollection({}).images).toBeUndefined()
  })
})
