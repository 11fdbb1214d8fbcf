import type { HostWebViews } from '../Host'

export const ROOT_ATTRIBUTE_MESSAGE = 'morvane:rootAttribute'

const frames = new Set<HTMLIFrameElement>()
const attributes = new Map<string, string>()
/** Where a frame's page turned out to be, when it announced itself from another origin than its address's. */
const pageOrigins = new WeakMap<HTMLIFrameElement, string>()

/** The origin of the page the frame was given; frames without an http(s) page (srcdoc, data:, blank) get nothing. */
function frameOrigin(frame: HTMLIFrameElement): string | undefined {
  if (frame.hasAttribute('srcdoc') || !frame.getAttribute('src')) return undefined
  try {
    const url = new URL(frame.getAttribute('src')!, window.location.href)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined
  } catch {
    return undefined
  }
}

function post(frame: HTMLIFrameElement, name: string, value: string) {
  const origin = pageOrigins.get(frame) ?? frameOrigin(frame)
  if (origin) frame.contentWindow?.postMessage({ type: ROOT_ATTRIBUTE_MESSAGE, name, value }, origin)
}

/**
 * Adds a web-view frame to those that follow the app's root attributes. Each page the frame loads is sent
 * the attributes set so far, since messages posted before its script listens are lost. The web screens
 * register their frames. @public
 */
export function registerWebView(frame: HTMLIFrameElement): () => void {
  const onLoad = () => {
    for (const [name, value] of attributes) post(frame, name, value)
  }
  frames.add(frame)
  frame.addEventListener('load', onLoad)
  return () => {
    frames.delete(frame)
    frame.removeEventListener('load', onLoad)
  }
}

/**
 * Records the origin a frame's page has told from (its address may have redirected elsewhere) and sends it
 * the attributes set so far. `origin` must come from a message whose source is the frame's own window.
 */
export function setWebViewOrigin(frame: HTMLIFrameElement, origin: string): void {
  if (!frames.has(frame) || pageOrigins.get(frame) === origin) return
  pageOrigins.set(frame, origin)
  for (const [name, value] of attributes) post(frame, name, value)
}

export function createWebViews(): HostWebViews {
  return {
    setRootAttribute(name, value) {
      attributes.set(name, value)
      document.documentElement.setAttribute(name, value)
      for (const frame of frames) post(frame, name, value)
    },
  }
}
