import { createApp } from 'vue'
import type { HostScanner } from '@/host/Host'

interface MountedScanner {
  scan(): Promise<string>
  cancel(): void
}

/**
 * A code scanner for a host that has none of its own (a browser): the scan hub's camera and picture reader,
 * drawn over the app from the first scan on, so web pages can scan as the hub does. `cancel` closes an open
 * scan, which then fails as a cancelled one does.
 */
export function createOverlayScanner(): HostScanner & { cancel(): void } {
  let mounted: Promise<MountedScanner> | undefined
  const mount = () =>
    (mounted ??= import('./QrScanner.vue').then(({ default: QrScanner }) => {
      const root = document.createElement('div')
      document.body.append(root)
      return createApp(QrScanner).mount(root) as unknown as MountedScanner
    }))
  return {
    scan: () => mount().then((scanner) => scanner.scan()),
    cancel: () => void mounted?.then((scanner) => scanner.cancel()),
  }
}
