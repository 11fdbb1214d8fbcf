/*
 * Binds a function row of the user's page to the application. The row's rules live in `funcRow`;
 * this code gives them one `deps` object with everything they may need from the store, the host
 * and the router. The same object serves the first value text and every tap, and both write to the
 * one `text` ref that the row shows.
 */
import { ref } from 'vue'
import { useApp } from '@/common/appContext'
import { useScreenTimers } from '@/common/timing'
import { calcSize } from '@/common/calcSize'
import { clearCache } from '@/common/clearCache'
import { settings } from '@/core/settings'
import { useIntegral } from '@/common/useIntegral'
import { callHotline, initialText, onRowClick as rowClick } from './funcRow'
import type { MenuEntry } from './menuEntries'
import { useUpdateCheck } from './updateCheck'

/** Opens the phone's dialler with a number. */
function dial(number: string) {
  const link = document.createElement('a')
  // Keeps digits and the plus sign only: "+00 (12) 34-56" becomes "tel:+00123456".
  link.href = `tel:${number.replace(/[^\d+]/g, '')}`
  link.hidden = true
  document.body.append(link)
  link.click()
  link.remove()
}

/** A function row bound to the application: its value text and its tap. */
export function useFuncRow(entry: () => MenuEntry) {
  const app = useApp()
  const { mineIntegral } = useIntegral()
  const checkUpdate = useUpdateCheck()
  const text = ref('')
  const { later } = useScreenTimers(app.host.clock)
  const deps = {
    version: () => app.store.global.appInfo.version,
    fontSize: () => app.store.fontSize,
    calcSize: () => calcSize(app.host),
    clearCache: () => clearCache(app.host),
    fontResize: app.$fontResize,
    clearRead: () => app.store.saveDocidSync(),
    checkUpdate,
    mineIntegral,
    callHotline: () =>
      callHotline({
        platform: app.host.device.systemInfo().platform,
        storedHotline: () => app.host.storage.get('hotline'),
        defaultHotline: settings.defaultHotline,
        // The caller's options are spread last, so a `confirmColor` of its own wins over the theme
        // colour.
        modal: (options) => app.host.feedback.modal({ confirmColor: app.store.config.theme.color, ...options }),
        requestAndroidPermission: (name) => app.host.permissions.requestAndroidPermission(name),
        dial,
      }),
    push: (target: Parameters<typeof app.router.push>[0]) => app.router.push(target),
    actionSheet: app.host.feedback.actionSheet,
    toast: app.$toast,
    later,
    naviBack: () => app.$naviBack(),
  }
  // The text waits for the app info because the version is read from it. A failed fetch is
  // swallowed, so the row still gets its text from what the store holds.
  void app.store.fetchAppInfo().catch(() => undefined).then(() => initialText(entry(), deps)).then((t) => (text.value = t))
  return { text, onRowClick: () => rowClick(entry(), deps, (t) => (text.value = t)) }
}
