/*
 * Builds the test identities of the development sign-in, the page that offers them and the query
 * parameters a sign-in hands back. Of an identity, the page's forms carry only the `openId`; the
 * route that receives the form rebuilds the rest from that id, so nothing has to be stored between
 * the two requests. `identityParams` then puts the identity into the field names of its provider.
 */
import { randomId } from '../accounts/secrets'
import { OAUTH_SOURCES, type OauthSource } from '../accounts/oauth'
import { DEMO_USERS } from '../demoUsers'
import { escapeHtml, page } from '../pages/html'

export const PROVIDER_NAMES: Record<OauthSource, string> = { wechat: '微信', qq: 'QQ', apple: 'Apple' }
const NEW_PREFIX: Record<OauthSource, string> = { wechat: 'wx-new-', qq: 'qq-new-', apple: 'ap-new-' }

export function isProvider(value: string): value is OauthSource {
  return (OAUTH_SOURCES as readonly string[]).includes(value)
}

export interface TestIdentity {
  openId: string
  nickName: string
  avatar: string
  gender: number
  /** The demo account the identity is bound to, if any. */
  boundTo?: string
}

/** Identities bound to demo accounts (only WeChat has one) are the "known" choice of each provider. */
export function knownIdentity(provider: OauthSource): TestIdentity | undefined {
  if (provider !== 'wechat') return undefined
  // Takes the first account with an id; a second bound account would not be offered.
  const user = DEMO_USERS.find((u) => u.wechatOpenId)
  // With the present accounts this is P10002: avatar `/img/avatar/P10002.png`, gender 1. If no
  // account were bound, the undefined from `find` would pass through and the page would leave this
  // choice out.
  return user && { openId: user.wechatOpenId!, nickName: user.name, avatar: `/img/avatar/${user.userId}.png`, gender: user.sex === '女' ? 2 : 1, boundTo: user.name }
}

export function newIdentity(provider: OauthSource, openId = NEW_PREFIX[provider] + randomId(8)): TestIdentity | null {
  // The default id is tested too, so `randomId(8)` has to give 16 lowercase hex digits. An empty
  // id fails here, because a default replaces only undefined.
  if (!new RegExp(`^${NEW_PREFIX[provider]}[0-9a-f]{16}$`).test(openId)) return null
  // `wx-new-0123456789abcdef` gives the name 微信用户cdef.
  const tail = openId.slice(-4)
  return { openId, nickName: `${PROVIDER_NAMES[provider]}用户${tail}`, avatar: `/img/avatar/${openId}.png`, gender: 0 }
}

/** The user information a host sign-in hands back, as query parameters of the redirect address. */
export function identityParams(provider: OauthSource, identity: TestIdentity, origin: string): Record<string, string> {
  const avatar = origin + identity.avatar
  const common = { errMsg: 'login:ok', provider, openId: identity.openId }
  // Apple's answer carries a name but neither picture nor gender.
  if (provider === 'apple') return { ...common, fullName: identity.nickName }
  if (provider === 'qq') return { ...common, nickName: identity.nickName, headimgurl: avatar, gender: String(identity.gender) }
  return { ...common, nickName: identity.nickName, avatarUrl: avatar, gender: String(identity.gender) }
}

/** The development sign-in page of one provider: a known identity (when there is one), a new one, cancel. */
export function oauthPage(provider: OauthSource, redirect: string): string {
  // Each call draws a fresh new identity; a missing one drops out in the filter.
  const choices = [knownIdentity(provider), newIdentity(provider)].filter((x): x is TestIdentity => !!x)
  // Escapes names, values and both texts itself, so callers pass them raw.
  const form = (fields: Record<string, string>, label: string, detail: string) => `
<form method="post" action="/__dev/oauth">
  ${Object.entries(fields).map(([k, v]) => `<input type="hidden" name="${escapeHtml(k)}" value="${escapeHtml(v)}">`).join('')}
  <button type="submit">${escapeHtml(label)}</button> <span class="meta">${escapeHtml(detail)}</span>
</form>`
  const body = [
    `<div class="brand">${escapeHtml(PROVIDER_NAMES[provider])} · 开发用登录</div>`,
    '<h1>选择一个测试身份</h1>',
    '<p class="lead">此页面代替第三方平台的授权页,仅用于开发与测试。</p>',
    ...choices.map((c) =>
      form(
        { provider, redirect, openId: c.openId },
        `以"${c.nickName}"登录`,
        c.boundTo ? `已绑定演示账号 ${c.boundTo}` : '新身份,尚未绑定任何账号',
      ),
    ),
    form({ provider, redirect, cancel: '1' }, '取消', '返回应用,不登录'),
  ].join('\n')
  return page({ title: `${PROVIDER_NAMES[provider]}登录`, body })
}
