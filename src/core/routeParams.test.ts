/*
 * Checks when readParams hands back the typed record from history state and when it settles for
 * the query's text.
 */
import { describe, expect, it } from 'vitest'
import { encodeQuery, PARAMS_STATE_KEY, readParams } from './routeParams'

describe('route parameters', () => {
  const params = { docid: 'd1', articleType: 2, live: true, item: { _id: 'x', tags: [1, 2] }, empty: null }

  it('keeps types from the history state of the same address', () => {
    const query = encodeQuery(params)
    expect(query).toEqual({ docid: 'd1', articleType: '2', live: 'true', item: '{"_id":"x","tags":[1,2]}' })
    // `empty` is null and never reaches the query, yet the record still matches, because both
    // sides are compared in their encoded form.
    expect(readParams(query, { [PARAMS_STATE_KEY]: params })).toBe(params)
  })

  it('falls back to the text query for in-app links and for state of another address', () => {
    expect(readParams({ docid: 'd1', tag: ['a', 'b'] }, null)).toEqual({ docid: 'd1', tag: 'a' })
    // The kept record encodes to docid "d1" while the address says "other", so the state is
    // ignored.
    expect(readParams({ docid: 'other' }, { [PARAMS_STATE_KEY]: { docid: 'd1' } })).toEqual({ docid: 'other' })
  })
})
