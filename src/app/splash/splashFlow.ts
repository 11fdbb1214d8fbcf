import { reactive } from 'vue'
import { isRecord } from '@/core/fields'
import type { Host, Platform } from '@/host/Host'
import type { GlobalConfigData, PolicyState } from '@/core/store'
import type { ServerConfigRecord, TenantCapabilities } from '@/core/tenant'
import { NAVI_TO_MAIN_DELAY_MS, NAVI_TO_MAIN_EVENT } from '@/app/launch'
import { applyServerConfig } from '@/app/serverConfig'
import { countDown } from '@/common/timing'

/** The update check may hold the countdown back this long at most. */
export const UPDATE_CHECK_LIMIT = 6000
export const DEFAULT_DISPLAY_TIME = 3

export interface SplashStore {
  readonly config: ServerConfigRecord
  readonly policy: PolicyState
  saveGlobalConfig(data: GlobalConfigData): void
  saveHideIosThird(hide: boolean): void
  savePolicy(partial: Partial<PolicyState>): void
}

export interface SplashDeps {
  host: Pick<Host, 'clock' | 'storage' | 'events'>
  store: SplashStore
  platform: Platform
  /** What this build's splash does beyond the usual. */
  capabilities: Pick<TenantCapabilities, 'splashGuide' | 'themedNavigationBar'>
  /** The host's own privacy prompt; a browser has none, so it reads as not agreed. */
  hostPrivacyAgreed(): boolean
  /** `globalConfig` of the content service. */
  loadConfig(): Promise<{ data?: unknown }>
  /** The app-upgrade check; completes when there is nothing to do or its dialog is open. */
  checkUpdate(): Promise<void>
  /** Shows a failure of the update check that carries a `code`. */
  toast(text: string): void
  switchTab(path: string): void
  /** The phone's system navigation bar (Android). */
  setNavigationBarColor(color: string): void
  pathMain: string
  themeColor: string
  defaultPicture: string
}

const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== ''

/** Seconds of the countdown: the welcome's `displayTime`, or 3 when it is missing, zero or not a count. */
export function displayTime(welcome: Record<string, unknown>): number {
  const n = Number(welcome.displayTime)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : DEFAULT_DISPLAY_TIME
}

/** A failure of the update check shows its message only when it carries a `code`. */
export function updateFailureText(error: unknown): string | undefined {
  if (!isRecord(error) && !(error instanceof Error)) return undefined
  const { code, message } = error as { code?: unknown; message?: unknown }
  return code !== undefined && code !== null && code !== '' && nonEmptyText(message) ? message : undefined
}

/** Settles when the promise settles or after `ms`, whichever comes first; never rejects. */
function settleWithin(host: Pick<Host, 'clock'>, work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const id = host.clock.setTimeout(resolve, ms)
    const done = () => {
      host.clock.clearTimeout(id)
      resolve()
    }
    work.then(done, done)
  })
}

/**
 * The splash: privacy gate, configuration load, update check, countdown and the once-per-start switch to
 * the main tab. All timing runs on the host clock.
 */
export function createSplashFlow(deps: SplashDeps) {
  const { host, store } = deps
  const isIos = deps.platform === 'ios'

  const state = reactive({
    countDownNum: -1,
    policyNoticed: true,
    leadShow: false,
    imgFilePath: deps.defaultPicture,
    isShowBg: false,
    pageShow: false,
  })

  let countdown: { stop(): void } | undefined
  let started = false
  let switched = false

  function switchToMain() {
    if (switched) return
    switched = true
    if (deps.platform === 'android') deps.setNavigationBarColor(deps.capabilities.themedNavigationBar ? deps.themeColor : '#ffffff')
    stopTimer()
    deps.switchTab(deps.pathMain)
    host.clock.setTimeout(() => host.events.emit(NAVI_TO_MAIN_EVENT), NAVI_TO_MAIN_DELAY_MS)
  }

  function stopTimer() {
    countdown?.stop()
    countdown = undefined
  }

  /** True when nothing more is to happen here: a question is on screen, or the welcome is switched off. */
  function checkSuspend(): boolean {
    if (!state.policyNoticed) return true
    if (!store.config.welcome.show) {
      switchToMain()
      return true
    }
    return false
  }

  function startCountDown() {
    if (checkSuspend() || countdown !== undefined || switched) return
    const seconds = displayTime(store.config.welcome)
    state.countDownNum = seconds
    // The skip button shows 0 for a whole second before the switch, so the count runs one step longer
    // than it shows. It stands still while another screen or the guide covers the splash.
    countdown = countDown(host.clock, seconds + 1, {
      held: () => !state.pageShow || state.leadShow,
      onTick: (left) => void (left > 0 && (state.countDownNum = left - 1)),
      onEnd: switchToMain,
    })
  }

  function applyConfig(data: unknown) {
    const picture = applyServerConfig(store, host, data)
    if (picture) state.imgFilePath = picture
  }

  function startSplash() {
    if (started) return
    started = true
    const config = deps
      .loadConfig()
      .then((body) => applyConfig(body?.data))
      .catch(() => {})
      .finally(() => void (state.isShowBg = true))
    const update = Promise.resolve()
      .then(() => deps.checkUpdate())
      .catch((error: unknown) => {
        const text = updateFailureText(error)
        if (text) deps.toast(text)
      })
    const both = Promise.all([config, settleWithin(host, update, UPDATE_CHECK_LIMIT)])
    checkSuspend()
    void both.then(startCountDown)
  }

  /** "同意并继续": outside the guide build the app goes straight on, without loading in this start. */
  function agreePolicy() {
    store.savePolicy({ agree: true, notice: true })
    if (!deps.capabilities.splashGuide) switchToMain()
  }

  /** "进入应用" of the guide. */
  function enterApp() {
    store.savePolicy({ lead: false, agree: true, notice: true })
    state.leadShow = false
    switchToMain()
  }

  function setPageShow(shown: boolean) {
    state.pageShow = shown
  }

  function create() {
    state.leadShow = deps.capabilities.splashGuide && store.policy.lead === true
    state.policyNoticed = store.policy.notice === true
    if (!isIos && !state.policyNoticed && deps.hostPrivacyAgreed()) state.policyNoticed = true
    // Only iOS shows a notice of its own; elsewhere, with no host prompt agreed, the splash would wait on a
    // question nobody is asked. It runs unless the guide is up, and stores no answer.
    const waitsForAnswer = !state.policyNoticed && (isIos || state.leadShow)
    if (!waitsForAnswer) {
      state.policyNoticed = true
      startSplash()
    }
  }

  /** The splash closes: nothing keeps ticking behind the main screen. */
  function dispose() {
    stopTimer()
  }

  return { state, create, startSplash, checkSuspend, startCountDown, switchToMain, agreePolicy, enterApp, setPageShow, dispose }
}
