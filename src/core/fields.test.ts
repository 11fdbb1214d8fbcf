import { describe, expect, it } from 'vitest'
import { finiteNumber, isRecord, positiveNumber, textOnly, textOrNumber, textOrNumberOrUndefined } from './fields'

describe('field readers', () => {
  // value, textOnly, textOrNumber, textOrNumberOrUndefined
  it.each([
    ['a', 'a', 'a', 'a'],
    ['', '', '', ''],
    [12.5, '', '12.5', '12.5'],
    [0, '', '0', '0'],
    [NaN, '', '', undefined],
    [Infinity, '', '', undefined],
    [true, '', '', undefined],
    [null, '', '', undefined],
    [undefined, '', '', undefined],
    [{ a: 1 }, '', '', undefined],
    [['a'], '', '', undefined],
  ])('%j', (value, only, orNumber, orUndefined) => {
    expect(textOnly(value)).toBe(only)
    expect(textOrNumber(value)).toBe(orNumber)
    expect(textOrNumberOrUndefined(value)).toBe(orUndefined)
  })

  it('a record is an object that is not a list', () => {
    expect([{}, { a: 1 }, [], null, 'x', 1].map(isRecord)).toEqual([true, true, false, false, false, false])
  })

  it('finite numbers, from numbers or text that holds one', () => {
    expect([12.5, 0, ' 12 ', '1e3', '', '  ', 'x', NaN, Infinity, null, true, [3]].map(finiteNumber)).toEqual([
      12.5, 0, 12, 1000, undefined, undefined, undefined, undefined, undefined, undefined, undefined, undefined,
    ])
    expect([3, '2.5', 0, '0', -1, '-4', null, true].map(positiveNumber)).toEqual([3, 2.5, undefined, undefined, undefined, undefined, undefined, undefined])
  })
})
