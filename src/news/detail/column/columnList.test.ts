/*
 * Turns opening parameters into a paged request against a stub service whose two operations record
 * their arguments, and checks which one was called and with what. The head height is plain
 * arithmetic and is checked by number alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { columnHeadHeight, columnPageRequest, toColumnParams } from './columnList'

const news = () => ({ columnList: vi.fn(async () => ({ data: {} })), subSpecialList: vi.fn(async () => ({ data: {} })) })

describe('column list requests', () => {
  it('a sub-topic list asks subSpecialList with the sub-topic id, a column asks columnList with the record', () => {
    const ops = news()
    void columnPageRequest(ops as never, toColumnParams({ viewType: 'subSpecial', subId: 's9', name: '老城焕新' }), { currentPage: 1, pageNum: 10 })
    expect(ops.subSpecialList).toHaveBeenCalledWith('s9', 1, 10)
    // The numeric id 7 is turned into text by toColumnParams, so the record is matched below with
    // '7'.
    const column = toColumnParams({ viewType: 'column', _id: 7, name: '澜州发布' })
    void columnPageRequest(ops as never, column, { currentPage: 2, pageNum: 10 })
    expect(ops.columnList).toHaveBeenCalledWith(expect.objectContaining({ _id: '7' }), 2, 10)
  })

  it('loads nothing for a type without an operation', () => {
    const ops = news()
    // The switch compares exactly: 'column ' with its trailing space builds "column List", which
    // is no case.
    for (const viewType of ['', 'special', 'column ']) {
      expect(columnPageRequest(ops as never, toColumnParams({ viewType, name: 'x' }), { currentPage: 1, pageNum: 10 })).toBeUndefined()
    }
    expect(ops.columnList).not.toHaveBeenCalled()
  })

  it('sizes the head 16:9', () => {
    expect(columnHeadHeight(375)).toBe(210)
    // 360 / 16 * 9 is 202.5, and the fraction is cut off, not rounded up.
    expect(columnHeadHeight(360)).toBe(202)
  })
})
