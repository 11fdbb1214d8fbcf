import { textOnly } from '@/core/fields'

const PARAMS_FALLBACK_TEXT = '参数错误'

export interface SinglePageDeps {
  launchMp(miniProgram: { path?: string; mpid?: string; title?: string }): Promise<void>
  /** Shows the channel page named by `pageId`. */
  showPage(): void
  /** The "错误" dialog; resolves once it is confirmed. */
  alert(message: string): Promise<unknown>
  toMain(): Promise<void>
  back(): Promise<void>
}

/**
 * The single page: first a mini program, then, when that cannot launch, the configured channel page, and
 * when there is none either, an error and the main tab.
 */
export function createSinglePage(params: Record<string, unknown>, deps: SinglePageDeps) {
  const mpid = textOnly(params.mpid)
  const pageId = typeof params.pageId === 'number' ? String(params.pageId) : textOnly(params.pageId)
  let launched = false

  async function open(): Promise<void> {
    try {
      await deps.launchMp({ path: textOnly(params.path), mpid, title: textOnly(params.title) })
      launched = true
    } catch (error) {
      if (pageId) {
        deps.showPage()
        return
      }
      const message = error instanceof Error && error.message ? error.message : PARAMS_FALLBACK_TEXT
      await deps.alert(message).catch(() => undefined)
      await deps.toMain().catch(() => {})
    }
  }

  /** Back from the mini program: the reader returns to where they tapped the link. */
  function onShow() {
    if (mpid && launched) void deps.back().catch(() => {})
  }

  return { open, onShow, pageId }
}
