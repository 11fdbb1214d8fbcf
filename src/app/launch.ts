import type { Host } from '@/host/Host'
import type { AppStore } from '@/core/store'
import { TenantConfig } from '@/core/tenant'

export const NAVI_TO_MAIN_EVENT = 'naviToMainEvent'
/** The main screen is announced this long after it opens, once its first screen has had time to draw. */
export const NAVI_TO_MAIN_DELAY_MS = 1000

export interface LaunchDeps {
  host: Host
  store: Pick<AppStore, 'onNetworkState' | 'fetchAppInfo'>
  /** Stores "deviceId" when the phone reports a uuid; launch does not wait for it. */
  genDeviceId(host: Host): Promise<void> | void
  /** Runs once the splash has switched to the main screen. */
  onMainPageLoad(): void
}

export interface BarHeights {
  StatusBar: number
  CustomBar: number
}

export function barHeights(host: Pick<Host, 'device'>): BarHeights {
  const info = host.device.systemInfo()
  const StatusBar = info.statusBarHeight
  return { StatusBar, CustomBar: StatusBar + (info.platform === 'android' ? 50 : 45) }
}

/** App launch, once per process, in order. Returns the bar heights for the application context. */
export function launch(deps: LaunchDeps): BarHeights {
  const { host, store } = deps
  host.events.on(NAVI_TO_MAIN_EVENT, () => deps.onMainPageLoad())
  void Promise.resolve(deps.genDeviceId(host)).catch(() => {})
  host.network
    .networkType()
    .then((type) => store.onNetworkState(type !== 'none'))
    .catch(() => {})
  host.network.onChange((state) => store.onNetworkState(state.isConnected))
  const heights = barHeights(host)
  void store.fetchAppInfo().catch(() => {})
  return heights
}

export interface ShowDeps {
  host: Host
  store: Pick<AppStore, 'onAppShow'>
  /** Actions other subsystems register for each show. */
  showActions: ReadonlyArray<() => void>
  /** The analytics and push handling of a build that has them. */
  sivuShow?: () => void | Promise<void>
}

/** App show: at launch and each time the app returns to the foreground. */
export function appShow(deps: ShowDeps): void {
  deps.store.onAppShow(true)
  deps.host.feedback.hideLoading()
  if (TenantConfig.CAPABILITIES.pushAndAnalytics && deps.sivuShow) void Promise.resolve(deps.sivuShow()).catch(() => {})
  for (const action of deps.showActions) action()
}

export function appHide(store: Pick<AppStore, 'onAppShow'>): void {
  store.onAppShow(false)
}
