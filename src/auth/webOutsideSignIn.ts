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
 * in a frame over the app and hands the user information back by returning to a page of the app's origin.
 * Without a configured page the host reports no sign-in, as a phone without the provider's app does.
 */
export function createWebOutsideSignIn(doc: Document = document): OutsideSignIn {
  const infos = new Map<ProviderType, HostUserInfo>()
  let open: Promise<{ errMsg: string }> | undefined

  function signIn(provider: ProviderType): Promise<{ errMsg: string }> {
    const page = oauthPageUrl(settings.oauthPage, settings.contentHost)
    if (!page) return Promise.resolve({ errMsg: NOT_AVAILABLE })
    const back = new URL(`${import.meta.env.BASE_URL}${RETURN_PATH}`, doc.location.href)
    const url = new URL(page)
    url.searchParams.set('provider', SOURCES[provider])
    url.searchParams.set('redirect', back.href)
    return new Promise((resolve) => {
      const layer = doc.createElement('div')
      layer.className = 'oauth-layer'
      layer.setAttribute('role', 'dialog')
      layer.setAttribute('aria-label', '第三方登录')
      Object.assign(layer.style, { position: 'fixed', inset: '0', zIndex: '3000', background: '#fff' })
      const frame = doc.createElement('iframe')
      frame.title = '第三方登录'
      Object.assign(frame.style, { width: '100%', height: '100%', border: '0', display: 'block' })
      const finish = (result: { errMsg: string }) => {
        layer.remove()
        resolve(result)
      }
      frame.addEventListener('load', () => {
        let here: URL
        try {
          // Readable only once the frame is back on the app's origin.
          here = new URL(frame.contentWindow!.location.href)
        } catch {
          return
        }
        if (here.origin !== back.origin || here.pathname !== back.pathname) return
        const { errMsg, userInfo } = readReturn(here.searchParams)
        if (errMsg.includes('login:ok')) infos.set(provider, userInfo)
        finish({ errMsg })
      })
      frame.addEventListener('error', () => finish({ errMsg: 'login:fail' }))
      frame.src = url.href
      layer.append(frame)
      doc.body.append(layer)
    })
  }

  return {
    login(provider) {
      // One sign-in page at a time, as a phone shows one provider's screen.
      open ??= signIn(provider).finally(() => (open = undefined))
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
