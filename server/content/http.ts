import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Operation } from '../contracts/fields'
import { type Envelope, fail } from '../envelope'
import { record, text } from '../http/fields'
import { type OperationRequest, serve } from '../http/routes'
import { isAccountId } from './users'

/** One request as the content handlers see it: query and body as their operation's schemas let them through. */
export interface ContentRequest<O extends Operation = Operation> {
  query: OperationRequest<O>['query']
  body: OperationRequest<O>['body']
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

export type ContentHandler<O extends Operation> = (req: ContentRequest<O>) => Envelope | Promise<Envelope>

/** Link fields that web views open: the client accepts only absolute http(s) addresses there. */
const LINK_FIELD = /"(outerUrl|srclink|H5url|noticeLink|imgLink|link)":"\/(?!\/)/g

/** The caller's origin, as Fastify reads it (forwarded host and protocol only from trusted proxies). */
function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`
}

/**
 * Seeded links to this service's own pages are stored root-relative and answered on the caller's origin:
 * the written answer has them completed where a link field's text starts with one "/". A key can match
 * only where a key stands, since quotes inside texts are written escaped.
 */
export function absoluteLinks(json: string, origin: string): string {
  const escaped = JSON.stringify(origin).slice(1, -1)
  return json.replace(LINK_FIELD, (_m, key: string) => `"${key}":"${escaped}/`)
}

/** Registers one content or interaction operation whose handler reads the request as a `ContentRequest`. */
export function route<O extends Operation>(app: FastifyInstance, op: O, handler: ContentHandler<O>): void {
  serve(
    app,
    op,
    (req) => {
      const named = text(record(req.query).userId, 100)
      const account = req.account?.id ?? ''
      return handler({
        query: req.query,
        body: (req.body ?? {}) as ContentRequest<O>['body'],
        params: record(req.params) as Record<string, string>,
        viewer: isAccountId(named) ? account : named,
        account,
      })
    },
    (req, reply, answer) => reply.type('application/json; charset=utf-8').send(absoluteLinks(String(reply.serialize(answer)), originOf(req))),
  )
}

/** What a visitor gets from an operation that needs a signed-in user. */
export const NOT_SIGNED_IN = fail(401, '请登录')
