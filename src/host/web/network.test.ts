/*
 * Tests the network type in two layers: `networkTypeOf` as a plain table of inputs and answers,
 * then `createWebNetwork` with browser events sent to a faked `navigator`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebNetwork, networkTypeOf, type ConnectionInfo } from './network'

describe('network type', () => {
  // The rows fix the order of precedence. Being offline beats a reported wifi, wifi beats its
  // effective type of 3g, and a cellular link is named by its effective type or is unknown without
  // one.
  it.each([
    [false, { type: 'wifi', effectiveType: '4g' }, 'none'],
    [true, { type: 'none' }, 'none'],
    [true, { type: 'wifi', effectiveType: '3g' }, 'wifi'],
    [true, { type: 'ethernet' }, 'ethernet'],
    [true, { type: 'cellular', effectiveType: '4g' }, '4g'],
    [true, { effectiveType: '3g' }, '3g'],
    [true, { effectiveType: 'slow-2g' }, '2g'],
    [true, { type: 'cellular' }, 'unknown'],
    [true, undefined, 'unknown'],
    [false, undefined, 'none'],
  ] as Array<[boolean, ConnectionInfo | undefined, string]>)('online %s with %o is %s', (online, connection, type) => {
    expect(networkTypeOf(online, connection)).toBe(type)
  })
})

describe('web network', () => {
  afterEach(() => void vi.restoreAllMocks())

  it('reports online, offline and connection changes until unsubscribed', async () => {
    // A real EventTarget, so that listeners are truly added and removed; the two fields can be
    // changed between events.
    const connection = Object.assign(new EventTarget(), { type: 'cellular', effectiveType: '4g' })
    // It must be configurable, or the delete at the end of the test would fail.
    Object.defineProperty(navigator, 'connection', { value: connection, configurable: true })
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true)
    const network = createWebNetwork()
    const seen: unknown[] = []
    const stop = network.onChange((state) => seen.push(state))

    await expect(network.networkType()).resolves.toBe('4g')
    // The state is read when the event arrives, so each value is set before its event is sent.
    onLine.mockReturnValue(false)
    window.dispatchEvent(new Event('offline'))
    onLine.mockReturnValue(true)
    window.dispatchEvent(new Event('online'))
    connection.type = 'wifi'
    connection.dispatchEvent(new Event('change'))
    stop()
    // Sent after `stop`, so it must not add a fourth entry to `seen`.
    window.dispatchEvent(new Event('offline'))

    expect(seen).toEqual([
      { isConnected: false, networkType: 'none' },
      { isConnected: true, networkType: '4g' },
      { isConnected: true, networkType: 'wifi' },
    ])
    delete (navigator as { connection?: unknown }).connection
  })
})
