import { getCurrentScope, onScopeDispose } from 'vue'
import { createPagedList, type PagedList, type PagedListOptions } from './pagedList'

/**
 * The paged-list controller bound to the calling component: answers that arrive after the component has
 * gone are dropped.
 */
export function usePagedList<T = unknown>(options: PagedListOptions<T>): PagedList<T> {
  const list = createPagedList(options)
  if (getCurrentScope()) onScopeDispose(list.dispose)
  return list
}
