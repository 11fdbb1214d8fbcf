import { reactive, shallowRef, type ShallowRef } from 'vue'
import { isRecord, textOnly } from '@/core/fields'
import type { Host } from '@/host/Host'
import { ServiceConfig } from '@/core/tenant'
import { settings } from '@/core/settings'
import { show } from '@/common/toast'
import { webUrl } from '@/common/content/webUrl'
import { buildShareRecord, type ShareContent, type ShareKind, type ShareLinks } from './shareRecord'
import { applyShareSettings } from './shareSettings'
import { ShareIcons, type ShareIcon, type ShareTargetFields } from './shareIcons'
import { panelLayout, tappedTarget, type PanelLayout } from './sharePanelLayout'
import { isLinkCopied, type ShareFailure, type ShareService } from './shareService'

export interface ShareCallbacks {
  success?(result?: unknown): void
  error?(failure: ShareFailure): void
  complete?(): void
}

/** A target's own fields merged with the share record. */
export type ShareOptions = ShareTargetFields & ShareContent

/** One raised panel: its dimmed background ("alphaBg") and its sheet ("shareMenu"). */
export interface OpenPanel {
  id: number
  layout: PanelLayout
  icons: readonly ShareIcon[]
  options: ShareOptions[]
  callbacks: ShareCallbacks
}

export interface MiniProgram {
  path?: string
  mpid?: string
  title?: string
  /** The mini program's version type (0 the released one), as a web page may ask for another. */
  type?: number
}

export interface ShareDeps {
  host: Pick<Host, 'feedback' | 'clock' | 'device' | 'stats'>
  store: { readonly config: { readonly share?: unknown } }
  service: ShareService
  links?: ShareLinks
  /** Relative links are pages of the tenant's web host. */
  linkBase?: () => string
}

const BROWSER_WAIT_MS = 1000
export const MALFORMED_URL: ShareFailure = { errMsg: 'openURL:fail malformed url' }

function toFailure(err: unknown): ShareFailure {
  if (isRecord(err) && typeof err.errMsg === 'string') return { errMsg: err.errMsg }
  if (err instanceof Error) return { errMsg: err.message }
  return { errMsg: '' }
}

/** Runs a service call so that a synchronous throw becomes a rejection, without leaving the tap's turn. */
function attempt<T>(call: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(call())
  } catch (err) {
    return Promise.reject(err)
  }
}

export function createShare(deps: ShareDeps) {
  const { host, service } = deps
  const links = deps.links ?? ServiceConfig
  const linkBase = deps.linkBase ?? (() => settings.contentHost)
  /** True from the moment a share or browser opening starts until it completes. */
  const shareStatus = reactive({ loading: false })
  const panels: ShallowRef<readonly OpenPanel[]> = shallowRef([])
  let lastId = 0

  function $share(content: object | null | undefined, kind?: ShareKind | (string & {}), callbacks: ShareCallbacks = {}): void {
    const info = host.device.systemInfo()
    const record = applyShareSettings(buildShareRecord(content, kind, links), kind, deps.store.config.share, {
      platform: info.platform,
      defaultShareImage: links.DEFAULT_SHARE_IMAGE,
    })
    const panel: OpenPanel = {
      id: ++lastId,
      layout: panelLayout(info.windowWidth, info.windowHeight, ShareIcons.length),
      icons: ShareIcons,
      options: ShareIcons.map((icon) => ({ ...icon.target, ...record })),
      callbacks,
    }
    panels.value = [...panels.value, panel]
  }

  // An open sheet is laid out again when the phone turns, so its icons and taps fit the new width.
  host.device.onResize(() => {
    if (!panels.value.length) return
    const { windowWidth, windowHeight } = host.device.systemInfo()
    panels.value = panels.value.map((panel) => ({ ...panel, layout: panelLayout(windowWidth, windowHeight, panel.icons.length) }))
  })

  /** Closes every open panel; nothing happens when none is open. */
  function closeShareViews(): void {
    if (panels.value.length) panels.value = []
  }

  function settle(callbacks: ShareCallbacks, outcome: () => void) {
    try {
      outcome()
    } finally {
      shareStatus.loading = false
      host.feedback.hideLoading()
      closeShareViews()
      callbacks.complete?.()
    }
  }

  function onShare(options: ShareOptions, callbacks: ShareCallbacks = {}): void {
    shareStatus.loading = true
    host.feedback.showLoading({ title: '分享中' })
    const href = webUrl(options.href, linkBase())
    const shared =
      href && 'provider' in options
        ? attempt(() =>
            service.share({
              provider: options.provider,
              ...('scene' in options ? { scene: options.scene } : { type: options.type }),
              title: options.title,
              summary: options.summary,
              imageUrl: options.imageUrl,
              href,
            }),
          )
        : Promise.reject({ errMsg: 'share:fail' })
    void shared.then(
      // A copied link is no share: the callers record and reward only what really went out.
      (result) => settle(callbacks, () => isLinkCopied(result) || callbacks.success?.(result)),
      (err: unknown) =>
        settle(callbacks, () => {
          const failure = toFailure(err)
          show(host, failure.errMsg === '' || failure.errMsg === 'share:fail' ? '分享失败' : failure.errMsg)
          callbacks.error?.(failure)
        }),
    )
  }

  function openInBrowser(options: ShareOptions, callbacks: ShareCallbacks = {}): void {
    shareStatus.loading = true
    host.feedback.showLoading({ title: '跳转中' })
    const href = webUrl(options.href, linkBase())
    let settled = false
    // The system browser reports a refusal at once; when none comes within the wait the page has opened.
    const timer = host.clock.setTimeout(() => {
      if (settled) return
      settled = true
      settle(callbacks, () => callbacks.success?.())
    }, BROWSER_WAIT_MS)
    const opened = href ? attempt(() => service.openURL(href)) : Promise.reject(MALFORMED_URL)
    opened.catch((err: unknown) => {
      if (settled) return
      settled = true
      host.clock.clearTimeout(timer)
      settle(callbacks, () => callbacks.error?.(toFailure(err)))
    })
  }

  /** Starts the action of one target of a panel. */
  function startTarget(panel: OpenPanel, index: number): void {
    const options = panel.options[index]
    if (!options) return
    if ('browser' in options) openInBrowser(options, panel.callbacks)
    else onShare(options, panel.callbacks)
  }

  /** A tap on a sheet at (x, y) of the sheet and `screenY` of the screen. */
  function tapSheet(panel: OpenPanel, x: number, y: number, screenY: number): void {
    const index = tappedTarget(panel.layout, x, y, screenY)
    if (index >= 0) startTarget(panel, index)
    closeShareViews()
  }

  /** Opens a WeChat mini program; fails with the message the caller shows. */
  async function $launchMp({ path, mpid, title, type }: MiniProgram): Promise<void> {
    const mpPath = textOnly(path)
    const mpId = textOnly(mpid)
    if (!mpPath || !mpId) throw new Error('参数格式错误')
    let providers
    try {
      providers = await service.providers()
    } catch (err) {
      throw new Error(toFailure(err).errMsg, { cause: err })
    }
    const weixin = Array.isArray(providers) ? providers.find((p) => p?.id === 'weixin') : undefined
    if (!weixin?.launchMiniProgram) throw new Error('微信SDK调用失败')
    weixin.launchMiniProgram({ id: mpId, path: mpPath, type: typeof type === 'number' && Number.isInteger(type) ? type : 0 })
    const name = textOnly(title)
    host.stats.report(`wxmp-${name || '微信小程序'}`, { title: name || 'wxmpTitle', mpId })
  }

  return {
    shareStatus,
    panels,
    $share,
    closeShareViews,
    onShare,
    openInBrowser,
    startTarget,
    tapSheet,
    tapBackground: closeShareViews,
    $launchMp,
  }
}

export type Share = ReturnType<typeof createShare>
