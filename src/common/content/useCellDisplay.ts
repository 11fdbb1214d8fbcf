import { useApp } from '@/common/appContext'
import { createCellDisplay } from './cellDisplay'

/** `CellDisplay`: title, picture, author, date and label of an item, at this screen's pixel ratio. */
export function useCellDisplay() {
  const { host } = useApp()
  return createCellDisplay({ pixelRatio: () => host.device.systemInfo().pixelRatio, now: () => host.clock.now() })
}
