import { type FastifyReply, type FastifyRequest, LogController } from 'fastify'

/** Query fields that carry a secret or a person: never written to the log as sent. */
const SECRET_FIELDS = new Set(['token', 'accesstoken', 'code', 'codekey', 'mmmd5', 'password', 'tel'])
const PHONE_FIELDS = new Set(['phone'])

/** A phone number as the log shows it: only its last four digits. */
export function maskPhone(phone: string): string {
  return phone.length > 4 ? `${'*'.repeat(phone.length - 4)}${phone.slice(-4)}` : '****'
}

/** The request's path and query, with secrets, codes and phone numbers taken out. */
const SENSITIVE = /[?&](?:token|accesstoken|code|codekey|mmmd5|password|tel|phone)=/i

export function loggedUrl(url: string): string {
  const at = url.indexOf('?')
  // Most requests carry nothing to hide: their address is written as it came, without parsing it.
  if (at < 0 || !SENSITIVE.test(url)) return url
  const query = new URLSearchParams(url.slice(at + 1))
  for (const [key, value] of [...query]) {
    const name = key.toLowerCase()
    if (SECRET_FIELDS.has(name)) query.set(key, '[Redacted]')
    else if (PHONE_FIELDS.has(name)) query.set(key, maskPhone(value))
  }
  return `${url.slice(0, at)}?${query}`
}

/**
 * Pino through Fastify: one line per request (written when its answer is sent), failures with their stack,
 * and nothing secret: sign-in headers, passwords, codes, tokens and phone numbers are redacted wherever a
 * logged record carries them. `level` is the `LOG_LEVEL` setting.
 */
export function serviceLogger(level: string, stream?: NodeJS.WritableStream) {
  return {
    level,
    ...(stream ? { stream } : {}),
    redact: {
      paths: [
        'req.headers.authentication',
        'req.headers.authorization',
        'req.headers.cookie',
        '*.phone',
        '*.password',
        '*.mmMd5',
        '*.token',
        '*.code',
        '*.codeKey',
      ],
      censor: '[Redacted]',
    },
    serializers: {
      req: (req: { method: string; url: string; host: string; ip: string }) => ({ method: req.method, url: loggedUrl(req.url), host: req.host, remoteAddress: req.ip }),
      res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
    },
  }
}

/** One line per request, written when its answer is sent, with the time it took; nothing as it comes in. */
export class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null, request: FastifyRequest, reply: FastifyReply): void {
    const line = { req: request, res: reply, responseTime: Math.round(reply.elapsedTime) }
    if (error) reply.log.error({ ...line, err: error }, 'request failed')
    else reply.log.info(line, 'request')
  }
}
