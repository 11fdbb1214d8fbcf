/*
 * Runs open() with a launch that either resolves or rejects and checks which way out is taken: the
 * channel page, the dialog followed by the main tab, or going back on the next show.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSinglePage } from './singlePage'

function setup(params: Record<string, unknown>, launch: () => Promise<void>) {
  // The alert resolves at once, as if confirmed, so open() can go on to toMain within the same
  // await.
  const deps = { launchMp: vi.fn(launch), showPage: vi.fn(), alert: vi.fn(async () => undefined), toMain: vi.fn(async () => {}), back: vi.fn(async () => {}) }
  return { deps, page: createSinglePage(params, deps) }
}
const refuse = (text: string) => () => Promise.reject(new Error(text))

describe('single page', () => {
  it('with mpid but no path and a pageId, shows the channel page without a dialog', async () => {
    const { page, deps } = setup({ mpid: 'wx1', pageId: 'p1', name: '办事' }, refuse('参数格式错误'))
    await page.open()
    expect(deps.launchMp).toHaveBeenCalledWith({ path: '', mpid: 'wx1', title: '' })
    expect(deps.showPage).toHaveBeenCalled()
    expect(deps.alert).not.toHaveBeenCalled()
  })

  // The last row rejects with an empty message, which is replaced by the fallback text.
  it.each([
    ['参数格式错误', '参数格式错误'],
    ['微信SDK调用失败', '微信SDK调用失败'],
    ['', '参数错误'],
  ])('without a pageId, failure %j shows %j and then the main tab', async (failure, shown) => {
    const { page, deps } = setup({ mpid: 'wx1' }, refuse(failure))
    await page.open()
    expect(deps.alert).toHaveBeenCalledWith(shown)
    expect(deps.toMain).toHaveBeenCalledAfter(deps.alert)
    expect(deps.showPage).not.toHaveBeenCalled()
  })

  it('goes back when shown again after the mini program opened', async () => {
    const { page, deps } = setup({ mpid: 'wx1', path: '/p' }, async () => {})
    // Before a successful launch a show must not go back, or the page would leave as soon as it
    // first appears.
    page.onShow()
    expect(deps.back).not.toHaveBeenCalled()
    await page.open()
    page.onShow()
    expect(deps.back).toHaveBeenCalledOnce()
  })
})
