/*
 * Checks that `addInstallSupport` does nothing until the first screen is drawn, then links the
 * manifest and registers the worker. The fake page collects the deferred work, and `draw` runs it
 * on demand.
 */
import { describe, expect, it, vi } from 'vitest'
import { addInstallSupport, type InstallWindow } from './installSupport'

/** A page whose first screen is drawn when the test says so. */
function heldPage(register: () => Promise<unknown>) {
  const held: Array<() => void> = []
  // A detached head keeps the links out of the test document, so each test starts with none.
  const head = document.createElement('head')
  const win: InstallWindow = {
    document: { head, createElement: (tag: string) => document.createElement(tag) } as never,
    navigator: { serviceWorker: { register } as never },
  }
  const afterFirstScreen = (work: () => void) => void held.push(work)
  // Reads the attribute rather than the `href` property, which would give the address resolved
  // against the page.
  const manifests = () => [...head.querySelectorAll('link[rel="manifest"]')].map((link) => link.getAttribute('href'))
  return { win, afterFirstScreen, draw: () => held.forEach((work) => work()), manifests }
}

describe('addInstallSupport', () => {
  it('links the manifest and registers the worker under the base only once the first screen is drawn', () => {
    const register = vi.fn(() => Promise.resolve({}))
    const page = heldPage(register)
    addInstallSupport(page.win, '/app/', page.afterFirstScreen)
    expect(page.manifests()).toEqual([])
    expect(register).not.toHaveBeenCalled()
    page.draw()
    expect(page.manifests()).toEqual(['/app/manifest.webmanifest'])
    expect(register).toHaveBeenCalledWith('/app/sw.js', { scope: '/app/' })
  })

  it('keeps the manifest when the browser refuses the worker', async () => {
    const page = heldPage(() => Promise.reject(new Error('insecure origin')))
    addInstallSupport(page.win, '/', page.afterFirstScreen)
    page.draw()
    // Gives the refused registration's handler a turn to run before the link is checked.
    await Promise.resolve()
    expect(page.manifests()).toEqual(['/manifest.webmanifest'])
  })
})
