import { computed } from 'vue'
import { useApp } from '@/common/appContext'
import type { ContentItem } from './ContentItem'
import { tapLimited } from '@/common/timing'
import { isRead } from './cellBase'
import { useDetailNavigation } from './useDetailNavigation'

/** `CellBase`: the cell's item, its read mark and its rate-limited tap, on top of `DetailNavigation`. */
export function useCellBase(props: { cellData?: ContentItem }) {
  const { store, host } = useApp()
  const navigation = useDetailNavigation()
  const cellData = computed<ContentItem>(() => props.cellData ?? {})
  const checkRead = computed(() => isRead(cellData.value, store.docidArr))
  const onCellClick = tapLimited(host.clock, () => void navigation.gotoDetailWithSrc(cellData.value))
  return { ...navigation, cellData, checkRead, onCellClick }
}
