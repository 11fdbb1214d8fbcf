import { isRecord, textOrNumber } from '@/core/fields'
import type { ThirdPartyPlatform } from './accountForms'

export type ProviderType = 'weixin' | 'qq' | 'apple'

export interface PlatformEntry {
  name: string
  type: ProviderType
  source: string
  logo: string
}

export const PLATFORMS: readonly PlatformEntry[] = [
  { name: '微信', type: 'weixin', source: 'wechat', logo: 'weixin.svg' },
  { name: 'QQ', type: 'qq', source: 'qq', logo: 'qq.svg' },
  { name: 'Apple', type: 'apple', source: 'apple', logo: 'apple.svg' },
]

/** What the host reports about the signed-in outside user; every field may be missing. */
export interface HostUserInfo {
  openId?: string
  nickName?: string
  avatarUrl?: string
  headimgurl?: string
  fullName?: string
  sex?: unknown
  gender?: unknown
}

/** The host's outside sign-in service. */
export interface OutsideSignIn {
  /** Resolves with the host's report; "login:ok" in `errMsg` means signed in. Rejects with a host failure. */
  login(provider: ProviderType, scope: 'auth_user'): Promise<{ errMsg?: string }>
  getUserInfo(provider: ProviderType): Promise<{ userInfo?: HostUserInfo }>
}

const GENDERS: Record<string, string> = { '0': '未知', '1': '男', '2': '女' }

function sexOf(info: HostUserInfo): string {
  if (info.sex !== undefined && info.sex !== null && info.sex !== '') return String(info.sex)
  if (info.gender === undefined || info.gender === null || info.gender === '') return '男'
  return GENDERS[String(info.gender)] ?? String(info.gender)
}


/** The outside account record sent to the service, from the host's user information. */
export function thirdAccountRecord(type: ProviderType, info: HostUserInfo = {}): ThirdPartyPlatform {
  const platform = PLATFORMS.find((p) => p.type === type)!
  if (type === 'apple') return { source: platform.source, sex: '男', iconurl: '', name: textOrNumber(info.fullName), id: textOrNumber(info.openId) }
  return {
    source: platform.source,
    sex: sexOf(info),
    iconurl: textOrNumber(type === 'qq' ? info.headimgurl : info.avatarUrl),
    name: textOrNumber(info.nickName),
    id: textOrNumber(info.openId),
  }
}

/** The host sign-in step, then the user-information step: the outside account record. */
export async function hostAccount(signIn: OutsideSignIn, type: ProviderType): Promise<ThirdPartyPlatform> {
  const report = await signIn.login(type, 'auth_user')
  if (!report || typeof report.errMsg !== 'string' || !report.errMsg.includes('login:ok')) throw `${type}登录失败`
  const { userInfo } = await signIn.getUserInfo(type)
  return thirdAccountRecord(type, userInfo ?? {})
}

/** The text a failure shows: a text as it is, else its `message`, the envelope's `message`, the host's `errMsg`. */
export function thirdFailText(failure: unknown): string {
  if (typeof failure === 'string') return failure
  if (typeof failure !== 'object' || failure === null) return ''
  const f = failure as { message?: unknown; data?: { message?: unknown }; errMsg?: unknown }
  for (const text of [f.message, f.data?.message, f.errMsg]) if (typeof text === 'string' && text !== '') return text
  return ''
}

/** Platforms the sign-in block offers: Apple only on iOS. */
export const signInPlatforms = (isIOS: boolean) => PLATFORMS.filter((p) => p.type !== 'apple' || isIOS)

/** The sources a user record names as bound, or null when it holds no list at all. */
export function boundSources(value: unknown): Set<string> | null {
  if (!Array.isArray(value)) return null
  return new Set(value.map((r) => (isRecord(r) ? textOrNumber(r.source) : '')).filter(Boolean))
}

/** Rows of the binding list: none without a list; Apple on iOS, or anywhere while it is bound. */
export function bindRows(isIOS: boolean, bound: Set<string> | null): Array<PlatformEntry & { bound: boolean }> {
  if (!bound) return []
  return PLATFORMS.filter((p) => p.type !== 'apple' || isIOS || bound.has(p.source)).map((p) => ({ ...p, bound: bound.has(p.source) }))
}
