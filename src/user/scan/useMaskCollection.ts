/*
 * Supplies the mask collection with its surroundings: host services, the points client, the vendor
 * request and the stored pending log, with the phone number and the current day passed as
 * functions.
 */
import { textOnly } from '@/core/fields'
import { useApp } from '@/common/appContext'
import { settings } from '@/core/settings'
import { createMaskCollection } from './maskCollection'
import { createMaskService } from './maskService'
import { createPendingLog, dayText } from './pendingLog'
import { requestVendor } from './vendor'

/** The mask collection bound to the application; `scan` opens the hub's QR reader. */
export function useMaskCollection(scan: () => Promise<string>) {
  const app = useApp()
  const { host } = app
  return createMaskCollection({
    feedback: host.feedback,
    toast: (text, icon) => app.$toast(text, icon),
    platform: () => host.device.systemInfo().platform,
    permissions: host.permissions,
    scan,
    mask: createMaskService(app.points, () => settings.maskHost),
    // Address and time limit are taken from the settings at each request, so a changed setting
    // applies to the next scan.
    vendor: (code) => requestVendor({ http: host.http, clock: host.clock, host: settings.vendorHost, timeoutMs: settings.vendorTimeoutMs }, code),
    pending: createPendingLog(host.storage, () => dayText(host.clock.now())),
    phone: () => textOnly(app.store.userInfo.phone),
  })
}
