import { settings } from '@/core/settings'
import type { HostUserInfo, OutsideSignIn, ProviderType } from './thirdPlatform'

const SOURCES: Record<ProviderType, string> = { weixin: 'wechat', qq: 'qq', apple: 'apple' }
const RETURN_PATH = 'static/auth/oauth-return.html'
const NOT_AVAILABLE = 'login:fail service not available'

/** The sign-in page's address, relative to the content host when it is a path; '' when none is configured. */
export function oauthPageUrl(page: string, contentHost: string): string {
  if (!page) return ''
  try {
    const url = new URL(page, `${contentHost.replace(/\/+$/, '')}/`)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}

/** The host's report and user information, read from the query the sign-in page returned with. */
export function readReturn(query: URLSearchParams): { errMsg: string; userInfo: HostUserInfo } {
  const get = (k: string) => query.get(k) ?? undefined
  return {
    errMsg: get('errMsg') ?? 'login:fail',
    userInfo: {
      openId: get('openId'),
      nickName: get('nickName'),
      avatarUrl: get('avatarUrl'),
      headimgurl: get('headimgurl'),
      fullName: get('fullName'),
      sex: get('sex'),
      gender: get('gender'),
    },
  }
}

/**
 * Outside sign-in in a browser, where no WeChat, QQ or Apple SDK exists: the configured sign-in page opens
 * in its own window (a frame would leave its page visits in the app's history) and hands the user
 * information back from a page of the app's origin. Without a configured page the host reports no
 * sign-in, as a phone without the provider's app does.
 */
export function createWebOutsideSignIn(win: Window = window): OutsideSignIn {
  const infos = new Map<ProviderType, HostUserInfo>()
  let open: Promise<{ errMsg: string }> | undefined
  let shown: Window | undefined

  function signIn(provider: ProviderType): Promise<{ errMsg: string }> {
    const page = oauthPageUrl(settings.oauthPage, settings.contentHost)
    if (!page) return Promise.resolve({ errMsg: NOT_AVAILABLE })
    const back = new URL(`${import.meta.env.BASE_URL}${RETURN_PATH}`, win.location.href)
    const url = new URL(page)
    url.searchParams.set('provider', SOURCES[provider])
    url.searchParams.set('redirect', back.href)
    // Opened within the tap, so the browser lets it through.
    const popup = win.open(url.href, 'morvane-oauth')
    if (!popup) return Promise.resolve({ errMsg: 'login:fail window blocked' })
    shown = popup
    return new Promise((resolve) => {
      const finish = (result: { errMsg: string }) => {
        win.removeEventListener('message', onMessage)
        win.clearInterval(watch)
        resolve(result)
      }
      const onMessage = (event: MessageEvent) => {
        const data = event.data as { type?: unknown; query?: unknown } | null
        if (event.origin !== back.origin || event.source !== popup || data?.type !== 'morvane:oauth' || typeof data.query !== 'string') return
        const { errMsg, userInfo } = readReturn(new URLSearchParams(data.query))
        if (errMsg.includes('login:ok')) infos.set(provider, userInfo)
        finish({ errMsg })
      }
      // A window closed without an answer is a cancelled sign-in; one more tick lets a last answer arrive.
      let closedTicks = 0
      const watch = win.setInterval(() => {
        if (popup.closed && ++closedTicks > 1) finish({ errMsg: 'login:fail cancel' })
      }, 500)
      win.addEventListener('message', onMessage)
    })
  }

  return {
    login(provider) {
      // One sign-in page at a time, as a phone shows one provider's screen: a new tap brings it forward.
      if (open) shown?.focus()
      open ??= signIn(provider).finally(() => {
        open = undefined
        shown = undefined
      })
      return open
    },
    async getUserInfo(provider) {
      const userInfo = infos.get(provider)
      if (!userInfo) throw { errMsg: 'getUserInfo:fail not signed in' }
      return { userInfo }
    },
  }
}

let shared: OutsideSignIn | undefined
/** The app's one outside sign-in service. */
export const webOutsideSignIn = (): OutsideSignIn => (shared ??= createWebOutsideSignIn())
