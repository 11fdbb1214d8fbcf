import type { ServerContext } from '../context'
import { record, text } from '../http/fields'

export const OAUTH_SOURCES = ['wechat', 'qq', 'apple'] as const
export type OauthSource = (typeof OAUTH_SOURCES)[number]
export const GRANT_TTL_MS = 10 * 60 * 1000

export interface OutsideAccount {
  source: OauthSource
  id: string
  name: string
  iconurl: string
  sex: string
}

/** Normalises the outside account record a client sends; null unless it names a platform and an id. */
export function outsideAccount(value: unknown): OutsideAccount | null {
  const r = record(value)
  const source = text(r.source, 20) as OauthSource
  const id = text(r.id, 200).trim()
  if (!OAUTH_SOURCES.includes(source) || !id) return null
  return { source, id, name: text(r.name, 40), iconurl: text(r.iconurl, 1000), sex: text(r.sex, 10) }
}

/**
 * The client names an outside account only by its id, so the service accepts an id only when its own
 * sign-in page handed it out a short while ago; a guessed or copied id signs nobody in.
 */
export function grantIdentity(ctx: ServerContext, source: OauthSource, openId: string): void {
  ctx.repos.grants.grant(source, openId, ctx.now() + GRANT_TTL_MS, ctx.now())
}

export function isGranted(ctx: ServerContext, account: OutsideAccount): boolean {
  const expiresAt = ctx.repos.grants.expiry(account.source, account.id)
  return expiresAt !== undefined && expiresAt > ctx.now()
}
