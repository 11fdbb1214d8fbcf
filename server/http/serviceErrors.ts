import type { FastifyError, FastifyInstance } from 'fastify'
import type { FaultAnswers } from './faults'

/** How a service writes a failure with its HTTP status and message. */
export type FailureEnvelope = (status: number, message: string) => unknown

export function failureMessage(error: FastifyError, status: number): string {
  if (status === 413) return '文件过大'
  if (status >= 500) return '服务器内部错误'
  // A request its route's schema turns away says which field was wrong.
  return error.validation ? `请求参数错误: ${error.message}` : error.message || '请求格式错误'
}

export function statusOf(error: FastifyError): number {
  return error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500
}

/**
 * Sets up one service's plugin: failures, unknown paths and the fault switches answer in that service's
 * envelope (development routes take no faults). A failure of the service itself goes to the log with its stack; nothing of the request body does.
 */
export function answerIn(app: FastifyInstance, envelope: FailureEnvelope, faults?: FaultAnswers): void {
  if (faults) app.addHook('onRequest', app.faults(faults))
  app.setErrorHandler((error: FastifyError, req, reply) => {
    const status = statusOf(error)
    if (status >= 500) req.log.error({ err: error }, 'request failed')
    else req.log.info({ status, reason: error.code ?? error.message }, 'request refused')
    return reply.code(status).send(envelope(status, failureMessage(error, status)))
  })
  // A route of its own rather than a not-found handler, so that it wins over the client's catch-all route.
  app.all('/*', (_req, reply) => reply.code(404).send(envelope(404, '接口不存在')))
}
