import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Envelope } from '../envelope'

export const CONTENT_BASE = '/xyapi/api/xy'
export const INTERACTIVE_BASE = '/interactive'
/** The tenant path prefix that path-style requests put before the operation path. */
export const TENANT_PREFIX = '/:companyId/:appCode/:userId/:serviceCode'

export type Fields = Record<string, unknown>

/** One request as the handlers see it: query and body as plain records, never absent. */
export interface ContentRequest {
  query: Fields
  body: Fields
  params: Record<string, string>
  /** The caller: the signed-in user's `_id`, else the device id (the `userId` of every request). */
  viewer: string
}

export type Handler = (req: ContentRequest) => Envelope | Promise<Envelope>

export function fieldsOf(value: unknown): Fields {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {}
}

/** A query or body value as text: numbers become text, a repeated query parameter gives its first value. */
export function text(value: unknown): string {
  if (Array.isArray(value)) return text(value[0])
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A whole number from a query or body value, else the fallback. */
export function int(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : Number.parseInt(text(value), 10)
  return Number.isFinite(n) ? Math.trunc(n) : fallback
}

/** Page number and size of a list request; sizes are capped so one request cannot ask for everything. */
export function pageOf(fields: Fields, defaultSize = 10, maxSize = 100): { page: number; size: number } {
  const page = Math.max(1, int(fields.currentPage, 1))
  const size = Math.min(maxSize, Math.max(1, int(fields.pageNum, defaultSize)))
  return { page, size }
}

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
  for (const url of [base + path, base + TENANT_PREFIX + path]) {
    app.route({
      method,
      url,
      handler: async (req) => {
        const query = fieldsOf(req.query)
        const answer = await handler({
          query,
          body: fieldsOf(req.body),
          params: fieldsOf(req.params) as Record<string, string>,
          viewer: text(query.userId),
        })
        return absoluteLinks(answer, originOf(req))
      },
    })
  }
}
