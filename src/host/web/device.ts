import type { HostDevice, HostStorage, SystemInfo } from '../Host'
import { resolvePlatform, visitPlatform } from './platform'

const DEVICE_ID_KEY = 'hostDeviceId'
/** What `randomId` makes; a stored id of any other shape is replaced. */
const OWN_ID_SHAPE = /^[0-9a-f-]{32,36}$/i

/** What a native shell wrapping the app may place on the window. */
interface NativeShell {
  deviceUuid?: unknown
}

function sessionStore(): Storage | undefined {
  try {
    return window.sessionStorage
  } catch {
    return undefined
  }
}

function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  return Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join('')
}

/** The top safe-area inset as the browser lays it out; desktop browsers have none. */
function measureStatusBar(): number {
  if (!document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px)'
  document.body.appendChild(probe)
  const height = parseFloat(getComputedStyle(probe).paddingTop)
  probe.remove()
  return Number.isFinite(height) && height > 0 ? height : 0
}

/** `forcedPlatform` is read at each call: run-time settings arrive after the host is created. */
export function createWebDevice(storage: HostStorage, forcedPlatform: () => string = () => ''): HostDevice {
  const visit = visitPlatform(window.location.href, sessionStore())
  let statusBarHeight: number | undefined
  // Reading the window's size makes the browser lay the page out first; screens ask while they build, many
  // times a frame, so the size is read once and again only after the window has changed.
  let viewport: Pick<SystemInfo, 'windowWidth' | 'windowHeight' | 'screenWidth' | 'screenHeight' | 'pixelRatio'> | undefined
  const resizeListeners = new Set<() => void>()
  window.addEventListener('resize', () => {
    viewport = undefined
    for (const listener of [...resizeListeners]) listener()
  })
  let deviceId: string | undefined

  // One id per browser; when storage refuses it, the id still holds for the rest of this page's life.
  const ownDeviceId = () => {
    if (deviceId) return deviceId
    const stored = storage.get<unknown>(DEVICE_ID_KEY)
    deviceId = typeof stored === 'string' && OWN_ID_SHAPE.test(stored) ? stored : randomId()
    if (stored !== deviceId) storage.set(DEVICE_ID_KEY, deviceId)
    return deviceId
  }

  return {
    systemInfo(): SystemInfo {
      if (statusBarHeight === undefined && document.body) statusBarHeight = measureStatusBar()
      viewport ??= {
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        screenWidth: window.screen?.width ?? window.innerWidth,
        screenHeight: window.screen?.height ?? window.innerHeight,
        pixelRatio: window.devicePixelRatio || 1,
      }
      return {
        platform: resolvePlatform(visit, forcedPlatform(), navigator.userAgent, navigator.maxTouchPoints),
        ...viewport,
        statusBarHeight: statusBarHeight ?? 0,
        // Made and stored only when someone reads it (a request's parameters), never by a look at the
        // window or the platform: before an iOS visitor has answered the privacy notice nothing is stored.
        get deviceId() {
          return ownDeviceId()
        },
      }
    },
    onResize(listener) {
      resizeListeners.add(listener)
      return () => void resizeListeners.delete(listener)
    },
    deviceInfo() {
      const uuid = (window as Window & { morvaneShell?: NativeShell }).morvaneShell?.deviceUuid
      return Promise.resolve(typeof uuid === 'string' && uuid ? { uuid } : {})
    },
  }
}
