/*
 * Checks the share panel's geometry and its hit testing against worked pixel values. The tap cases
 * pass the result of panelLayout straight into tappedTarget, so a change to the column, pitch or
 * row arithmetic can show up in both groups.
 */
import { describe, expect, it } from 'vitest'
import { panelLayout, tappedTarget } from './sharePanelLayout'

describe('share panel layout', () => {
  it('lays four targets on a 375 px screen in one row of four columns', () => {
    const layout = panelLayout(375, 667, 4)
    // 375 / 90 rounds down to 4 columns. Those and the left margin need 10 px more than the screen
    // has, spread over 5 gaps as -2 each, so the first icon starts at 25 - 2 = 23 and the pitch is
    // 65 + 23 = 88.
    expect(layout).toMatchObject({ columns: 4, gap: -2, firstLeft: 23, pitch: 88, rows: 1, sheetHeight: 180 })
    expect(layout.targets.map((t) => t.icon.left)).toEqual([23, 111, 199, 287])
    expect(layout.targets[0]).toEqual({ icon: { top: 25, left: 23, width: 65, height: 65 }, name: { top: 75, left: 23, width: 65, height: 65 } })
  })

  it.each([
    // width, columns, rows, sheet height, left of the last target, top of its icon
    [320, 3, 2, 290, 31.25, 135],
    [414, 4, 1, 180, 318.2, 25],
    [768, 8, 1, 180, 305.222, 25],
  ])('on a %i px screen has %i columns and %i rows', (width, columns, rows, sheetHeight, lastLeft, lastTop) => {
    const layout = panelLayout(width, 700, 4)
    expect({ columns: layout.columns, rows: layout.rows, sheetHeight: layout.sheetHeight }).toEqual({ columns, rows, sheetHeight })
    expect(layout.targets[3].icon.left).toBeCloseTo(lastLeft)
    expect(layout.targets[3].icon.top).toBe(lastTop)
  })

  // 80 / 90 rounds down to 0; without the minimum of one column, the row count and the sheet
  // height would be infinite.
  it('keeps one column on a screen narrower than a column', () => {
    const layout = panelLayout(80, 600, 4)
    expect(layout.columns).toBe(1)
    expect(layout.rows).toBe(4)
    expect(Number.isFinite(layout.sheetHeight)).toBe(true)
  })
})

describe('taps on the sheet', () => {
  const layout = panelLayout(375, 667, 4)
  // The sheet's top on the 667 px screen.
  const top = 667 - 180
  // Whole cells count, not just the icon boxes: x 340 / 88 is column 3, x 360 is column 4 and
  // misses. y 120 falls in row 1, index 4, past the last target.
  it.each([
    ['first icon', 50, 50, 0],
    ['second icon', 140, 60, 1],
    ['third name', 230, 105, 2],
    ['browser target, right of the last icon', 340, 40, 3],
    ['beyond the last column', 360, 40, -1],
    ['left edge at x 3', 3, 50, -1],
    ['right edge', 372, 50, -1],
    ['top edge', 50, 4, -1],
    ['between the targets and the cancel band', 50, 120, -1],
    ['cancel band', 50, 150, -1],
  ])('%s', (_name, x, y, target) => {
    expect(tappedTarget(layout, x, y, top + y)).toBe(target)
  })

  it('closes without a target on a second row that has none', () => {
    const narrow = panelLayout(320, 600, 4)
    // With three columns, x 20 in row 1 gives index 0 + 1 * 3 = 3, the last target; x 120 gives
    // index 4, which has none.
    expect(tappedTarget(narrow, 20, 130, 600 - 290 + 130)).toBe(3)
    expect(tappedTarget(narrow, 120, 130, 600 - 290 + 130)).toBe(-1)
  })
})
