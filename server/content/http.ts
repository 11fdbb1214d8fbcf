import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Envelope } from '../envelope'
import { type Fields, record, text } from '../http/fields'
import { serviceRoute } from '../http/routes'

/** One request as the handlers see it: query and body as plain records, never absent. */
export interface ContentRequest {
  query: Fields
  body: Fields
  params: Record<string, string>
  /** The caller: the signed-in user's `_id`, else the device id (the `userId` of every request). */
  viewer: string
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
    const answer = await handler({
      query,
      body: record(req.body),
      params: record(req.params) as Record<string, string>,
      viewer: text(query.userId, 100),
    })
    return absoluteLinks(answer, originOf(req))
  })
}
