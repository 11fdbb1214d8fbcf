import { computed, type ComputedRef } from 'vue'
import { useWindowSize } from '@/common/useWindowSize'
import { TenantConfig } from '@/core/tenant'
import { cellSizes, type CellSizes } from './cellSizes'

/** The picture size of one kind of cell, following the window's width as the phone turns. */
export function useCellSizes<K extends keyof CellSizes>(kind: K): ComputedRef<CellSizes[K]> {
  const { windowWidth } = useWindowSize()
  return computed(() => cellSizes(windowWidth.value, TenantConfig.IMAGE_RATIO, TenantConfig.CAPABILITIES.linksPerRow)[kind])
}
