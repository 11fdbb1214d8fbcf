import type { ServerContext } from '../context'
import { record, text } from '../http/fields'
import { prepared } from '../db'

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
  prepared(ctx.db, 'INSERT INTO oauth_grants (source, open_id, expires_at) VALUES (?, ?, ?) ON CONFLICT (source, open_id) DO UPDATE SET expires_at = excluded.expires_at')
    .run(source, openId, ctx.now() + GRANT_TTL_MS)
  prepared(ctx.db, 'DELETE FROM oauth_grants WHERE expires_at <= ?').run(ctx.now())
}

export function isGranted(ctx: ServerContext, account: OutsideAccount): boolean {
  const row = prepared(ctx.db, 'SELECT expires_at FROM oauth_grants WHERE source = ? AND open_id = ?').get(account.source, account.id) as
    | { expires_at: number }
    | undefined
  return !!row && row.expires_at > ctx.now()
}
