/*
 * Checks that `tabMenuId` finds a tab's menu by its path, ignoring any query, and gives an empty
 * string when no entry has that path.
 */
import { describe, expect, it } from 'vitest'
import { tabMenuId } from './tabEntry'

describe('tab entry of a tab page', () => {
  const list = [
    { pagePath: '/pages/tabbar/Page0', menuId: 'HOME', text: '首页', iconPath: '', selectedIconPath: '' },
    { pagePath: '/pages/tabbar/Page1', menuId: 'CIRCLE', text: '我有话说', iconPath: '', selectedIconPath: '' },
  ]
  it.each([
    ['/pages/tabbar/Page1', 'CIRCLE'],
    ['/pages/tabbar/Page0?from=share', 'HOME'],
    ['/pages/tabbar/UerCenter', ''],
  ])('%s shows menu "%s"', (path, menuId) => {
    expect(tabMenuId(list, path)).toBe(menuId)
  })
})
