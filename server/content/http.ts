import type { FastifyInstance, FastifyRequest } from 'fastify'
import { type Envelope, fail } from '../envelope'
import { type Fields, record, text } from '../http/fields'
import { serviceRoute } from '../http/routes'
import { isAccountId } from './users'

/** One request as the handlers see it: query and body as plain records, never absent. */
export interface ContentRequest {
  query: Fields
  body: Fields
  params: Record<string, string>
  /**
   * The caller: the signed-in user's `_id` when the request carries that user's token, else the device id
   * of a visitor; empty for a user id without its token.
   */
  viewer: string
  /** The signed-in user proven by the token, else empty. */
  account: string
}

/** Whether the request may act for `id`: a visitor's device id, or the account its token proves. */
export function mayActAs(req: ContentRequest, id: string): boolean {
  return !isAccountId(id) || id === req.account
}

export type Handler = (req: ContentRequest) => Envelope | Promise<Envelope>

/** Link fields that web views open: the client accepts only absolute http(s) addresses there. */
const LINK_FIELDS = new Set(['outerUrl', 'srclink', 'H5url', 'noticeLink', 'imgLink', 'link'])

function originOf(req: FastifyRequest): string {
  const host = req.headers['x-forwarded-host'] ?? req.headers.host ?? '127.0.0.1'
  const proto = req.headers['x-forwarded-proto'] === 'https' || req.protocol === 'https' ? 'https' : 'http'
  return `${proto}://${Array.isArray(host) ? host[0] : host}`
}

/** Seeded links to this service's own pages are stored root-relative and answered on the caller's origin. */
export function absoluteLinks<T>(value: T, origin: string): T {
  if (Array.isArray(value)) return value.map((v) => absoluteLinks(v, origin)) as T
  if (!value || typeof value !== 'object') return value
  const out: Fields = {}
  for (const [key, v] of Object.entries(value as Fields)) {
    out[key] =
      LINK_FIELDS.has(key) && typeof v === 'string' && v.startsWith('/') && !v.startsWith('//')
        ? origin + v
        : absoluteLinks(v, origin)
  }
  return out as T
}

/**
 * Registers one operation under its service base, both plain and behind the tenant path prefix, since
 * the client sends path-style requests for some operations and either form must reach the same handler.
 */
export function route(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  base: string,
  path: string,
  handler: Handler,
): void {
  serviceRoute(app, method, base, path, async (req) => {
    const query = record(req.query)
    const named = text(query.userId, 100)
    const account = req.account?.id ?? ''
    const answer = await handler({
      query,
      body: record(req.body),
      params: record(req.params) as Record<string, string>,
      viewer: isAccountId(named) ? account : named,
      account,
    })
    return absoluteLinks(answer, originOf(req))
  })
}

/** What a visitor gets from an operation that needs a signed-in user. */
export const NOT_SIGNED_IN = fail(401, '请登录')
