/*
 * Drives the page bridge with messages as a page would send them and checks the answers and the
 * calls to the device and app. `setup` fakes all dependencies and records each call to the page
 * with its origin. Messages go in through `onMessage`, `onShow` plays the return to the screen,
 * and `destroy` ends the bridge. Answers that hang on a promise appear only after `flush`, while
 * the others can be read at once.
 */
import { md5 } from 'js-md5'
import { describe, expect, it, vi } from 'vitest'
import type { PermissionAnswer, Platform } from '@/host/Host'
import type { UserRecord } from '@/core/records'
import { createJsBridge, errorText, PARTNER_UA_TAG, type JsBridgeDeps } from './jsBridge'

/**
 * Same machine and port, but a different host name makes a different origin. Only the first passes
 * the `trusted` fake, so the choice of origin in a test decides which actions are open to the
 * page.
 */
const TRUSTED = 'http://127.0.0.1:8080'
const OUTSIDE = 'http://localhost:8080'
/**
 * The fields come back in the answers: `phone` for `getUserPhone`, `_id` and `token` joined as
 * "u1@tok" for `authorize`, and most of the rest in the handshake record.
 */
const USER: UserRecord = { _id: 'u1', userId: 'U-1', token: 'tok', phone: '13800138000', name: '林晓岚', thumbnail: '/a.png', gender: '女' }

/**
 * By default the user is signed in, the platform is Android and the permission is granted with 1.
 * "fail" makes the Android request reject instead of answering.
 */
function setup(options: { signedIn?: boolean; platform?: Platform; android?: PermissionAnswer | 'fail' } = {}) {
  const calls: Array<{ arg: unknown; origin?: string }> = []
  // Signed out, the record still holds a token, so having a token alone doesn't mean that someone
  // is signed in.
  const state = { hasLogin: options.signedIn ?? true, userInfo: (options.signedIn ?? true) ? USER : { token: 'token' } }
  const deps = {
    page: { call: (arg: unknown, origin?: string) => void calls.push({ arg, origin }), tagUserAgent: vi.fn() },
    store: state,
    trusted: (origin: string) => origin === TRUSTED,
    platform: () => options.platform ?? 'android',
    permissions: {
      requestAndroidPermission: vi.fn(() => (options.android === 'fail' ? Promise.reject(new Error('x')) : Promise.resolve(options.android ?? 1))),
      judgeIosPermission: vi.fn(() => true),
    },
    scan: vi.fn(() => Promise.resolve('devid=1')),
    position: vi.fn(() => Promise.resolve({ latitude: 32.06, longitude: 118.79 })),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    openLogin: vi.fn(),
    openWeb: vi.fn(() => Promise.resolve()),
    back: vi.fn(),
    share: vi.fn(),
    navigatorConfig: vi.fn(),
    launchMiniProgram: vi.fn(),
    md5,
    // Nonce and time are fixed, which lets the handshake test compute the expected signature
    // itself.
    nonce: () => 'n'.repeat(32),
    now: () => 1766570400000,
    partnerSecret: () => 'k9',
  } satisfies JsBridgeDeps
  const bridge = createJsBridge(deps)
  // Changes the same object that was handed over as `store`, so the bridge sees the sign-in
  // without being built again.
  const signIn = () => Object.assign(state, { hasLogin: true, userInfo: USER })
  return { bridge, deps, calls, signIn, answers: () => calls.map((c) => c.arg) }
}

/**
 * A timer runs after the promise callbacks already queued, so answers from fakes that settle at
 * once have been sent when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r))

describe('page bridge messages', () => {
  it('handles a list of a JSON text and a record in order, ignoring ids that are not whole numbers', () => {
    const { bridge, answers } = setup()
    // One list mixes JSON text and plain records. The id "3" is text and 4.5 is a fraction, so
    // both go unanswered, as do the broken text and the null; the entries around them still work.
    bridge.onMessage(
      [JSON.stringify({ id: 1, action: 'getUserPhone' }), { id: 2, action: 'authorize' }, { id: '3', action: 'getUserPhone' }, { id: 4.5, action: 'x' }, 'not json', null],
      TRUSTED,
    )
    expect(answers()).toEqual([
      { id: 1, data: { result: '13800138000' } },
      { id: 2, data: { result: 'u1@tok' } },
    ])
  })

  it('answers each request at the origin of the page that sent it', () => {
    const { bridge, calls } = setup()
    bridge.onMessage([{ id: 1, action: 'requestApi', payload: { api: 'navigatorConfig' } }], OUTSIDE)
    expect(calls).toEqual([{ arg: { id: 1, data: { result: true } }, origin: OUTSIDE }])
  })

  it('sets the title and the custom share button only for a navigatorConfig with a title', () => {
    const { bridge, deps, answers } = setup()
    bridge.onMessage(
      [
        { id: 1, action: 'requestApi', payload: { api: 'navigatorConfig' } },
        { id: 2, action: 'requestApi', payload: { api: 'navigatorConfig', title: '办事', right: { icon: 'share' } } },
        { id: 3, action: 'requestApi', payload: { api: 'navigatorConfig', title: '无按钮', right: { icon: 'more' } } },
        { id: 4, action: 'requestApi', payload: { api: 'other' } },
      ],
      TRUSTED,
    )
    // Request 1 has no title, so it is answered with true but changes nothing. Request 3 sets its
    // title, and the second argument is false because its icon isn't "share".
    expect(deps.navigatorConfig.mock.calls).toEqual([['办事', true], ['无按钮', false]])
    expect(answers()).toEqual([
      { id: 1, data: { result: true } },
      { id: 2, data: { result: true } },
      { id: 3, data: { result: true } },
      { id: 4, data: { err: 'not support' } },
    ])
  })

  it('opens only web addresses as a new screen and answers with the payload, or the failure', async () => {
    const { bridge, deps, answers } = setup()
    const ok = { route: 'url', params: { url: 'https://a.test/p', title: 'P' } }
    bridge.onMessage(
      [
        { id: 1, action: 'router', payload: { route: 'url', params: { url: 'not a url' } } },
        { id: 2, action: 'router', payload: { route: 'url', params: { url: 'javascript:alert(1)' } } },
        { id: 3, action: 'router', payload: ok },
      ],
      OUTSIDE,
    )
    await flush()
    // The first two addresses open nothing and also get no answer; only request 3 shows up in
    // either list.
    expect(deps.openWeb.mock.calls).toEqual([[ok.params]])
    expect(answers()).toEqual([{ id: 3, data: { result: ok } }])
    // Applies to the next call alone. The rejection is a plain record with `errMsg`, and that text
    // becomes the error in the answer.
    deps.openWeb.mockImplementationOnce(() => Promise.reject({ errMsg: 'navigateTo:fail' }))
    bridge.onMessage([{ id: 4, action: 'router', payload: ok }, { id: 5, action: 'router', payload: { route: 'back' } }, { id: 6, action: 'navigationBack' }], TRUSTED)
    await flush()
    expect(answers().at(-1)).toEqual({ id: 4, data: { err: 'navigateTo:fail' } })
    // Route "back" and action "navigationBack" lead to the same call, once each.
    expect(deps.back).toHaveBeenCalledTimes(2)
  })

  it('shares a bridge record at once, or refuses one without a title or link', () => {
    const { bridge, deps, answers } = setup()
    bridge.onMessage(
      [
        { id: 1, action: 'share', payload: { share: { title: 'T', url: 'https://a.test/', image: 'https://a.test/i.png' } } },
        { id: 2, action: 'share', payload: { share: { title: 'T' } } },
        { id: 3, action: 'share' },
      ],
      OUTSIDE,
    )
    // The page's `image` is passed on as `thumbnail`, and the absent summary becomes empty text.
    expect(deps.share.mock.calls).toEqual([[{ title: 'T', url: 'https://a.test/', thumbnail: 'https://a.test/i.png', summary: '' }]])
    expect(answers()).toEqual([
      { id: 1, data: { result: true } },
      { id: 2, data: { err: '分享格式错误' } },
      { id: 3, data: { err: '分享格式错误' } },
    ])
  })

  it('answers unknown actions and untrusted requests for the user, phone or position with "not support"', async () => {
    const { bridge, deps, answers } = setup()
    // Numbers the five actions 1 to 5 and adds request 6, which needs no trust and must still
    // succeed from the same page. "flyToMoon" stands for an unknown action, so a refused request
    // and an unknown one look alike to the page.
    bridge.onMessage(
      ['authorize', 'getUserInfo', 'getUserPhone', 'getCurrentPosition', 'flyToMoon'].map((action, i) => ({ id: i + 1, action })).concat([{ id: 6, action: 'requestApi', payload: { api: 'navigatorConfig' } } as never]),
      OUTSIDE,
    )
    bridge.onMessage([{ id: 7, type: 'qxIsReady', data: { version: '1' } }], OUTSIDE)
    await flush()
    expect(answers()).toEqual([
      ...[1, 2, 3, 4, 5].map((id) => ({ id, data: { err: 'not support' } })),
      { id: 6, data: { result: true } },
      { id: 7, data: { err: 'not support' } },
    ])
    // Refusing must come before any effect: no position is read, no tag is set and no login screen
    // opens.
    expect(deps.position).not.toHaveBeenCalled()
    expect(deps.page.tagUserAgent).not.toHaveBeenCalled()
    expect(deps.openLogin).not.toHaveBeenCalled()
  })
})

describe('sign-in wait', () => {
  it('answers every request that waited once the user is back signed in, behind one login screen', () => {
    const { bridge, deps, answers, signIn } = setup({ signedIn: false })
    bridge.onMessage([{ id: 1, action: 'getUserPhone' }], TRUSTED)
    bridge.onMessage([{ id: 2, action: 'getUserPhone' }], TRUSTED)
    // The second request joins the wait of the first and doesn't open another login screen.
    expect(deps.openLogin).toHaveBeenCalledTimes(1)
    expect(answers()).toEqual([])
    signIn()
    bridge.onShow()
    // Showing the screen again must not repeat the answers; the waiting requests are used up by
    // the first time.
    bridge.onShow()
    expect(answers()).toEqual([
      { id: 1, data: { result: '13800138000' } },
      { id: 2, data: { result: '13800138000' } },
    ])
  })

  it('answers "未登录" when the user comes back signed out, and drops waiting requests on close', () => {
    const { bridge, answers } = setup({ signedIn: false })
    bridge.onMessage([{ id: 1, action: 'authorize' }], TRUSTED)
    // Coming back without a sign-in ends the wait with an error, so the page isn't left hanging.
    bridge.onShow()
    bridge.onMessage([{ id: 2, action: 'authorize' }], TRUSTED)
    bridge.destroy()
    bridge.onShow()
    // Request 2 was waiting when the bridge closed. It gets no answer, not even on a later
    // `onShow`; "destroy" is the last thing sent.
    expect(answers()).toEqual([{ id: 1, data: { err: '未登录' } }, { id: 'destroy' }])
  })

  it('sends nothing after "destroy", not even answers still under way', async () => {
    const { bridge, answers } = setup()
    // The position is still being fetched when the bridge closes, and its result arrives during
    // the flush, where it has to be dropped. Request 2 comes in after the close and is ignored
    // too.
    bridge.onMessage([{ id: 1, action: 'getCurrentPosition' }], TRUSTED)
    bridge.destroy()
    bridge.onMessage([{ id: 2, action: 'getUserPhone' }], TRUSTED)
    await flush()
    expect(answers()).toEqual([{ id: 'destroy' }])
  })
})

describe('partner handshake', () => {
  it('tags the user agent and sends the signed user record as a JSON text', () => {
    const { bridge, deps, calls } = setup()
    // This message has no id: the handshake is recognised by its type and a version, and its reply
    // carries a type in place of an id.
    bridge.onMessage([{ type: 'qxIsReady', data: { version: '1.0' } }], TRUSTED)
    expect(deps.page.tagUserAgent).toHaveBeenCalledWith(PARTNER_UA_TAG, TRUSTED)
    expect(calls).toHaveLength(1)
    // Ordinary answers are records, but this one is a JSON text that the page has to parse.
    expect(typeof calls[0].arg).toBe('string')
    // The record uses the partner's field names, such as `sex` for `gender` and `headerImgUrl` for
    // `thumbnail`. The signature is the MD5 of nonce, secret and timestamp joined in that order
    // with nothing between them, so changing the order breaks it.
    expect(JSON.parse(calls[0].arg as string)).toEqual({
      type: 'userInfo',
      data: {
        auth: 'yes', userId: 'U-1', sex: '女', headerImgUrl: '/a.png', name: '林晓岚', token: 'tok',
        qxTimestamp: 1766570400000, qxNonce: 'n'.repeat(32), qxSignature: md5(`${'n'.repeat(32)}k91766570400000`),
      },
    })
  })

  it('waits for the sign-in, then sends the record or "未登录"; without a version it is an ordinary message', () => {
    const { bridge, calls, signIn } = setup({ signedIn: false })
    // Without a version the handshake isn't recognised, and the message ends as an unsupported
    // request even from a trusted page.
    bridge.onMessage([{ id: 8, type: 'qxIsReady', data: {} }], TRUSTED)
    expect(calls).toEqual([{ arg: { id: 8, data: { err: 'not support' } }, origin: TRUSTED }])
    // A numeric version is accepted like the text "1.0" above. The user is signed out, so the
    // reply waits for `onShow`.
    bridge.onMessage([{ id: 9, type: 'qxIsReady', data: { version: 2 } }], TRUSTED)
    bridge.onShow()
    expect(calls.at(-1)?.arg).toEqual({ id: 9, data: { err: '未登录' } })
    bridge.onMessage([{ id: 10, type: 'qxIsReady', data: { version: 2 } }], TRUSTED)
    signIn()
    bridge.onShow()
    expect(JSON.parse(calls.at(-1)?.arg as string).data.userId).toBe('U-1')
  })
})

describe('device actions', () => {
  // Rows give the platform, the Android answer and the expected result. Only 1 counts as granted
  // on Android; 0 and -1 both give false. On iOS the other check decides, and its fake says true.
  it.each([
    ['ios', undefined, true],
    ['android', 1, true],
    ['android', 0, false],
    ['android', -1, false],
  ] as const)('checkPermission on %s with answer %s gives %s', async (platform, android, result) => {
    const { bridge, answers } = setup({ platform, android })
    bridge.onMessage([{ id: 1, action: 'checkPermission', payload: { permission: 'location' } }], OUTSIDE)
    await flush()
    expect(answers()).toEqual([{ id: 1, data: { result } }])
  })

  it('sends no answer when the permission request fails, and asks for the fine location on Android', async () => {
    const { bridge, deps, answers } = setup({ android: 'fail' })
    bridge.onMessage([{ id: 1, action: 'checkPermission', payload: { permission: 'location' } }], OUTSIDE)
    await flush()
    // The page asks for "location", which has to be translated to Android's own permission name.
    expect(deps.permissions.requestAndroidPermission).toHaveBeenCalledWith('android.permission.ACCESS_FINE_LOCATION')
    expect(answers()).toEqual([])
  })

  it('reports a scan result, the host message of a failure, or "扫码失败"', async () => {
    const { bridge, deps, answers } = setup()
    // Two one-time failures queue up ahead of the normal fake: request 1 gets the host's message,
    // request 2 an error without `errMsg` and so the default text, and request 3 the scan result.
    deps.scan.mockImplementationOnce(() => Promise.reject({ errMsg: 'scanCode:fail cancel' })).mockImplementationOnce(() => Promise.reject(new Error()))
    bridge.onMessage([1, 2, 3].map((id) => ({ id, action: 'scanCode' })), OUTSIDE)
    await flush()
    expect(answers()).toEqual([
      { id: 1, data: { err: 'scanCode:fail cancel' } },
      { id: 2, data: { err: '扫码失败' } },
      { id: 3, data: { result: 'devid=1' } },
    ])
  })

  it('shows "加载中" while it asks for the position, and hides it after a failure too', async () => {
    const { bridge, deps, answers } = setup()
    bridge.onMessage([{ id: 1, action: 'getCurrentPosition' }], TRUSTED)
    // Checked before the flush, so the loading note must be up while the position is still
    // awaited.
    expect(deps.showLoading).toHaveBeenCalledWith('加载中')
    await flush()
    deps.position.mockImplementationOnce(() => Promise.reject({ errMsg: 'getLocation:fail denied' }))
    bridge.onMessage([{ id: 2, action: 'getCurrentPosition' }], TRUSTED)
    await flush()
    // Once for the success and once for the failure; otherwise the note would stay over the page
    // after an error.
    expect(deps.hideLoading).toHaveBeenCalledTimes(2)
    expect(answers()).toEqual([
      { id: 1, data: { result: { latitude: 32.06, longitude: 118.79 } } },
      { id: 2, data: { err: 'getLocation:fail denied' } },
    ])
  })

  it('launches a mini program with the default path and type, answering nothing', () => {
    const { bridge, deps, answers } = setup()
    // The payload names only the app, so the path "/" and the type 0 in the expected call are the
    // bridge's defaults.
    bridge.onMessage([{ id: 1, action: 'launchMiniProgram', payload: { appId: 'gh_1' } }], OUTSIDE)
    expect(deps.launchMiniProgram).toHaveBeenCalledWith('gh_1', '/', 0)
    expect(answers()).toEqual([])
  })

  it('names an error by its text, its errMsg, or "未知错误"', () => {
    // Empty text counts as no message, so it gets the general wording just like an empty record or
    // undefined.
    expect([errorText('x'), errorText({ errMsg: 'y' }), errorText({}), errorText(undefined), errorText('')]).toEqual(['x', 'y', '未知错误', '未知错误', '未知错误'])
  })
})
