/*
 * Covers the tap limiter on a hand-set clock and the lookup of a tab page's server menu by its
 * path.
 */
import { describe, expect, it } from 'vitest'
import { FakeClock } from '@/host/testHost'
import { createTapLimiter } from './tapLimit'
import { tabMenuId } from './tabEntry'

describe('tap limiter', () => {
  it('lets the first tap of a burst through and drops the others within 200 ms', () => {
    const clock = new FakeClock()
    const allow = createTapLimiter(clock)
    // Each tap is measured from the last accepted one: 200 passes as 200 - 0 is not below 200, 250
    // is only 50 after it, 401 is 201 after it.
    const taps = [0, 50, 199, 200, 250, 401].map((at) => {
      clock.set(1_000 + at)
      return allow()
    })
    expect(taps).toEqual([true, false, false, true, false, true])
  })
})

describe('tab entry of a tab page', () => {
  const list = [
    { pagePath: '/pages/tabbar/Page0', menuId: 'HOME', text: '首页', iconPath: '', selectedIconPath: '' },
    { pagePath: '/pages/tabbar/Page1', menuId: 'CIRCLE', text: '我有话说', iconPath: '', selectedIconPath: '' },
  ]
  // The query is cut off before comparing; a path without an entry gives "".
  it.each([
    ['/pages/tabbar/Page1', 'CIRCLE'],
    ['/pages/tabbar/Page0?from=share', 'HOME'],
    ['/pages/tabbar/UerCenter', ''],
  ])('%s shows menu "%s"', (path, menuId) => {
    expect(tabMenuId(list, path)).toBe(menuId)
  })
})
