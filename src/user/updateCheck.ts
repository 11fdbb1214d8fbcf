import { inject, type InjectionKey } from 'vue'

/** The app-upgrade check, which the application provides; rejects with an error whose message may be shown. */
export const UPDATE_CHECK: InjectionKey<() => Promise<void>> = Symbol('updateCheck')

export function useUpdateCheck(): () => Promise<void> {
  return inject(UPDATE_CHECK, () => Promise.resolve())
}
