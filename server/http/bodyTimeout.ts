import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Socket } from 'node:net'

/** The longest any one request may take to arrive, however steadily it comes (a 50 MB upload on a slow line fits). */
export const REQUEST_TIMEOUT_MS = 10 * 60 * 1000
/** Less than this arriving in one window counts as stalled: a trickle is no upload. */
export const MIN_BYTES_PER_WINDOW = 1024

function carriesBody(req: FastifyRequest): boolean {
  const length = Number(req.headers['content-length'] ?? 0)
  return length > 0 || req.headers['transfer-encoding'] !== undefined
}

/**
 * A request whose body stops arriving, or trickles in at under `MIN_BYTES_PER_WINDOW` in `windowMs`, is
 * answered 408 in its service's envelope (through the error handler) and its connection is closed, so
 * that slow or stalled senders cannot hold connections, files and form parsers open. The connection's
 * byte count is read, not the body, which stays the route's to read. HTTP/1.1 connections only: an HTTP/2
 * stream shares its connection with others, and the session's own time-out covers it.
 */
export function registerBodyTimeout(app: FastifyInstance, windowMs: number): void {
  app.addHook('onRequest', (req, reply, done) => {
    const socket: Socket | undefined = req.raw.socket
    // Injected requests (tests) have no connection to watch.
    if (req.raw.httpVersionMajor !== 1 || typeof socket?.bytesRead !== 'number' || !carriesBody(req)) return done()
    const connection = socket
    let seen = connection.bytesRead
    const timer = setInterval(() => {
      const now = connection.bytesRead
      if (now - seen >= MIN_BYTES_PER_WINDOW) {
        seen = now
        return
      }
      stop()
      if (reply.sent) return connection.destroy()
      reply.raw.once('finish', () => connection.destroy())
      reply.header('connection', 'close').send(Object.assign(new Error('请求超时'), { statusCode: 408 }))
    }, windowMs)
    function stop() {
      clearInterval(timer)
    }
    req.raw.once('end', stop)
    reply.raw.once('close', stop)
    done()
  })
}
