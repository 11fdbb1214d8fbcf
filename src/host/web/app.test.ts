/*
 * Checks the web app's identity and lifecycle against jsdom-style globals: how a version becomes a
 * code, when show and hide listeners are called, and what quitting leaves on the page. Visibility
 * is faked by mocking `document.visibilityState` and dispatching the browser's events by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appInfo, createWebApp, versionCode } from './app'

const runNow = (work: () => void) => work()

describe('app identity', () => {
  // 2.10.0 gives 2 × 10000 + 10 × 100 + 0 = 21000. A suffix is cut off, and a missing or
  // non-numeric part counts as 0.
  it.each([
    ['1.2.3', '10203'],
    ['0.1.0', '100'],
    ['2.10.0', '21000'],
    ['3.0.1-beta.2', '30001'],
    ['1.2', '10200'],
    ['1.x.3', '10003'],
  ])('version %s has version code %s', (version, code) => {
    expect(versionCode(version)).toBe(code)
  })

  it('names the app and carries the build version', async () => {
    expect(appInfo('1.2.3')).toEqual({ appid: 'morvane', version: '1.2.3', name: 'Morvane', versionCode: '10203' })
    await expect(createWebApp(__APP_VERSION__, runNow).info()).resolves.toMatchObject({ version: __APP_VERSION__ })
  })
})

describe('web app lifecycle', () => {
  afterEach(() => void vi.restoreAllMocks())

  it('reports each change of visibility once, from visibilitychange and page show/hide alike', () => {
    const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible')
    const app = createWebApp('1.0.0', runNow)
    const seen: string[] = []
    app.onShow(() => seen.push('show'))
    const stopHide = app.onHide(() => seen.push('hide'))

    state.mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    // Already hidden, so this adds nothing; the `pageshow` after it reports the one 'show', which
    // makes the later `visibilitychange` silent.
    window.dispatchEvent(new Event('pagehide'))
    window.dispatchEvent(new Event('pageshow'))
    state.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    stopHide()
    // This does hide the app, but the listener has been removed.
    window.dispatchEvent(new Event('pagehide'))

    expect(seen).toEqual(['hide', 'show'])
  })

  it('quit shows a blank screen when the tab may not be closed', () => {
    document.body.innerHTML = '<div id="app">feed</div>'
    // The stub leaves the window open, which sends `quit` on to the blank screen.
    const close = vi.spyOn(window, 'close').mockImplementation(() => {})
    createWebApp('1.0.0', runNow).quit()
    expect(close).toHaveBeenCalled()
    expect(document.getElementById('app')).toBeNull()
    expect(document.body.textContent).toBe('')
  })
})
