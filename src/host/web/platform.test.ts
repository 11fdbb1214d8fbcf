/*
 * Checks how the platform is chosen and what the web device reports about itself. The choice is
 * made by pure functions fed with user agent strings, addresses and small session objects, so
 * those cases need no browser state. The device cases run against the global `window` and
 * `localStorage`, and therefore clear, stub or restore what they touch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebStorage } from './storage'
import { createWebDevice } from './device'
import { platformFromUserAgent, resolvePlatform, visitPlatform } from './platform'

/**
 * `mac` appears twice in the table below because an iPad can send the same text: with 5 touch
 * points it counts as ios, with 0 as other.
 */
const UA = {
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15',
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36',
}

/**
 * A new map per call keeps one visit's choice from reaching another; a missing key answers null,
 * as in `Storage`.
 */
function session() {
  const data = new Map<string, string>()
  return { getItem: (k: string) => data.get(k) ?? null, setItem: (k: string, v: string) => void data.set(k, v) }
}

describe('platform', () => {
  it.each([
    [UA.iphone, 0, 'ios'],
    [UA.ipad, 5, 'ios'],
    [UA.mac, 5, 'ios'],
    [UA.mac, 0, 'other'],
    [UA.android, 5, 'android'],
    [UA.desktop, 0, 'other'],
  ])('%s with %i touch points is %s', (ua, touch, platform) => {
    expect(platformFromUserAgent(ua, touch)).toBe(platform)
  })

  // Precedence runs visit, setting, user agent. A setting of 'windows' is neither phone platform,
  // so the iPhone string decides.
  it.each([
    ['the setting forces the platform', undefined, 'ios', UA.android, 'ios'],
    ['an empty setting leaves the user agent', undefined, '', UA.android, 'android'],
    ['an unknown setting leaves the user agent', undefined, 'windows', UA.iphone, 'ios'],
    ['the visit overrides the setting', 'android', 'ios', UA.iphone, 'android'],
  ] as const)('%s', (_, visit, setting, ua, platform) => {
    expect(resolvePlatform(visit, setting, ua)).toBe(platform)
  })

  // The order of calls matters: the first stores ios, the second reads it back, the third
  // overwrites it from the hash route and the fourth reads android. The unknown name gets a fresh
  // session, otherwise the stored android would answer.
  it('?platform= on the first address holds for the rest of the visit', () => {
    const visit = session()
    expect(visitPlatform('http://h/?platform=ios', visit)).toBe('ios')
    expect(visitPlatform('http://h/pages/article?docid=1', visit)).toBe('ios')
    expect(visitPlatform('http://h/#/pages/main?platform=android', visit)).toBe('android')
    expect(visitPlatform('http://h/pages/main', visit)).toBe('android')
    expect(visitPlatform('http://h/?platform=symbian', session())).toBeUndefined()
  })

  it('a session store that throws still honours the address', () => {
    // With a platform in the address, `setItem` throws after the address was parsed, so its value
    // survives; without one, `getItem` throws and nothing is left to answer.
    const broken = { getItem: () => { throw new Error('denied') }, setItem: () => { throw new Error('denied') } }
    expect(visitPlatform('http://h/?platform=android', broken)).toBe('android')
    expect(visitPlatform('http://h/', broken)).toBeUndefined()
  })
})

describe('web device', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('reports the window, a stable per-browser device id and a platform setting applied after creation', () => {
    localStorage.clear()
    const first = createWebDevice(createWebStorage()).systemInfo()
    expect(first).toMatchObject({ windowWidth: window.innerWidth, windowHeight: window.innerHeight, statusBarHeight: 0 })
    expect(first.pixelRatio).toBeGreaterThan(0)
    expect(first.deviceId).toMatch(/\w{8}/)

    // The setting is read through a closure and changed only after the device exists, so a value
    // captured at creation would fail here.
    let forced = ''
    const device = createWebDevice(createWebStorage(), () => forced)
    forced = 'android'
    expect(device.systemInfo()).toMatchObject({ deviceId: first.deviceId, platform: 'android' })
  })

  it('reads the window size once, and again after the window changes', () => {
    // Undefined when `innerWidth` is not the window's own property; the cleanup then deletes the
    // override instead of redefining it, which works because the override is configurable.
    const width = Object.getOwnPropertyDescriptor(window, 'innerWidth')
    const setWidth = (value: number) => Object.defineProperty(window, 'innerWidth', { value, configurable: true })
    try {
      setWidth(375)
      const device = createWebDevice(createWebStorage())
      expect(device.systemInfo().windowWidth).toBe(375)
      // Without a resize event the earlier 375 must still be reported; the event is what makes 414
      // visible.
      setWidth(414)
      expect(device.systemInfo().windowWidth).toBe(375)
      window.dispatchEvent(new Event('resize'))
      expect(device.systemInfo().windowWidth).toBe(414)
    } finally {
      if (width) Object.defineProperty(window, 'innerWidth', width)
      else delete (window as { innerWidth?: number }).innerWidth
    }
  })

  it('has no device uuid in a browser unless a native shell provides one', async () => {
    const device = createWebDevice(createWebStorage())
    await expect(device.deviceInfo()).resolves.toEqual({})
    // Stubbed after the device was created, so the shell has to be looked up on each `deviceInfo`
    // call.
    vi.stubGlobal('morvaneShell', { deviceUuid: 'A1B2' })
    await expect(device.deviceInfo()).resolves.toEqual({ uuid: 'A1B2' })
  })
})
