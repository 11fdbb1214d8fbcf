/*
 * Tables the tab index a key leads to: arrows stop at either end, and undefined stands for Enter
 * or an empty row.
 */
import { describe, expect, it } from 'vitest'
import { tabKeyTarget } from './tabKeys'

describe('tab row keys', () => {
  it.each([
    ['ArrowRight', 0, 3, 1],
    ['ArrowRight', 2, 3, 2],
    ['ArrowLeft', 0, 3, 0],
    ['ArrowLeft', 2, 3, 1],
    ['Home', 2, 3, 0],
    ['End', 0, 3, 2],
    ['Enter', 1, 3, undefined],
    ['ArrowRight', 0, 0, undefined],
  ])('%s from %i of %i goes to %s', (key, current, count, expected) => {
    expect(tabKeyTarget(key, current, count)).toBe(expected)
  })
})
