import { computed, reactive } from 'vue'
import type { HostClock, ToastIcon } from '@/host/Host'
import type { UserRecord } from '@/core/records'
import { useLoadStatus } from '@/common/useLoadStatus'
import { failureCode } from '@/services/RequestError'
import { isUserRecord } from './accountForms'
import { canLogin as formComplete, emptyLoginForm, loginBody, type LoginForm } from './loginForm'
import { LEAVE_DELAY_MS } from '@/common/timing'

export const INCOMPLETE_TEXT = '请填写完整登录信息'
export const SUCCESS_TEXT = '登录成功'
export const LOCKED_TEXT = '登录失败次数过多，请明天再试'
/** Shown when the service accepts the sign-in but sends no usable user record. */
export const NO_USER_TEXT = '登录失败,请稍后重试'
export const LOCKED_CODE = 10031

export interface LoginDeps {
  /** `login` of the user operations; it rejects with a failure the pipeline has already shown. */
  login(body: LoginForm): Promise<{ data?: unknown }>
  saveUserInfo(user: UserRecord): void
  /** The points sign-in; it runs on its own and its outcome never reaches the screen. */
  appLoginWithIntegral(): unknown
  toast(text: string, icon?: ToastIcon): void
  clock: Pick<HostClock, 'setTimeout' | 'clearTimeout'>
  naviBack(): Promise<void>
}


/**
 * The password sign-in of the login screen. After a success the load state stays LOADING until the screen
 * leaves, so a tap during the leaving second sends nothing; `dispose` runs when the screen goes.
 */
export function createLogin(deps: LoginDeps) {
  const loginForm = reactive<LoginForm>(emptyLoginForm())
  const canLogin = computed(() => formComplete(loginForm))
  const { loadingStatus, isLoading, onLoadStart, onLoadEnd } = useLoadStatus()
  let leaveTimer: number | undefined
  let disposed = false

  function leave() {
    leaveTimer = deps.clock.setTimeout(() => {
      leaveTimer = undefined
      // Should the navigation fail the screen stays, and the form is usable again.
      deps.naviBack().catch(() => onLoadEnd())
    }, LEAVE_DELAY_MS)
  }

  async function formSubmit(): Promise<void> {
    if (!canLogin.value) {
      deps.toast(INCOMPLETE_TEXT)
      return
    }
    if (isLoading.value) return
    onLoadStart()
    let data: unknown
    try {
      data = (await deps.login(loginBody(loginForm)))?.data
    } catch (failure) {
      if (failureCode(failure) === LOCKED_CODE) deps.toast(LOCKED_TEXT)
      onLoadEnd()
      return
    }
    if (!isUserRecord(data)) {
      deps.toast(NO_USER_TEXT)
      onLoadEnd()
      return
    }
    deps.toast(SUCCESS_TEXT, 'success')
    deps.saveUserInfo(data)
    void deps.appLoginWithIntegral()
    if (!disposed) leave()
  }

  /** The screen is going: a pending leave must not take the user a second screen back. */
  function dispose() {
    disposed = true
    if (leaveTimer !== undefined) deps.clock.clearTimeout(leaveTimer)
    leaveTimer = undefined
  }

  return { loginForm, canLogin, loadingStatus, isLoading, formSubmit, dispose }
}
