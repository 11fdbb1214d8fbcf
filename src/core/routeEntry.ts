import { computed, inject, type ComputedRef, type InjectionKey } from 'vue'
import { readParams, queryText, type RouteParams } from './routeParams'
import type { StackEntry } from './screenStack'

export const ENTRY_KEY: InjectionKey<StackEntry> = Symbol('entry')

/** The parameters of the screen's own route, typed when it was opened by name, text after an in-app link. */
export function useRouteParams<T extends RouteParams = RouteParams>(): ComputedRef<Partial<T>> {
  const entry = inject(ENTRY_KEY, undefined)
  return computed(() => (entry ? (readParams(entry.query, entry.state) as Partial<T>) : {}))
}

/** The screen's own path and full path (path with query). */
export function useRoutePath() {
  const entry = inject(ENTRY_KEY, undefined)
  return {
    path: computed(() => entry?.path ?? ''),
    fullPath: computed(() => entry?.fullPath ?? ''),
    query: computed(() => (entry ? queryText(entry.query) : {})),
  }
}
