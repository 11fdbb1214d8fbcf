import { describe, expect, it, vi } from 'vitest'
import { createWebShareService } from './webShareService'
import { LINK_COPIED, type ShareRequest } from './shareService'

const request: ShareRequest = { provider: 'weixin', scene: 'WXSceneSession', title: '文章标题', summary: '摘要', imageUrl: '', href: 'https://news.test/a' }

/**
 * Without nav the service gets an empty object rather than undefined, since undefined would make
 * it look up the global navigator and the result would depend on the test environment.
 */
function setup(nav?: { share?: (data: ShareData) => Promise<void> }, clipboardFails = false) {
  const toasts: string[] = []
  const copied: string[] = []
  const open = vi.fn()
  const service = createWebShareService({
    clipboard: { write: (t) => (clipboardFails ? Promise.reject(new Error('denied')) : (copied.push(t), Promise.resolve())) },
    toast: (t) => void toasts.push(t),
    navigator: nav ?? {},
    open,
  })
  return { service, toasts, copied, open }
}

describe('sharing in a browser', () => {
  it('copies the title and link with "链接已复制" where the browser has no share sheet', async () => {
    const s = setup()
    // Identity matters here, because isLinkCopied compares by reference and an equal-looking
    // object would not count.
    await expect(s.service.share(request)).resolves.toBe(LINK_COPIED)
    expect(s.copied).toEqual(['文章标题\nhttps://news.test/a'])
    expect(s.toasts).toEqual(['链接已复制'])
  })

  it("hands the record to the browser's share sheet where there is one", async () => {
    const share = vi.fn(() => Promise.resolve())
    const s = setup({ share })
    await expect(s.service.share(request)).resolves.not.toBe(LINK_COPIED)
    // The summary travels as text, and the picture address is not handed over.
    expect(share).toHaveBeenCalledWith({ title: '文章标题', text: '摘要', url: 'https://news.test/a' })
    expect(s.copied).toEqual([])
  })

  it('reports a share sheet the user closed as "share:fail", and copies when the sheet is refused', async () => {
    // The service tells a cancel from a refusal by the error's name alone, the second argument of
    // DOMException.
    const aborted = setup({ share: () => Promise.reject(new DOMException('cancel', 'AbortError')) })
    await expect(aborted.service.share(request)).rejects.toEqual({ errMsg: 'share:fail' })
    expect(aborted.copied).toEqual([])
    const refused = setup({ share: () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')) })
    await expect(refused.service.share(request)).resolves.toBe(LINK_COPIED)
    expect(refused.toasts).toEqual(['链接已复制'])
  })

  it('fails the share when the clipboard refuses the copy', async () => {
    const s = setup(undefined, true)
    await expect(s.service.share(request)).rejects.toEqual({ errMsg: 'share:fail' })
    // The toast comes only after a successful write, so a denied copy never claims that the link
    // was copied.
    expect(s.toasts).toEqual([])
  })

  it('opens a page in a new browsing context without a way back to the app', async () => {
    const s = setup()
    await s.service.openURL('https://news.test/a')
    // With noopener the new page gets no opener reference, and window.open returns null even on
    // success; openURL therefore ignores the return value and rejects only on a throw.
    expect(s.open).toHaveBeenCalledWith('https://news.test/a', '_blank', 'noopener')
  })

  it('lists no share service, so mini programs cannot open', async () => {
    await expect(setup().service.providers()).resolves.toEqual([])
  })
})
