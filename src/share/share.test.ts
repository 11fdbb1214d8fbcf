/*
 * Drives `createShare` with a test host, a mocked share service and fixed link bases, from raising
 * a panel through a tap to the callbacks the caller gets. Two kinds of time are in play: promise
 * answers are let through with `flush`, while the browser wait runs on the host's clock and passes
 * only when a test advances it. Each test builds its own setup, so panels, toasts and recorded
 * events do not carry over from one to the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestHost } from '@/host/testHost'
import { createShare, MALFORMED_URL, type ShareCallbacks } from './share'
import type { ShareLinks } from './shareRecord'
import { LINK_COPIED, type ShareProvider, type ShareService } from './shareService'

const links: ShareLinks = {
  ARTICLE_WEB_URL: 'https://news.test/morvaneweb/pages/details/details.html?isNew=yes&docid=',
  DYNAMIC_WEB_URL: 'https://news.test/dyn?docid=',
  STREAM_WEB_URL: 'https://news.test/live?_id=',
  SPECIAL_WEB_URL: 'https://news.test/special?src=3&_id=',
  DEFAULT_SHARE_IMAGE: 'https://img.test/img/default/share.png',
}
const article = { docid: 'a1', title: '文章标题', summary: '文章摘要', thumbnail: 'https://cdn.test/a.png' }
/**
 * The id goes straight after the base's closing `docid=`, and the download flag follows it.
 */
const articleHref = `${links.ARTICLE_WEB_URL}a1&downloadTips=true`

/**
 * A real zero-delay timer fires only after the pending promise callbacks have run, so a service
 * answer has been settled by the time this resolves. It does not move the host's clock.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function setup(service: Partial<ShareService> = {}) {
  const host = createTestHost()
  // By default every call succeeds and the provider list is empty; a test overrides just the call
  // whose answer it is about.
  const full: ShareService = {
    share: vi.fn(() => Promise.resolve({ errMsg: 'share:ok' })),
    openURL: vi.fn(() => Promise.resolve()),
    providers: vi.fn(() => Promise.resolve([] as ShareProvider[])),
    ...service,
  }
  const store = { config: { share: { shareDescSwitch: '1', shareDesc: '默认描述' } } }
  // With `linkBase` fixed, relative links resolve the same way whatever content host the live
  // settings hold.
  const share = createShare({ host, store, service: full, links, linkBase: () => 'https://news.test' })
  // One list for all three callbacks, because separate mocks would not show that `complete` comes
  // last.
  const events: string[] = []
  const callbacks: ShareCallbacks = {
    success: vi.fn(() => void events.push('success')),
    error: vi.fn(() => void events.push('error')),
    complete: vi.fn(() => void events.push('complete')),
  }
  return { host, service: full, share, callbacks, events }
}

/** Taps the middle of target `index` of the only open panel. */
function tapTarget(s: ReturnType<typeof setup>, index: number) {
  // Read again at each tap, since a resize replaces the panel object and its layout.
  const panel = s.share.panels.value[0]
  const icon = panel.layout.targets[index].icon
  const sheetTop = panel.layout.height - panel.layout.sheetHeight
  // On the 375 by 667 screen target 1 has its icon at left 111, top 25, so the tap lands at x 141,
  // y 55 and screen height 542. That is column floor(141 / 88) = 1 in row 0, and well above 623,
  // past which the cancel band closes the panel.
  s.share.tapSheet(panel, icon.left + 30, icon.top + 30, sheetTop + icon.top + 30)
}

describe('$share and the panel', () => {
  it('opens a panel of the four targets, each carrying the share record', () => {
    const s = setup()
    s.share.$share(article, 'article')
    const [panel] = s.share.panels.value
    // 375 / 90 gives 4 columns, so the four icons fill one row. The sheet is then 110 for the row,
    // 25 for the top margin, 44 for the cancel band and 1 for the rule: 180.
    expect(panel.layout).toMatchObject({ width: 375, height: 667, columns: 4, sheetHeight: 180 })
    expect(panel.icons.map((i) => i.name)).toEqual(['微信', '朋友圈', 'QQ', '在浏览器打开'])
    const record = { title: '文章标题', summary: '文章摘要', imageUrl: 'https://cdn.test/a.png', href: articleHref }
    expect(panel.options).toEqual([
      { provider: 'weixin', scene: 'WXSceneSession', ...record },
      { provider: 'weixin', scene: 'WXSceneTimeline', ...record },
      { provider: 'qq', type: 1, ...record },
      { browser: true, ...record },
    ])
  })

  it('lays an open sheet out again when the phone turns, so a tap on a drawn icon starts its target', () => {
    const s = setup()
    s.share.$share(article, 'article')
    const portrait = s.share.panels.value[0].layout
    // At 667 px there is room for 7 columns and the pitch grows from 88 to 91.5, which moves the
    // fourth icon from left 287 to 301.
    s.host.resize({ windowWidth: 667, windowHeight: 375 })
    const [panel] = s.share.panels.value
    expect(panel.layout).toMatchObject({ width: 667, height: 375 })
    expect(panel.layout.targets[3].icon.left).not.toBe(portrait.targets[3].icon.left)
    tapTarget(s, 3)
    expect(s.service.openURL).toHaveBeenCalledWith(articleHref)
  })

  it('closes every open panel at once, and closing again does nothing', () => {
    const s = setup()
    s.share.$share(article, 'article')
    // A second share adds a panel on top of the first instead of replacing it.
    s.share.$share({ _id: 's1', name: '专题' }, 'special')
    expect(s.share.panels.value).toHaveLength(2)
    s.share.closeShareViews()
    expect(s.share.panels.value).toEqual([])
    const closed = s.share.panels.value
    s.share.closeShareViews()
    // Checks identity, not equality: with nothing open the ref is not assigned again, so watchers
    // of `panels` are not triggered.
    expect(s.share.panels.value).toBe(closed)
  })

  it("reads the server's share settings held in the store", () => {
    const s = setup()
    s.share.$share({ docid: 'a2', title: '无摘要' }, 'article')
    // The record has no summary of its own, so the store's `shareDesc` fills it.
    expect(s.share.panels.value[0].options[0].summary).toBe('默认描述')
  })

  it.each([
    ['the cancel band', 50, 150],
    ['x 3 of the sheet', 3, 50],
  ])('a tap in %s closes the panel without sharing', (_name, x, y) => {
    const s = setup()
    s.share.$share(article, 'article', s.callbacks)
    const panel = s.share.panels.value[0]
    // The sheet begins at 487 on the screen. With y 150 the tap is at 637, beyond the 623 limit of
    // the cancel band; with x 3 it falls inside the 5 px edge, although y 50 is level with the
    // icons.
    s.share.tapSheet(panel, x, y, 667 - 180 + y)
    expect(s.share.panels.value).toEqual([])
    expect(s.service.share).not.toHaveBeenCalled()
    expect(s.service.openURL).not.toHaveBeenCalled()
    expect(s.host.loadingVisible).toBe(false)
  })
})

describe('onShare', () => {
  it('shares through the chosen service, then reports success and completes', async () => {
    const s = setup()
    s.share.$share(article, 'article', s.callbacks)
    tapTarget(s, 1)
    // These checks run before the service has answered: `tapSheet` closes the panel within the tap
    // itself, while the loading state stays until the promise settles.
    expect(s.share.panels.value).toEqual([])
    expect(s.share.shareStatus.loading).toBe(true)
    expect(s.host.shown).toContainEqual({ kind: 'showLoading', options: { title: '分享中' } })
    expect(s.service.share).toHaveBeenCalledWith({
      provider: 'weixin',
      scene: 'WXSceneTimeline',
      title: '文章标题',
      summary: '文章摘要',
      imageUrl: 'https://cdn.test/a.png',
      href: articleHref,
    })
    await flush()
    expect(s.callbacks.success).toHaveBeenCalledWith({ errMsg: 'share:ok' })
    // `settle` runs the outcome first and `complete` in its `finally`, after the loading state is
    // cleared.
    expect(s.events).toEqual(['success', 'complete'])
    expect(s.share.shareStatus.loading).toBe(false)
    expect(s.host.loadingVisible).toBe(false)
  })

  it('counts a copied link as no share: it completes without success, so nothing is recorded or rewarded', async () => {
    // The share resolves here, so only the check for `LINK_COPIED` keeps `success` from being
    // called.
    const s = setup({ share: vi.fn(() => Promise.resolve(LINK_COPIED)) })
    s.share.$share(article, 'article', s.callbacks)
    tapTarget(s, 0)
    await flush()
    expect(s.events).toEqual(['complete'])
    expect(s.host.loadingVisible).toBe(false)
  })

  it('passes QQ its share type', () => {
    const s = setup()
    s.share.$share(article, 'article')
    tapTarget(s, 2)
    // The QQ target has no `scene`, and that absence is what makes `onShare` send `type` instead.
    expect(s.service.share).toHaveBeenCalledWith(expect.objectContaining({ provider: 'qq', type: 1 }))
  })

  it.each([
    ['a cancel reported as "share:fail"', { errMsg: 'share:fail' }, '分享失败'],
    ['an empty message', { errMsg: '' }, '分享失败'],
    ['a failure without a message', new Error(''), '分享失败'],
    ["the service's own message", { errMsg: '未安装微信' }, '未安装微信'],
  ])('on %s shows a toast, reports the error and does not report success', async (_name, failure, toast) => {
    const s = setup({ share: vi.fn(() => Promise.reject(failure)) })
    s.share.$share(article, 'article', s.callbacks)
    tapTarget(s, 0)
    await flush()
    // An empty message and the bare "share:fail" tell the user nothing, so both become the general
    // text; other messages are shown as they came.
    expect(s.host.toasts).toEqual([toast])
    expect(s.events).toEqual(['error', 'complete'])
    expect(s.share.shareStatus.loading).toBe(false)
    expect(s.host.loadingVisible).toBe(false)
  })

  it('refuses a record whose link is not a web page', async () => {
    const s = setup()
    // `webUrl` yields no link for this scheme, so `onShare` rejects with "share:fail" without
    // calling the service, and the refusal takes the same path as a failed share.
    s.share.$share({ title: '页面', url: 'javascript:alert(1)' }, 'bridge', s.callbacks)
    tapTarget(s, 0)
    await flush()
    expect(s.service.share).not.toHaveBeenCalled()
    expect(s.host.toasts).toEqual(['分享失败'])
    expect(s.events).toEqual(['error', 'complete'])
  })
})

describe('openInBrowser', () => {
  it('reports success 1000 ms after the page was opened', async () => {
    const s = setup()
    s.share.$share(article, 'article', s.callbacks)
    tapTarget(s, 3)
    expect(s.service.openURL).toHaveBeenCalledWith(articleHref)
    expect(s.host.shown).toContainEqual({ kind: 'showLoading', options: { title: '跳转中' } })
    // Gives a refusal the chance to arrive first; the host's clock still stands at the start of
    // the wait.
    await flush()
    s.host.clock.advance(999)
    expect(s.events).toEqual([])
    s.host.clock.advance(1)
    expect(s.events).toEqual(['success', 'complete'])
    expect(s.share.shareStatus.loading).toBe(false)
    expect(s.host.loadingVisible).toBe(false)
  })

  it('reports a refusal within the wait as an error without a message, and ignores a later one', async () => {
    const s = setup({ openURL: vi.fn(() => Promise.reject({ errMsg: 'openURL:fail' })) })
    s.share.openInBrowser({ browser: true, title: '', summary: '', imageUrl: '', href: 'https://news.test/p' }, s.callbacks)
    await flush()
    expect(s.callbacks.error).toHaveBeenCalledWith({ errMsg: 'openURL:fail' })
    // Unlike `onShare`, opening the browser leaves it to the caller's `error` to tell the user.
    expect(s.host.toasts).toEqual([])
    // The refusal cleared the timer, so running out the full wait must not add a `success` after
    // the error.
    s.host.clock.advance(1000)
    expect(s.events).toEqual(['error', 'complete'])

    let refuse: (e: unknown) => void = () => {}
    // The promise stays open until the test calls `refuse`, which is set as soon as `openURL` is
    // called.
    const late = setup({ openURL: vi.fn(() => new Promise<void>((_, reject) => (refuse = reject))) })
    late.share.openInBrowser({ browser: true, title: '', summary: '', imageUrl: '', href: 'https://news.test/p' }, late.callbacks)
    // The wait ends first and marks the opening as settled, so the rejection that follows must not
    // complete it a second time.
    late.host.clock.advance(1000)
    refuse({ errMsg: 'openURL:fail' })
    await flush()
    expect(late.events).toEqual(['success', 'complete'])
  })

  it.each([
    ['https://news.test/a?b=1', 'https://news.test/a?b=1'],
    ['HTTP://news.test/a', 'HTTP://news.test/a'],
    ['/morvaneweb/pages/details/details.html?docid=a1', 'https://news.test/morvaneweb/pages/details/details.html?docid=a1'],
  ])('opens the web page %s', (href, opened) => {
    const s = setup()
    s.share.openInBrowser({ browser: true, title: '', summary: '', imageUrl: '', href })
    // A relative link is resolved against `linkBase`, while a full one passes unchanged, even with
    // its scheme in capitals.
    expect(s.service.openURL).toHaveBeenCalledWith(opened)
  })

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'ftp://news.test/a', 'morvane://open', ''])('refuses %j as a malformed URL', async (href) => {
    const s = setup()
    s.share.openInBrowser({ browser: true, title: '', summary: '', imageUrl: '', href }, s.callbacks)
    await flush()
    expect(s.service.openURL).not.toHaveBeenCalled()
    // The refusal comes as a rejected promise, not a throw, so it reaches the caller through
    // `error` and `complete` as a refusal by the system would.
    expect(s.callbacks.error).toHaveBeenCalledWith(MALFORMED_URL)
    expect(s.events).toEqual(['error', 'complete'])
    expect(s.host.loadingVisible).toBe(false)
  })
})

describe('$launchMp', () => {
  it.each([
    ['without mpid', { path: 'pages/index', title: '小程序' }],
    ['without path', { mpid: 'gh_1', title: '小程序' }],
  ])('fails %s with "参数格式错误" and asks nothing of the host', async (_name, args) => {
    const s = setup()
    await expect(s.share.$launchMp(args)).rejects.toThrow('参数格式错误')
    // Both fields are checked before the provider list is requested.
    expect(s.service.providers).not.toHaveBeenCalled()
  })

  it('fails with "微信SDK调用失败" without a WeChat service, and with the host\'s message when it cannot list them', async () => {
    // The list arrives but holds no `weixin` entry, which is a different failure from the list not
    // arriving at all.
    const s = setup({ providers: vi.fn(() => Promise.resolve([{ id: 'qq' }])) })
    await expect(s.share.$launchMp({ path: 'p', mpid: 'gh_1' })).rejects.toThrow('微信SDK调用失败')
    // The host rejects with a plain object; `$launchMp` wraps its `errMsg` in an `Error`, so
    // callers can read `message` in either case.
    const broken = setup({ providers: vi.fn(() => Promise.reject({ errMsg: 'getProvider:fail' })) })
    await expect(broken.share.$launchMp({ path: 'p', mpid: 'gh_1' })).rejects.toThrow('getProvider:fail')
    // Usage is reported only after the launch call, so a failed attempt leaves no event.
    expect(s.host.stats.reported).toEqual([])
  })

  it('launches the released mini program and records the usage event', async () => {
    const launchMiniProgram = vi.fn()
    const s = setup({ providers: vi.fn(() => Promise.resolve([{ id: 'qq' }, { id: 'weixin', launchMiniProgram }])) })
    await s.share.$launchMp({ path: 'pages/index', mpid: 'gh_1', title: '办事大厅' })
    // An empty title falls back to two different texts: one in the event name, another in the
    // event's `title`.
    await s.share.$launchMp({ path: 'pages/index', mpid: 'gh_2', title: '' })
    // A web page may ask for another version of the mini program.
    await s.share.$launchMp({ path: 'pages/index', mpid: 'gh_3', type: 2 })
    // `type` is 0 unless the caller passes an integer, so the first two calls get 0 and the third
    // keeps its 2.
    expect(launchMiniProgram.mock.calls).toEqual([
      [{ id: 'gh_1', path: 'pages/index', type: 0 }],
      [{ id: 'gh_2', path: 'pages/index', type: 0 }],
      [{ id: 'gh_3', path: 'pages/index', type: 2 }],
    ])
    expect(s.host.stats.reported).toEqual([
      { event: 'wxmp-办事大厅', data: { title: '办事大厅', mpId: 'gh_1' } },
      { event: 'wxmp-微信小程序', data: { title: 'wxmpTitle', mpId: 'gh_2' } },
      { event: 'wxmp-微信小程序', data: { title: 'wxmpTitle', mpId: 'gh_3' } },
    ])
  })
})
