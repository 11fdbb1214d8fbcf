/*
 * Runs the start, show and hide steps against a test host and a store built on a fresh Pinia, so
 * no state passes between tests. Work that launch starts without awaiting is read only after the
 * test yields to the microtask queue.
 */
import { describe, expect, it } from 'vitest'
import { createPinia } from 'pinia'
import { createTestHost } from '@/host/testHost'
import { defineAppStore } from '@/core/store'
import { appHide, appShow, barHeights, launch, NAVI_TO_MAIN_EVENT } from './launch'

describe('app launch and show', () => {
  it.each([
    ['android', 24, 74],
    ['ios', 44, 89],
  ] as const)('computes the bar heights on %s', (platform, statusBarHeight, custom) => {
    // The custom bar is the status bar plus 50 on Android and 45 elsewhere: 24 + 50 = 74, 44 + 45
    // = 89.
    expect(barHeights(createTestHost({ system: { platform, statusBarHeight } }))).toEqual({ StatusBar: statusBarHeight, CustomBar: custom })
  })

  it('subscribes to the main event, stores a device id, follows the network and reads the app identity', async () => {
    const host = createTestHost({ networkType: 'none' })
    const store = defineAppStore(host)(createPinia())
    const steps: string[] = []
    launch({ host, store, genDeviceId: () => void steps.push('device'), onMainPageLoad: () => void steps.push('main') })
    // `launch` returns before the network type is known; these turns let its promise chain store
    // the answer for 'none'.
    await Promise.resolve()
    await Promise.resolve()
    expect(store.global.network).toBe(false)
    host.setNetwork({ isConnected: true, networkType: 'wifi' })
    expect(store.global.network).toBe(true)
    host.events.emit(NAVI_TO_MAIN_EVENT)
    // 'device' is recorded during `launch` itself, 'main' only when the event is emitted.
    expect(steps).toEqual(['device', 'main'])
    await Promise.resolve()
    expect(store.global.appInfo.appid).toBe('morvane')
  })

  it('marks the app shown, hides a leftover loading indicator and runs the show actions; hide clears the flag', () => {
    const host = createTestHost()
    const store = defineAppStore(host)(createPinia())
    host.feedback.showLoading({ title: '加载中' })
    let closed = 0
    appShow({ host, store, showActions: [() => closed++] })
    expect(store.show.app).toBe(true)
    expect(host.loadingVisible).toBe(false)
    expect(closed).toBe(1)
    appHide(store)
    expect(store.show.app).toBe(false)
  })
})
