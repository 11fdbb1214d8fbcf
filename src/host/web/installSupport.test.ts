import { describe, expect, it, vi } from 'vitest'
import { addInstallSupport, type InstallWindow } from './installSupport'

/** A loaded page without largest-paint reports: the install support waits for the limit alone. */
function loadedPage(register: () => Promise<unknown>) {
  const timers: Array<() => void> = []
  const head = document.createElement('head')
  const win: InstallWindow = {
    document: { readyState: 'complete', head, createElement: (tag: string) => document.createElement(tag) } as never,
    navigator: { serviceWorker: { register } as never },
    innerWidth: 400,
    innerHeight: 800,
    addEventListener: () => {},
    setTimeout: (cb) => timers.push(cb),
  }
  const manifests = () => [...head.querySelectorAll('link[rel="manifest"]')].map((link) => link.getAttribute('href'))
  return { win, timers, manifests }
}

describe('addInstallSupport', () => {
  it('links the manifest and registers the worker under the base only once the first screen is drawn', () => {
    const register = vi.fn(() => Promise.resolve({}))
    const page = loadedPage(register)
    addInstallSupport(page.win, '/app/')
    expect(page.manifests()).toEqual([])
    expect(register).not.toHaveBeenCalled()
    page.timers.forEach((cb) => cb())
    expect(page.manifests()).toEqual(['/app/manifest.webmanifest'])
    expect(register).toHaveBeenCalledWith('/app/sw.js', { scope: '/app/' })
  })

  it('keeps the manifest when the browser refuses the worker', async () => {
    const page = loadedPage(() => Promise.reject(new Error('insecure origin')))
    addInstallSupport(page.win, '/')
    page.timers.forEach((cb) => cb())
    await Promise.resolve()
    expect(page.manifests()).toEqual(['/manifest.webmanifest'])
  })
})
