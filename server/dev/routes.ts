import type { FastifyInstance, FastifyRequest } from 'fastify'
import { codesFor } from '../accounts/codes'
import { grantIdentity } from '../accounts/oauth'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { PHONE_RULE, record, text } from '../http/fields'
import { isLoopback } from '../options'
import { PAGE_POLICY } from '../pages/html'
import { identityParams, isProvider, knownIdentity, newIdentity, oauthPage } from './oauth'

function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`
}

/** Only addresses on the caller's own origin are redirect targets, so the page cannot send anyone elsewhere. */
function redirectTarget(req: FastifyRequest, redirect: string): URL | null {
  try {
    const base = originOf(req)
    const url = new URL(redirect, base)
    // `host` includes the port, so another port of the same machine is refused. A relative target
    // such as `/a?b=1` resolves to the caller's own host and passes.
    if (redirect.startsWith('//') || !/^https?:$/.test(url.protocol) || url.host !== new URL(base).host) return null
    return url
  } catch {
    return null
  }
}

/**
 * Development helpers: the verification codes "sent" to a number and the outside sign-in pages. They answer
 * only requests addressed to a loopback name, so a page whose own name has been pointed at this machine
 * (DNS rebinding) cannot read the codes.
 */
export function registerDevRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.addHook('onRequest', async (req, reply) => {
    if (req.url.startsWith('/__dev/') && !isLoopback(req.hostname)) return reply.code(403).send(fail(403, '仅限本机访问'))
  })

  app.get('/__dev/codes', (req) => {
    const phone = text(record(req.query).phone, 20)
    return PHONE_RULE.test(phone) ? ok(codesFor(ctx, phone)) : fail(10010, '手机号码不正确')
  })

  app.get('/__dev/oauth', (req, reply) => {
    const q = record(req.query)
    const provider = text(q.provider, 20)
    const redirect = text(q.redirect, 2000)
    if (!isProvider(provider) || !redirectTarget(req, redirect)) return reply.code(400).send(fail(10001, 'provider 或 redirect 不正确'))
    return reply.header('content-security-policy', PAGE_POLICY).type('text/html; charset=utf-8').send(oauthPage(provider, redirect))
  })

  app.post('/__dev/oauth', (req, reply) => {
    const f = record(req.body)
    const provider = text(f.provider, 20)
    const target = redirectTarget(req, text(f.redirect, 2000))
    if (!isProvider(provider) || !target) return reply.code(400).send(fail(10001, 'provider 或 redirect 不正确'))
    if (f.cancel) {
      target.searchParams.set('errMsg', 'login:fail cancel')
      target.searchParams.set('provider', provider)
      return reply.redirect(target.href, 303)
    }
    const openId = text(f.openId, 100)
    const known = knownIdentity(provider)
    const identity = known && known.openId === openId ? known : newIdentity(provider, openId)
    if (!identity) return reply.code(400).send(fail(10001, '测试身份不存在'))
    grantIdentity(ctx, provider, identity.openId)
    for (const [k, v] of Object.entries(identityParams(provider, identity, originOf(req)))) target.searchParams.set(k, v)
    return reply.redirect(target.href, 303)
  })
}
