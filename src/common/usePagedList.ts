import { getCurrentInstance, getCurrentScope, onScopeDispose } from 'vue'
import { onPullDownRefresh, onReachBottom, useScreen } from '@/core/screen'
import { createPagedList, type PagedList, type PagedListOptions } from './pagedList'

/**
 * The paged-list controller bound to the calling component. Inside a screen, the screen's pull-down
 * starts the list over and reaching its bottom loads the next page, and the pull-down indicator stops
 * when a load ends; answers that arrive after the component has gone are dropped.
 */
export function usePagedList<T = unknown>(options: PagedListOptions<T>): PagedList<T> {
  const screen = getCurrentInstance() ? useScreen() : undefined
  const list = createPagedList({
    ...options,
    stopPullDownRefresh: options.stopPullDownRefresh ?? (screen ? () => screen.stopPullDownRefresh() : undefined),
  })
  if (screen) {
    onPullDownRefresh(() => void list.onPullDownRefresh())
    onReachBottom(() => void list.startLoad())
  }
  if (getCurrentScope()) onScopeDispose(list.dispose)
  return list
}
