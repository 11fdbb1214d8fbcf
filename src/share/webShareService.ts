import type { HostClipboard } from '@/host/Host'
import { LINK_COPIED, type ShareRequest, type ShareService } from './shareService'

export interface WebShareDeps {
  clipboard: HostClipboard
  toast(text: string): void
  navigator?: { share?(data: ShareData): Promise<void> }
  open?(url: string, target: string, features: string): unknown
}

const SHARE_FAIL = { errMsg: 'share:fail' }

/**
 * Sharing in a browser: no WeChat or QQ app is reachable, so the browser's own share sheet takes the
 * record where there is one, and otherwise the title and link go to the clipboard. Mini programs cannot
 * open in a browser, so no share service is listed.
 */
export function createWebShareService(deps: WebShareDeps): ShareService {
  const nav = deps.navigator ?? (typeof navigator !== 'undefined' ? navigator : undefined)
  const open = deps.open ?? ((url: string, target: string, features: string) => window.open(url, target, features))

  async function copy(request: ShareRequest) {
    try {
      await deps.clipboard.write([request.title, request.href].filter(Boolean).join('\n'))
    } catch {
      throw SHARE_FAIL
    }
    deps.toast('链接已复制')
    return LINK_COPIED
  }

  return {
    share(request) {
      if (typeof nav?.share !== 'function') return copy(request)
      return nav.share({ title: request.title, text: request.summary, url: request.href }).catch((err: unknown) => {
        // The user closed the browser's sheet: a cancelled share. Any other refusal still copies the link.
        if ((err as { name?: unknown } | null)?.name === 'AbortError') throw SHARE_FAIL
        return copy(request)
      })
    },
    openURL(href) {
      try {
        open(href, '_blank', 'noopener')
        return Promise.resolve()
      } catch {
        return Promise.reject({ errMsg: 'openURL:fail' })
      }
    },
    providers: () => Promise.resolve([]),
  }
}
