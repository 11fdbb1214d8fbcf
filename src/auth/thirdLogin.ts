/*
 * Runs sign-in with an outside account and links or unlinks such accounts for the stored user.
 * Sign-in and binding first get an account record from the host through `hostAccount`, then send
 * it to the service and save the user record that comes back. Their refusals are rethrown as plain
 * texts and meet host failures in an outer catch, which toasts them. An outside account the
 * service does not know leads to phone binding instead of an error. Timers are tracked so that
 * `dispose` can cancel them.
 */
import { textOnly } from '@/core/fields'
import type { HostClock, HostFeedback, ToastIcon } from '@/host/Host'
import type { UserRecord } from '@/core/records'
import { useLoadStatus } from '@/common/useLoadStatus'
import { FailedResponse } from '@/services/RequestError'
import { isUserRecord, type ThirdPartyPlatform } from './accountForms'
import { BUSY_TEXT } from './accountSubmit'
import { hostAccount, thirdFailText, type OutsideSignIn, type ProviderType } from './thirdPlatform'
import { LEAVE_DELAY_MS } from '@/common/timing'

/**
 * Compared with the service's message character for character; any other wording is toasted as an
 * ordinary failure.
 */
export const THIRD_UNKNOWN_TEXT = '第三方用户不存在'
export const BIND_FAIL_TEXT = '绑定出错'

interface Answer {
  data?: unknown
  message?: string
}

export interface ThirdLoginDeps {
  signIn: OutsideSignIn
  login(record: { type: 'thirdPartyPlatformLogin'; thirdPartyPlatform: ThirdPartyPlatform }): Promise<Answer>
  bindThird(record: { thirdPartyPlatform: ThirdPartyPlatform; id: string }): Promise<Answer>
  unbindThird(record: { id: string; thirdPartyPlatform: { source: string } }): Promise<Answer>
  user(): UserRecord
  saveUserInfo(user: UserRecord): void
  toast(text: string, icon?: ToastIcon): void
  modal: HostFeedback['modal']
  clock: Pick<HostClock, 'setTimeout' | 'clearTimeout'>
  naviBack(): Promise<void>
  /** Puts the phone binding screen in place of the current one. */
  toBindPhone(record: ThirdPartyPlatform): Promise<void>
}

/** The service's own text of a refusal; empty for a transfer that got no answer. */
function serviceMessage(failure: unknown): string {
  const data = failure instanceof FailedResponse ? failure.data : undefined
  const message = typeof data === 'object' && data !== null ? (data as { message?: unknown }).message : undefined
  return textOnly(message)
}

/**
 * Sign-in with an outside account, and binding or unbinding one to the signed-in user. Both share one load
 * state; the sign-in frees it again after a second even while the host is still busy.
 */
export function createThirdLogin(deps: ThirdLoginDeps) {
  const { isLoading, onLoadStart, onLoadEnd, loadingStatus } = useLoadStatus()
  const timers = new Set<number>()
  let disposed = false
  const later = (fn: () => void, ms: number) => {
    const id = deps.clock.setTimeout(() => {
      // Ids leave the set as their timers fire, so `dispose` clears only pending ones.
      timers.delete(id)
      fn()
    }, ms)
    timers.add(id)
  }
  const handleThirdFail = (failure: unknown) => {
    const text = thirdFailText(failure)
    if (text) deps.toast(text)
  }

  async function startLogin(type: ProviderType): Promise<void> {
    if (isLoading.value) return deps.toast(BUSY_TEXT)
    onLoadStart()
    later(onLoadEnd, LEAVE_DELAY_MS)
    try {
      const record = await hostAccount(deps.signIn, type)
      let answer: Answer
      // The inner try covers only the service call: a host failure skips the unknown-account check
      // and goes straight to the outer catch.
      try {
        answer = await deps.login({ type: 'thirdPartyPlatformLogin', thirdPartyPlatform: record })
      } catch (failure) {
        const message = serviceMessage(failure)
        if (message === THIRD_UNKNOWN_TEXT) {
          await deps.toBindPhone(record)
          return
        }
        // An empty message falls back to the source: for `weixin` the record's source is `wechat`,
        // giving `wechat登录失败`.
        throw message || `${record.source}登录失败`
      }
      if (!isUserRecord(answer?.data)) throw `${record.source}登录失败`
      deps.toast('登录成功', 'success')
      deps.saveUserInfo(answer.data)
      // A screen disposed during the request still gets its user saved, but no leave timer starts,
      // since `dispose` has already cleared the set and the timer would navigate back from another
      // screen.
      if (!disposed) later(() => void deps.naviBack().catch(() => {}), LEAVE_DELAY_MS)
    } catch (failure) {
      handleThirdFail(failure)
    } finally {
      onLoadEnd()
    }
  }

  async function onBindThird(type: ProviderType): Promise<void> {
    if (isLoading.value) return deps.toast(BUSY_TEXT)
    onLoadStart()
    try {
      const record = await hostAccount(deps.signIn, type)
      let answer: Answer
      try {
        answer = await deps.bindThird({ thirdPartyPlatform: record, id: deps.user()._id ?? '' })
      } catch (failure) {
        throw serviceMessage(failure) || BIND_FAIL_TEXT
      }
      if (!isUserRecord(answer?.data)) throw BIND_FAIL_TEXT
      deps.toast('绑定成功', 'success')
      deps.saveUserInfo(answer.data)
    } catch (failure) {
      handleThirdFail(failure)
    } finally {
      onLoadEnd()
    }
  }

  async function onUnbindThird(source: string): Promise<void> {
    const { confirm } = await deps.modal({ title: '提示', content: '确定解除绑定?' })
    if (!confirm) return
    let answer: Answer
    try {
      answer = await deps.unbindThird({ id: deps.user()._id ?? '', thirdPartyPlatform: { source } })
    } catch {
      // The binding stays in the stored user when the request fails.
      return
    }
    if (answer?.message) deps.toast(answer.message)
    if (isUserRecord(answer?.data)) return deps.saveUserInfo(answer.data)
    // No record came back: the row is marked unbound in the stored one.
    const user = deps.user()
    // Removing `qq` from a list of `wechat` and `qq` leaves `wechat`. Without a list an empty one
    // is stored, which `boundSources` reads as nothing bound rather than as null.
    const list = Array.isArray(user.thirdPartyPlatform) ? user.thirdPartyPlatform : []
    deps.saveUserInfo({ ...user, thirdPartyPlatform: list.filter((r) => r?.source !== source) })
  }

  function dispose() {
    // The flag covers a request still running, the loop the timers already set.
    disposed = true
    for (const id of timers) deps.clock.clearTimeout(id)
    timers.clear()
  }

  return { loadingStatus, isLoading, startLogin, onBindThird, onUnbindThird, handleThirdFail, dispose }
}
