import type { AppInfo, HostApp } from '../Host'

/** "1.2.3" gives "10203": two digits each for minor and patch, so codes grow with versions. */
export function versionCode(version: string): string {
  const [major = 0, minor = 0, patch = 0] = version
    .split(/[-+]/)[0]
    .split('.')
    .map((part) => (/^\d+$/.test(part) ? Number(part) : 0))
  return String(major * 10000 + Math.min(minor, 99) * 100 + Math.min(patch, 99))
}

export function appInfo(version: string): AppInfo {
  return { appid: 'morvane', version, name: 'Morvane', versionCode: versionCode(version) }
}

/** What a native shell wrapping the app may place on the window. */
interface NativeShell {
  setNavigationBarColor?: (color: string) => void
  /** The answer to the shell's own privacy prompt, when it asks one. */
  privacyAgreed?: boolean
}

const nativeShell = () => (window as Window & { morvaneShell?: NativeShell }).morvaneShell

/** A browser has no privacy prompt; a native shell that asks its own says what the user answered. */
export function webPrivacyPrompt(): boolean | undefined {
  const agreed = nativeShell()?.privacyAgreed
  return typeof agreed === 'boolean' ? agreed : undefined
}

/** Blank closing screen for tabs that a script may not close. */
function closingScreen() {
  const blank = document.createElement('div')
  blank.style.cssText = 'position:fixed;inset:0;background:#fff'
  document.body.replaceChildren(blank)
}

export function createWebApp(version: string, afterFirstScreen: (work: () => void) => void): HostApp {
  const showListeners = new Set<() => void>()
  const hideListeners = new Set<() => void>()
  let visible = document.visibilityState !== 'hidden'

  // A tab leaving reports both pagehide and visibilitychange; listeners hear each change of state once.
  const setVisible = (next: boolean) => {
    if (next === visible) return
    visible = next
    for (const listener of [...(next ? showListeners : hideListeners)]) listener()
  }
  document.addEventListener('visibilitychange', () => setVisible(document.visibilityState === 'visible'))
  window.addEventListener('pageshow', () => setVisible(true))
  window.addEventListener('pagehide', () => setVisible(false))

  const subscribe = (set: Set<() => void>, listener: () => void) => {
    set.add(listener)
    return () => void set.delete(listener)
  }

  return {
    info: () => Promise.resolve(appInfo(version)),
    quit() {
      window.close()
      if (!window.closed) closingScreen()
    },
    onShow: (listener) => subscribe(showListeners, listener),
    onHide: (listener) => subscribe(hideListeners, listener),
    canQuit: () => false,
    // A browser has no navigation bar of its own: its toolbar follows the title bar (the shell sees to it).
    privacyPrompt: webPrivacyPrompt,
    setNavigationBarColor: (color) => nativeShell()?.setNavigationBarColor?.(color),
    afterFirstScreen,
  }
}
