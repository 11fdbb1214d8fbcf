/*
 * Covers the small helpers that need no component: phone number check, cache size and clearing,
 * toast and font size. Those that act on the platform get a test host, whose recorded toasts, root
 * attributes and settable `cacheBytes` stand in for the device.
 */
import { describe, expect, it } from 'vitest'
import { createTestHost } from '@/host/testHost'
import type { FontSize } from '@/core/store'
import { validatePhoneNumber } from './validatePhoneNumber'
import { calcSize } from './calcSize'
import { clearCache } from './clearCache'
import { show } from './toast'
import { fontResize } from './fontResize'

describe('validatePhoneNumber', () => {
  // The second digit must be 3 to 9, so 129… and 109… fail at eleven digits. The pattern is
  // anchored at both ends, which rejects a leading blank and a trailing newline, and a number
  // fails before the pattern is tried.
  it.each([
    ['13912345678', true],
    ['19900000000', true],
    ['12912345678', false],
    ['10912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['1391234567a', false],
    [' 13912345678', false],
    ['13912345678\n', false],
    [13912345678, false],
  ])('%j → %s', (text, valid) => {
    expect(validatePhoneNumber(text)).toBe(valid)
  })
})

describe('calcSize and clearCache', () => {
  // Sizes below 1024 are cut to whole bytes, larger ones show two decimals of the unit: 1536 /
  // 1024 gives 1.50KB. Negative and NaN sizes count as 0.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1023.9, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1_048_576, '1.00MB'],
    [5_347_737, '5.10MB'],
    [1_073_741_824, '1.00GB'],
    [-5, '0B'],
    [Number.NaN, '0B'],
  ])('%d bytes → %s', async (bytes, text) => {
    const host = createTestHost()
    host.cacheBytes = bytes
    await expect(calcSize(host)).resolves.toBe(text)
  })

  it('clearing completes once the host has emptied the cache', async () => {
    const host = createTestHost()
    host.cacheBytes = 4096
    await clearCache(host)
    await expect(calcSize(host)).resolves.toBe('0B')
  })
})

describe('show', () => {
  it('shows a bottom toast without icon for 2000 ms by default, and nothing for an empty text', () => {
    const host = createTestHost()
    // These two calls must leave no entry, so `shown` holds just the two toasts that follow.
    show(host, '')
    show(host, undefined)
    show(host, '已提交')
    show(host, '成功', 'success', 1000, 'center')
    expect(host.shown).toEqual([
      { kind: 'toast', options: { title: '已提交', icon: 'none', duration: 2000, position: 'bottom' } },
      { kind: 'toast', options: { title: '成功', icon: 'success', duration: 1000, position: 'center' } },
    ])
  })
})

describe('fontResize', () => {
  // `saveFontSize` changes the size through `this`, so it has to be called as a method of the
  // store; `saved` tells a write from a mere reading of the stored size.
  const fontStore = (fontSize: FontSize) => {
    const saved: FontSize[] = []
    return { saved, fontSize, saveFontSize(size: FontSize) { saved.push(size); this.fontSize = size } }
  }

  it('saves a given size and applies it; without one applies the stored size', () => {
    const host = createTestHost()
    const store = fontStore('base')
    fontResize(store, host)
    expect(host.rootAttributes['data-size']).toBe('base')
    expect(store.saved).toEqual([])
    fontResize(store, host, 'lg')
    expect(store.saved).toEqual(['lg'])
    expect(host.rootAttributes['data-size']).toBe('lg')
  })

  // The type is only a compile-time promise, so the cast plays a bad value at run time: it is
  // neither saved nor written to the attribute, and the stored "sm" is applied.
  it('ignores a size that is not one of the three', () => {
    const host = createTestHost()
    const store = fontStore('sm')
    fontResize(store, host, 'huge" onload="x' as FontSize)
    expect(store.saved).toEqual([])
    expect(host.rootAttributes['data-size']).toBe('sm')
  })
})
