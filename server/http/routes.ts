import type { Static, TObject } from '@sinclair/typebox'
import { TypeCompiler } from '@sinclair/typebox/compiler'
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify'
import type { Operation } from '../contracts/fields'
import { record, text } from './fields'

export const CONTENT_BASE = '/xyapi/api/xy'
export const INTERACTIVE_BASE = '/interactive'

/** Segments of the tenant path prefix: "/" + companyId + "/" + appCode + "/" + userId + "/" + serviceCode. */
export const TENANT_PREFIX = '/:companyId/:appCode/:userId/:serviceCode'

type Fields<S> = S extends TObject ? Static<S> : Record<string, unknown>

/** A request as an operation's schemas let it through: typed query and body, path segments as text. */
export type OperationRequest<O extends Operation> = FastifyRequest<{
  Querystring: Fields<O['querystring']>
  Body: Fields<O['body']>
  Params: Record<string, string>
}>

export type OperationHandler<O extends Operation> = (req: OperationRequest<O>, reply: FastifyReply) => unknown

/** An answer outside its operation's contract, turned into a failure while answers are checked. */
function answerCheck(op: Operation): (answer: unknown) => void {
  const check = TypeCompiler.Compile(op.response)
  return (answer) => {
    const first = check.Errors(answer).First()
    if (first) throw new Error(`answer of ${op.method} ${op.path} outside its contract at ${first.path || '/'}: ${first.message}`)
  }
}

/**
 * Registers one operation with its schemas: the query and body are checked on the way in, and the answer
 * at HTTP 200 is written by its schema on the way out. With `checkAnswers` (tests and journeys) an answer
 * that strays from the schema fails the request instead of being written loosely.
 */
export function serve<O extends Operation>(
  app: FastifyInstance,
  op: O,
  handler: OperationHandler<O>,
  /** Writes an answer the handler returned (at HTTP 200) in place of the plain schema serializer. */
  write?: (req: FastifyRequest, reply: FastifyReply, answer: unknown) => unknown,
): void {
  const check = app.serviceOptions.checkAnswers ? answerCheck(op) : null
  const run: RouteHandlerMethod =
    check || write
      ? async function (req, reply) {
          const answer = await handler(req as OperationRequest<O>, reply)
          if (answer === reply || answer === undefined || reply.statusCode !== 200) return answer
          check?.(answer)
          return write ? write(req, reply, answer) : answer
        }
      : (handler as RouteHandlerMethod)
  const schema = {
    ...(op.querystring ? { querystring: op.querystring } : {}),
    ...(op.body ? { body: op.body } : {}),
    response: { 200: op.response },
  }
  app.route({ method: op.method, url: op.path, schema, handler: run })
}

/** The caller as the common parameters name it: the signed-in user's `_id`, else a device id. */
export function requesterId(req: FastifyRequest): string {
  return text(record(req.query).userId, 100) || text(record(req.params).userId, 100)
}
