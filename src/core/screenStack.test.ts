/*
 * Feeds the stack history positions by hand and checks both the reported change and the entries
 * left behind. Keys come from a counter, so an unchanged key proves an entry was kept and not
 * rebuilt. The expected change follows from comparing the new position with that of the top entry.
 */
import { describe, expect, it } from 'vitest'
import { createScreenStack } from './screenStack'

const loc = (path: string, query: Record<string, unknown> = {}) => ({ path, fullPath: path + (Object.keys(query).length ? `?${new URLSearchParams(query as Record<string, string>)}` : ''), query })

describe('screen stack', () => {
  it('follows pushes, backs and replaces by history position, keeping screens beneath alive', () => {
    const stack = createScreenStack()
    expect(stack.apply(0, loc('/pages/index/Splash'))).toBe('first')
    expect(stack.apply(0, loc('/pages/tabbar/Page0'))).toBe('replace')
    // Read only after the replace: Splash is no tab path, so Page0 got a fresh entry with a new
    // key.
    const tabKey = stack.top()!.key
    expect(stack.apply(1, loc('/pages/news/ArticleDetail', { docid: 'a' }))).toBe('push')
    expect(stack.apply(2, loc('/pages/auth/Login'))).toBe('push')
    expect(stack.depth()).toBe(3)
    // Position 2 equals the top's, so Register takes Login's slot and the depth stays 3.
    expect(stack.apply(2, loc('/pages/auth/Register'))).toBe('replace')
    expect(stack.entries.map((e) => e.path)).toEqual(['/pages/tabbar/Page0', '/pages/news/ArticleDetail', '/pages/auth/Register'])
    const articleKey = stack.entries[1].key
    expect(stack.apply(1, loc('/pages/news/ArticleDetail', { docid: 'a' }))).toBe('back')
    expect(stack.top()!.key).toBe(articleKey)
    expect(stack.apply(0, loc('/pages/tabbar/Page0'))).toBe('back')
    expect(stack.top()!.key).toBe(tabKey)
  })

  it('switches tabs in place and rebuilds a screen that was lost to a reload', () => {
    const stack = createScreenStack()
    stack.apply(0, loc('/pages/tabbar/Page0'))
    const key = stack.top()!.key
    stack.apply(0, loc('/pages/tabbar/UerCenter'))
    expect(stack.top()!.key).toBe(key)
    expect(stack.top()!.path).toBe('/pages/tabbar/UerCenter')

    const reloaded = createScreenStack()
    reloaded.apply(3, loc('/pages/news/ArticleDetail'))
    // After a reload the stack knows only position 3. The pop loop never removes the last entry,
    // so going to 2 swaps that entry for the new location.
    expect(reloaded.apply(2, loc('/pages/news/CommonList'))).toBe('back')
    expect(reloaded.entries.map((e) => e.path)).toEqual(['/pages/news/CommonList'])
  })

  it('jumps several entries back at once', () => {
    const stack = createScreenStack()
    ;['/pages/tabbar/Page0', '/pages/news/CommonList', '/pages/news/ArticleDetail', '/pages/auth/Login'].forEach((p, i) => stack.apply(i, loc(p)))
    // Entries at positions 3, 2 and 1 are popped by this one call.
    expect(stack.apply(0, loc('/pages/tabbar/Page0'))).toBe('back')
    expect(stack.depth()).toBe(1)
  })
})
