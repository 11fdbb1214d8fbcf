/*
 * Tests the browser sign-in at two levels. The address and query functions are called directly
 * with plain values, while the window flow runs against a hand-made window whose popup, messages
 * and interval ticks the test drives itself. A sign-in is started first, then settled by a posted
 * message or by ticks after the popup closes, and only then awaited. The tests write to the shared
 * settings, so these are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { resetSettings, settings } from '@/core/settings'
import { createWebOutsideSignIn, oauthPageUrl, readReturn } from './webOutsideSignIn'

afterEach(resetSettings)

describe('browser outside sign-in', () => {
  // A path is joined to the content host and a full address ignores it. The javascript: address
  // parses without an error, so it is the protocol check that turns it into ''.
  it.each([
    ['/__dev/oauth', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/__dev/oauth'],
    ['https://id.example/signin', 'http://127.0.0.1:8080', 'https://id.example/signin'],
    ['', 'http://127.0.0.1:8080', ''],
    ['javascript:alert(1)', 'http://127.0.0.1:8080', ''],
  ])('page %s on %s → %s', (page, host, url) => {
    expect(oauthPageUrl(page, host)).toBe(url)
  })

  it('reads the report and the user information from the return address', () => {
    // Query values are text, so gender stays '0' rather than becoming a number.
    const back = readReturn(new URLSearchParams('errMsg=login:ok&provider=qq&openId=q1&nickName=N&headimgurl=http://h&gender=0'))
    expect(back.errMsg).toBe('login:ok')
    expect(back.userInfo).toMatchObject({ openId: 'q1', nickName: 'N', headimgurl: 'http://h', gender: '0' })
    expect(readReturn(new URLSearchParams('')).errMsg).toBe('login:fail')
  })
})

describe('sign-in window', () => {
  function fakeWindow() {
    const listeners = new Set<(e: MessageEvent) => void>()
    const intervals: Array<() => void> = []
    const popup = { closed: false, focus: () => void (popup.focused += 1), focused: 0 }
    const opened: string[] = []
    const win = {
      location: { href: 'http://app.test/pages/auth/Login' },
      open: (url: string) => (opened.push(url), popup),
      addEventListener: (_: string, fn: (e: MessageEvent) => void) => void listeners.add(fn),
      removeEventListener: (_: string, fn: (e: MessageEvent) => void) => void listeners.delete(fn),
      setInterval: (fn: () => void) => intervals.push(fn),
      // Ignores the id and drops all callbacks, which is enough because one pending sign-in holds
      // one interval.
      clearInterval: () => void intervals.splice(0),
    }
    const post = (data: unknown, origin = 'http://app.test', source: unknown = popup) =>
      listeners.forEach((fn) => fn({ data, origin, source } as MessageEvent))
    const tick = () => intervals.forEach((fn) => fn())
    return { win: win as unknown as Window, popup, opened, post, tick }
  }

  it('opens the page with provider and return address, and takes the answer only from its own window on the app origin', async () => {
    Object.assign(settings, { oauthPage: '/__dev/oauth', contentHost: 'http://app.test' })
    const f = fakeWindow()
    const signIn = createWebOutsideSignIn(f.win)
    const pending = signIn.login('qq', 'auth_user')
    const url = new URL(f.opened[0])
    expect(url.pathname).toBe('/__dev/oauth')
    expect(url.searchParams.get('provider')).toBe('qq')
    expect(url.searchParams.get('redirect')).toBe('http://app.test/static/auth/oauth-return.html')
    // The first sign-in is still pending, so this call focuses the open popup and shares its
    // promise.
    void signIn.login('qq', 'auth_user')
    expect(f.opened).toHaveLength(1)
    expect(f.popup.focused).toBe(1)
    const answer = { type: 'morvane:oauth', query: '?errMsg=login:ok&openId=q1&nickName=N' }
    // The first message has the wrong origin and the second the wrong source, so both are ignored
    // and the listener stays for the third.
    f.post(answer, 'http://evil.test')
    f.post(answer, 'http://app.test', {})
    f.post(answer)
    expect(await pending).toEqual({ errMsg: 'login:ok' })
    expect((await signIn.getUserInfo('qq')).userInfo).toMatchObject({ openId: 'q1', nickName: 'N' })
    // User information is kept per provider, so the qq answer gives weixin nothing.
    await expect(signIn.getUserInfo('weixin')).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
  })

  it('a window closed without an answer is a cancelled sign-in; no configured page is no sign-in service', async () => {
    Object.assign(settings, { oauthPage: '/__dev/oauth', contentHost: 'http://app.test' })
    const f = fakeWindow()
    const pending = createWebOutsideSignIn(f.win).login('weixin', 'auth_user')
    f.popup.closed = true
    // The first tick raises closedTicks to 1, which is not above 1; the second makes it 2 and
    // cancels.
    f.tick()
    f.tick()
    expect(await pending).toEqual({ errMsg: 'login:fail cancel' })
    settings.oauthPage = ''
    const none = fakeWindow()
    expect(await createWebOutsideSignIn(none.win).login('weixin', 'auth_user')).toEqual({ errMsg: 'login:fail service not available' })
    expect(none.opened).toEqual([])
  })
})
