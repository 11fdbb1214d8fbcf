/*
 * Checks how a picture collection is built from route parameters and how its load chooses between
 * those and the service. Each load test hands in a fake `articleDetail`, awaits `load` and then
 * compares the status, the collection or the calls made.
 */
import { describe, expect, it, vi } from 'vitest'
import { LOAD_STATUS } from '@/core/tenant'
import { createPicCollectionLoad, toPicCollection } from './picCollection'

describe('toPicCollection', () => {
  it('keeps the pictures with an address, captions as text, ids as text', () => {
    // Four entries shrink to two: `'x'` is no record and the empty `iurl` is filtered out, while
    // the numeric caption 3 becomes an empty text.
    const c = toPicCollection({
      docid: 12,
      title: '组图',
      images: [{ iurl: '/a.jpg', describe: '一' }, { iurl: '' }, 'x', { iurl: '/c.jpg', describe: 3 }],
    })
    expect(c.docid).toBe('12')
    expect(c.images).toEqual([
      { iurl: '/a.jpg', describe: '一' },
      { iurl: '/c.jpg', describe: '' },
    ])
  })

  it('reads the list from the text of a shared address', () => {
    expect(toPicCollection({ docid: 'd', images: '[{"iurl":"/a.jpg","describe":"一"}]' }).images).toEqual([{ iurl: '/a.jpg', describe: '一' }])
  })

  it('has no pictures when the route carried no list', () => {
    // The bare path fails to parse as JSON, and the text below it parses to an object instead of
    // an array; both end without `images`.
    expect(toPicCollection({ docid: 'd', images: '/a.jpg' }).images).toBeUndefined()
    expect(toPicCollection({ docid: 'd', images: '{"iurl":"/a.jpg"}' }).images).toBeUndefined()
    expect(toPicCollection({}).images).toBeUndefined()
  })
})

describe('picture collection load', () => {
  const pictures = [{ iurl: '/a.jpg', describe: '一' }]

  it('shows what the route carries without asking', async () => {
    const articleDetail = vi.fn()
    const c = createPicCollectionLoad(() => ({ docid: 'd', images: pictures }), { articleDetail })
    await c.load()
    expect([c.loadingStatus.value, c.collection.value.images, articleDetail.mock.calls.length]).toEqual([LOAD_STATUS.END, pictures, 0])
  })

  it('reads a collection named by its docid alone; a failure shows the error view and the retry asks again', async () => {
    // The first `load` uses up the rejection and the second gets the record; a failed status does
    // not block the retry, since `load` turns back only while loading.
    const articleDetail = vi.fn().mockRejectedValueOnce(new Error('内容不存在')).mockResolvedValueOnce({ data: { docid: 'd', title: '组图', images: pictures } })
    const c = createPicCollectionLoad(() => ({ docid: 'd' }), { articleDetail })
    await c.load()
    expect(c.loadingStatus.value).toBe(LOAD_STATUS.ERROR)
    await c.load()
    expect([c.loadingStatus.value, c.collection.value.title, c.collection.value.images]).toEqual([LOAD_STATUS.END, '组图', pictures])
    expect(articleDetail).toHaveBeenCalledWith('d')
  })

  // The first row fails after the answer, as its record has no list; the second fails before any
  // request, because `load` needs a docid to ask with.
  it.each([
    ['a record without pictures', () => ({ docid: 'd' }), async () => ({ data: { docid: 'd', title: 'x' } })],
    ['no docid and no pictures', () => ({}), async () => ({ data: {} })],
  ])('%s ends in the error view', async (_, params, answer) => {
    const c = createPicCollectionLoad(params, { articleDetail: answer })
    await c.load()
    expect(c.loadingStatus.value).toBe(LOAD_STATUS.ERROR)
  })
})
