import { md5 } from 'js-md5'
import { onBeforeUnmount } from 'vue'
import { settings } from '@/core/settings'
import { onBackPress, onScreenShow } from '@/core/screen'
import { useApp } from '@/common/appContext'
import { createJsBridge, type PageEnd } from './jsBridge'
import { isTrustedOrigin } from './trust'

/**
 * A frame taken out of the page loses its document at once, before a message posted to it is handled: a
 * screen closed by back waits this long after "destroy" so the page still receives it.
 */
const DESTROY_DELIVERY_MS = 150

/** 32 random characters, new for each partner message. */
function nonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * The page bridge of a web screen, wired to the app: it answers while the screen exists, answers waiting
 * sign-in requests whenever the screen shows again, and sends "destroy" when the screen closes.
 */
export function useJsBridge(options: { page: () => PageEnd | undefined; navigatorConfig?(title: string, customShare: boolean): void }) {
  const app = useApp()
  const { host, store, router } = app
  const page: PageEnd = {
    call: (arg, origin) => options.page()?.call(arg, origin),
    tagUserAgent: (tag, origin) => options.page()?.tagUserAgent(tag, origin),
  }
  const bridge = createJsBridge({
    page,
    store,
    trusted: (origin) => isTrustedOrigin(origin, settings),
    platform: () => host.device.systemInfo().platform,
    permissions: host.permissions,
    scan: host.scanner ? () => host.scanner!.scan({ onlyFromCamera: true }) : undefined,
    position: host.position ? () => host.position!.current() : undefined,
    showLoading: (title) => host.feedback.showLoading({ title }),
    hideLoading: () => host.feedback.hideLoading(),
    openLogin: () => void router.push({ name: 'LoginPage' }).catch(() => {}),
    openWeb: (params) => router.push({ name: 'H5Web', params }),
    // Through the back handlers, so the page is sent "destroy" before its screen goes.
    back: () => void router.requestBack().catch(() => {}),
    share: (content) => app.$share(content, 'bridge'),
    navigatorConfig: (title, customShare) => options.navigatorConfig?.(title, customShare),
    launchMiniProgram: (appId, path, type) => void app.$launchMp({ mpid: appId, path, title: '', type }).catch(() => {}),
    md5,
    nonce,
    now: () => host.clock.now(),
    partnerSecret: () => settings.partnerSecret,
  })
  let leaving = false
  onBackPress(() => {
    if (leaving) return false
    leaving = true
    bridge.destroy()
    host.clock.setTimeout(() => void router.naviBack().catch(() => {}), DESTROY_DELIVERY_MS)
    return true
  })
  onScreenShow(() => bridge.onShow())
  // Any other way of closing the screen: the page may be gone before it reads this.
  onBeforeUnmount(() => bridge.destroy())
  return bridge
}
