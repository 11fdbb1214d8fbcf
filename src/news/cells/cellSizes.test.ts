/*
 * Pins the cell sizes for a 375 px window, with default and with tenant picture ratios.
 */
import { describe, expect, it } from 'vitest'
import { cellSizes } from './cellSizes'

describe('cell sizes', () => {
  it('on a 375 px window', () => {
    const s = cellSizes(375, undefined, 4)
    // With a padding of 8, (375 - 24) / 2 is 175.5, floored to 175; 175 / (16 / 9) is 98.4,
    // floored to 98.
    expect(s.smallPic).toEqual({ width: 175, height: 98 })
    expect(s.threePic).toEqual({ width: 114, height: 76 })
    expect(s.h5Link).toBe(91)
    expect(s.shortVideo).toEqual({ width: 343, height: 192 })
    expect(s.specialCard).toEqual({ width: 351, height: 117 })
    expect(s.picCollection.height).toBeCloseTo(210.94, 2)
  })

  it('five links to a row in the sivu build, and the tenant picture ratios when given', () => {
    const s = cellSizes(375, { SMALL_PIC: 1, THREE_PIC: 2 }, 5)
    // (375 - 8) / 5 is 73.4, floored to 73.
    expect(s.h5Link).toBe(73)
    expect(s.smallPic).toEqual({ width: 175, height: 175 })
    expect(s.threePic).toEqual({ width: 114, height: 57 })
  })
})
