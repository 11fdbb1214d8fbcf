import { inject, watch, type InjectionKey } from 'vue'
import type { Platform } from '@/host/Host'
import type { PolicyState } from '@/core/store'
import { noticePending } from './privacyNotice'

/**
 * Holds back everything a start would send or store until the visitor has answered the app's privacy
 * notice (iOS, and wherever the host asks no prompt of its own); once it is answered, nothing waits.
 */
export function createPrivacyGate(store: { readonly policy: PolicyState }, platform: Platform, hostPrompt: () => boolean | undefined) {
  const pending = () => noticePending(platform, store.policy.notice === true, hostPrompt())
  let open: () => void = () => {}
  const opened = new Promise<void>((resolve) => (open = resolve))
  if (!pending()) open()
  else watch(() => store.policy.notice, () => void (pending() || open()))
  return {
    /** The notice still waits for its answer. */
    pending,
    /** While the notice waits: a promise of its answer; afterwards nothing, so callers go on at once. */
    held: (): Promise<void> | undefined => (pending() ? opened : undefined),
    /** Runs the work once the notice is out of the way. */
    after<T>(work: () => T | Promise<T>): Promise<T> {
      return opened.then(work)
    },
  }
}

export type PrivacyGate = ReturnType<typeof createPrivacyGate>

export const PRIVACY_GATE: InjectionKey<PrivacyGate> = Symbol('privacyGate')

export function usePrivacyGate(): PrivacyGate | undefined {
  return inject(PRIVACY_GATE, undefined)
}
