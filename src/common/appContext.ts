import { inject, type InjectionKey } from 'vue'
import type { Host, ToastIcon } from '@/host/Host'
import type { AppStore, FontSize } from '@/core/store'
import type { Navigator } from '@/core/navigator'
import type { Api } from '@/services/api'
import type { PointsClient } from '@/services/points'

/** How a share attempt ended, for callers that follow it. */
export interface ShareCallbacks {
  success?(result?: unknown): void
  error?(failure: { errMsg: string }): void
  complete?(): void
}

/** The sharing operations the share subsystem registers at start-up. */
export interface AppShare {
  $share(content: object | null | undefined, kind?: string, callbacks?: ShareCallbacks): void
  $launchMp(miniProgram: { path?: string; mpid?: string; title?: string; type?: number }): Promise<void>
}

/** The application context every screen reaches through `useApp()`; each member is registered at start-up. */
export interface AppContext {
  host: Host
  store: AppStore
  router: Navigator
  $api: Api
  points: PointsClient
  $toast: (text: string, icon?: ToastIcon, duration?: number, position?: 'bottom' | 'center' | 'top') => void
  $fontResize: (size?: FontSize) => void
  $naviBack: () => Promise<void>
  /** Opens the share panel for a content record of a kind ("article", "special", "dynamic", "bridge" ...). */
  $share: AppShare['$share']
  /** Opens a WeChat mini program; rejects with the message the caller shows. */
  $launchMp: AppShare['$launchMp']
  /** Height of the phone's status bar, px. */
  StatusBar: number
  /** Height of a screen-drawn title bar, px. */
  CustomBar: number
  /** Registers an action run each time the app shows (sharing closes panels left open). */
  onShowAction(action: () => void): void
}

export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('app')

export function useApp(): AppContext {
  const app = inject(APP_CONTEXT)
  if (!app) throw new Error('useApp() outside the application')
  return app
}
