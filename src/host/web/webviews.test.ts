/*
 * Checks which frames receive root attribute messages, with which target origin and when. The
 * registered frames and the attributes set so far live at module level in the code under test, so
 * they carry over from one case to the next. Frames are therefore unregistered, and the cases
 * share the one name `data-size`, whose new value replaces the old; another name would add
 * messages to the exact call list in the last case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebViews, registerWebView, ROOT_ATTRIBUTE_MESSAGE, setWebViewOrigin } from './webviews'

function frame(src: string, srcdoc = false) {
  const el = document.createElement('iframe')
  if (srcdoc) el.srcdoc = src
  else el.setAttribute('src', src)
  const postMessage = vi.fn()
  // An iframe outside the document has no content window, so an own property supplies one whose
  // `postMessage` can be watched.
  Object.defineProperty(el, 'contentWindow', { value: { postMessage } })
  return { el, postMessage }
}

describe('web views', () => {
  const cleanups: Array<() => void> = []
  // `splice(0)` empties the list as it hands it over, so no cleanup runs twice.
  afterEach(() => cleanups.splice(0).forEach((c) => c()))

  it('sets the root attribute and posts it to every registered frame at its own origin only', () => {
    const partner = frame('https://partner.example/page?id=1')
    const own = frame('/morvaneweb/policy.html')
    const inline = frame('<p>hi</p>', true)
    const script = frame('javascript:alert(1)')
    const gone = frame('https://old.example/')
    cleanups.push(registerWebView(partner.el), registerWebView(own.el), registerWebView(inline.el), registerWebView(script.el))
    // Registers and unregisters at once, which must leave the frame out of the broadcast.
    registerWebView(gone.el)()

    createWebViews().setRootAttribute('data-size', 'lg')

    expect(document.documentElement.getAttribute('data-size')).toBe('lg')
    const message = { type: ROOT_ATTRIBUTE_MESSAGE, name: 'data-size', value: 'lg' }
    // The target is the bare origin, without path or query. The relative address below resolves
    // against the window's own location.
    expect(partner.postMessage).toHaveBeenCalledWith(message, 'https://partner.example')
    expect(own.postMessage).toHaveBeenCalledWith(message, window.location.origin)
    expect(inline.postMessage).not.toHaveBeenCalled()
    expect(script.postMessage).not.toHaveBeenCalled()
    expect(gone.postMessage).not.toHaveBeenCalled()
  })

  it('sends a freshly loaded page the attributes set so far', () => {
    // Set before the frame is registered, so the load event is the page's only chance to learn the
    // value.
    createWebViews().setRootAttribute('data-size', 'base')
    const page = frame('https://partner.example/')
    cleanups.push(registerWebView(page.el))
    page.el.dispatchEvent(new Event('load'))
    expect(page.postMessage).toHaveBeenCalledWith({ type: ROOT_ATTRIBUTE_MESSAGE, name: 'data-size', value: 'base' }, 'https://partner.example')
  })
})

describe('web view origin', () => {
  it('follows a page that announced itself from another origin, and only for a registered frame', () => {
    const moved = frame('http://127.0.0.1:8080/outside/page.html')
    const stranger = frame('http://127.0.0.1:8080/x.html')
    const unregister = registerWebView(moved.el)
    const views = createWebViews()
    views.setRootAttribute('data-size', 'sm')
    // The new origin triggers an immediate resend of 'sm', because the first post was aimed at the
    // address's origin. Later posts use the announced origin alone.
    setWebViewOrigin(moved.el, 'http://localhost:8080')
    setWebViewOrigin(stranger.el, 'http://localhost:8080')
    views.setRootAttribute('data-size', 'base')
    const message = (value: string) => ({ type: ROOT_ATTRIBUTE_MESSAGE, name: 'data-size', value })
    expect(moved.postMessage.mock.calls).toEqual([
      [message('sm'), 'http://127.0.0.1:8080'],
      [message('sm'), 'http://localhost:8080'],
      [message('base'), 'http://localhost:8080'],
    ])
    expect(stranger.postMessage).not.toHaveBeenCalled()
    unregister()
  })
})
