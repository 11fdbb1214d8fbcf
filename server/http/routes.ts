import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { record, text } from './fields'
import { requestSchema } from './schemas'

export const CONTENT_BASE = '/xyapi/api/xy'
export const INTERACTIVE_BASE = '/interactive'

/** Segments of the tenant path prefix: "/" + companyId + "/" + appCode + "/" + userId + "/" + serviceCode. */
const TENANT_PREFIX = '/:companyId/:appCode/:userId/:serviceCode'

export type Handler = (req: FastifyRequest, reply: FastifyReply) => unknown

/** Registers an operation under its base both plainly and behind the tenant path prefix. */
export function serviceRoute(app: FastifyInstance, method: 'GET' | 'POST', base: string, path: string, handler: Handler): void {
  for (const url of [base + path, base + TENANT_PREFIX + path]) app.route({ method, url, schema: requestSchema(method), handler })
}

/** The caller as the common parameters name it: the signed-in user's `_id`, else a device id. */
export function requesterId(req: FastifyRequest): string {
  return text(record(req.query).userId, 100) || text(record(req.params).userId, 100)
}

export function body(req: FastifyRequest) {
  return record(req.body)
}

export function query(req: FastifyRequest) {
  return record(req.query)
}
