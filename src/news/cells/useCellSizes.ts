import { useApp } from '@/common/appContext'
import { TenantConfig } from '@/core/tenant'
import { cellSizes } from './cellSizes'

/** The cell sizes for the window the host reports. */
export function useCellSizes() {
  const { host } = useApp()
  return cellSizes(host.device.systemInfo().windowWidth, TenantConfig.IMAGE_RATIO, TenantConfig.CAPABILITIES.linksPerRow)
}
