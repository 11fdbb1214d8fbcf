import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Socket } from 'node:net'

/** The longest any one request may take to arrive, however steadily it comes (a 50 MB upload on a slow line fits). */
export const REQUEST_TIMEOUT_MS = 10 * 60 * 1000

function carriesBody(req: FastifyRequest): boolean {
  const length = Number(req.headers['content-length'] ?? 0)
  return length > 0 || req.headers['transfer-encoding'] !== undefined
}

/**
 * A request whose body stops arriving for `idleMs` is answered 408 in its service's envelope (through the
 * error handler) and its connection is closed, so that slow or stalled senders cannot hold connections,
 * files and form parsers open. HTTP/1.1 connections only: an HTTP/2 stream shares its connection with
 * others, and the session's own time-out covers it.
 */
export function registerBodyTimeout(app: FastifyInstance, idleMs: number): void {
  app.addHook('onRequest', (req, reply, done) => {
    const socket: Socket | undefined = req.raw.socket
    // Injected requests (tests) have no connection to time.
    if (req.raw.httpVersionMajor !== 1 || typeof req.raw.setTimeout !== 'function' || !socket || !carriesBody(req)) return done()
    const connection = socket
    // The request's own time-out, not the socket's: a socket time-out nobody listens for on the request
    // destroys the connection before anything is answered.
    const stop = () => {
      connection.setTimeout(0)
      req.raw.removeListener('timeout', onIdle)
    }
    function onIdle() {
      stop()
      if (reply.sent) return connection.destroy()
      reply.raw.once('finish', () => connection.destroy())
      reply.header('connection', 'close').send(Object.assign(new Error('请求超时'), { statusCode: 408 }))
    }
    req.raw.setTimeout(idleMs, onIdle)
    req.raw.once('end', stop)
    reply.raw.once('close', stop)
    done()
  })
}
