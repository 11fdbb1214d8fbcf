import { inject, type InjectionKey } from 'vue'

/**
 * The app-upgrade check, which the application provides: answers whether a newer version's update flow has
 * started; rejects with an error whose message may be shown.
 */
export const UPDATE_CHECK: InjectionKey<() => Promise<boolean>> = Symbol('updateCheck')

export function useUpdateCheck(): () => Promise<boolean> {
  return inject(UPDATE_CHECK, () => Promise.resolve(false))
}
