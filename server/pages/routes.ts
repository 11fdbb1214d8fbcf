import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServerContext } from '../context'
import { findContent } from '../content/index'
import { record, text } from '../http/fields'
import { bridgeTestPage, BRIDGE_TEST_JS } from './bridge'
import { civicPage } from './civic'
import { PAGE_CSS, PAGE_JS, PAGE_POLICY } from './html'
import { isPolicyKey, policyPage, type PolicyKind } from './policy'
import { sharePage } from './share'

export const WEB_PREFIX = '/morvaneweb/pages'

// Helpers send and return nothing: a handler that returned the reply would have it awaited as a thenable.
function html(reply: FastifyReply, body: string, status = 200): void {
  reply.code(status).header('content-security-policy', PAGE_POLICY).header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(body)
}

function asset(reply: FastifyReply, type: string, body: string): void {
  reply.header('cache-control', 'public, max-age=3600').type(type).send(body)
}

export function registerPageRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const shareRoute = (path: string, idField: 'docid' | '_id') =>
    app.get(`${WEB_PREFIX}${path}`, (req, reply) => {
      const q = record(req.query)
      const item = findContent(ctx.db, text(q[idField], 100) || text(q.docid, 100) || text(q._id, 100), ctx.now())
      return html(reply, sharePage(item, text(q.downloadTips, 10) === 'true'), item ? 200 : 404)
    })
  shareRoute('/details/details.html', 'docid')
  shareRoute('/dynamicDetails/details.html', 'docid')
  shareRoute('/liveDetails/detail.html', '_id')
  shareRoute('/special/special.html', '_id')

  app.get<{ Params: { file: string } }>('/common/:file', (req, reply) => {
    const m = /^(xieyi|yinsi)_([a-z]+)\.html$/.exec(req.params.file)
    if (!m || !isPolicyKey(m[2])) return reply.code(404).send()
    return html(reply, policyPage(m[1] as PolicyKind, m[2]))
  })

  app.get('/common/page.css', (_req, reply) => asset(reply, 'text/css; charset=utf-8', PAGE_CSS))
  app.get('/common/page.js', (_req, reply) => asset(reply, 'text/javascript; charset=utf-8', PAGE_JS))
  app.get('/common/bridge-test.js', (_req, reply) => asset(reply, 'text/javascript; charset=utf-8', BRIDGE_TEST_JS))
  app.get('/civic/services.html', (_req, reply) => html(reply, civicPage()))
  app.get('/partner/bridge-test.html', (_req, reply) => html(reply, bridgeTestPage('partner')))
  app.get('/outside/bridge-test.html', (_req, reply) => html(reply, bridgeTestPage('outside')))
}
