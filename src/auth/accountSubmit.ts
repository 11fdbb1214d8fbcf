import type { HostClock, ToastIcon } from '@/host/Host'
import { useLoadStatus } from '@/common/useLoadStatus'
import { LEAVE_DELAY_MS } from '@/common/timing'

export const INCOMPLETE_TEXT = '请填写完整信息'
export const BUSY_TEXT = '请稍等'
export const AGREE_TEXT = '请同意用户协议'

export interface AccountSubmitDeps<R> {
  /** The form is complete. */
  complete(): boolean
  /** The agreement is needed and not given. */
  agreementMissing?(): boolean
  send(): Promise<R>
  /** Runs on success before the toast; a thrown error counts as a failure whose message is shown. */
  accept?(answer: R): void
  successText: string
  toast(text: string, icon?: ToastIcon): void
  clock: Pick<HostClock, 'setTimeout' | 'clearTimeout'>
  naviBack(): Promise<void>
}

/**
 * The submit of the registration, reset and binding screens: checks in order, one request at a time, the
 * success toast and the back navigation a second later. After a success the load state stays busy until
 * the screen leaves, so a second tap cannot register or bind twice.
 */
export function createAccountSubmit<R>(deps: AccountSubmitDeps<R>) {
  const { isLoading, onLoadStart, onLoadEnd, loadingStatus } = useLoadStatus()
  let leaveTimer: number | undefined
  let disposed = false

  async function formSubmit(): Promise<void> {
    if (!deps.complete()) return deps.toast(INCOMPLETE_TEXT)
    if (isLoading.value) return deps.toast(BUSY_TEXT)
    if (deps.agreementMissing?.()) return deps.toast(AGREE_TEXT)
    onLoadStart()
    try {
      const answer = await deps.send()
      deps.accept?.(answer)
    } catch (failure) {
      // The pipeline has shown a service refusal; only the screen's own checks speak here.
      if (failure instanceof AcceptError) deps.toast(failure.message)
      onLoadEnd()
      return
    }
    deps.toast(deps.successText, 'success')
    if (disposed) return
    leaveTimer = deps.clock.setTimeout(() => {
      leaveTimer = undefined
      deps.naviBack().catch(() => onLoadEnd())
    }, LEAVE_DELAY_MS)
  }

  function dispose() {
    disposed = true
    if (leaveTimer !== undefined) deps.clock.clearTimeout(leaveTimer)
    leaveTimer = undefined
  }

  return { formSubmit, isLoading, loadingStatus, dispose }
}

/** A success answer the screen cannot use, with the text to show. */
export class AcceptError extends Error {}
