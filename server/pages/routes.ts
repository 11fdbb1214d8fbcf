/*
 * Registers the web pages a client opens by URL and the scripts and stylesheet they load. Handlers
 * read bounded strings out of the query, pass them to page builders that return whole HTML
 * strings, and hand the result to `html` or `asset`, which set headers and send. The bridge test
 * page lives under two origins, so a request for it may first be answered with a redirect to the
 * other loopback name.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import { findContent } from '../content/index'
import { record, text } from '../http/fields'
import { partnerLinkKey } from '../seed/content/webPages'
import { bridgeTestPage, BRIDGE_TEST_JS } from './bridge'
import { civicPage } from './civic'
import { PAGE_CSS, PAGE_JS, PAGE_POLICY, pagePolicy } from './html'
import { noFramePage, partnerEntryPage, PARTNER_ENTRY_JS } from './partner'
import { otherLoopbackOrigin } from './secondOrigin'
import { isPolicyKey, policyPage, type PolicyKind } from './policy'
import { sharePage } from './share'

export const WEB_PREFIX = '/morvaneweb/pages'

// Helpers send and return nothing: a handler that returned the reply would have it awaited as a thenable.
function html(reply: FastifyReply, body: string, status = 200, policy = PAGE_POLICY): void {
  reply.code(status).header('content-security-policy', policy).header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(body)
}

/**
 * Scripts and styles may be reused for an hour without asking, so a changed one can reach a
 * browser late, whereas `html` marks pages `no-cache` to have them revalidated.
 */
function asset(reply: FastifyReply, type: string, body: string): void {
  reply.header('cache-control', 'public, max-age=3600').type(type).send(body)
}

/** Share, policy, civic and partner pages, and the page-bridge test pages, at the paths the client opens. */
export async function pagesService(app: FastifyInstance): Promise<void> {
  const { ctx } = app
  const shareRoute = (path: string, idField: 'docid' | '_id') =>
    app.get(`${WEB_PREFIX}${path}`, (req, reply) => {
      const q = record(req.query)
      // The route's own id field wins and the other is a fallback: with `?docid=a&_id=b` the
      // details pages look up `a`, the live and special pages `b`. An unknown id still renders a
      // share page, under status 404.
      const item = findContent(ctx.db, text(q[idField], 100) || text(q.docid, 100) || text(q._id, 100), ctx.now())
      return html(reply, sharePage(item, text(q.downloadTips, 10) === 'true'), item ? 200 : 404)
    })
  shareRoute('/details/details.html', 'docid')
  shareRoute('/dynamicDetails/details.html', 'docid')
  shareRoute('/liveDetails/detail.html', '_id')
  shareRoute('/special/special.html', '_id')

  app.get<{ Params: { file: string } }>('/common/:file', (req, reply) => {
    // The pattern admits just two prefixes, which is what makes the cast to `PolicyKind` below
    // hold.
    const m = /^(xieyi|yinsi)_([a-z]+)\.html$/.exec(req.params.file)
    if (!m || !isPolicyKey(m[2])) return reply.code(404).send()
    return html(reply, policyPage(m[1] as PolicyKind, m[2]))
  })

  // Fastify prefers a static path to a parametric one, so `/common/:file` above does not swallow
  // these.
  app.get('/common/page.css', (_req, reply) => asset(reply, 'text/css; charset=utf-8', PAGE_CSS))
  app.get('/common/page.js', (_req, reply) => asset(reply, 'text/javascript; charset=utf-8', PAGE_JS))
  app.get('/common/bridge-test.js', (_req, reply) => asset(reply, 'text/javascript; charset=utf-8', BRIDGE_TEST_JS))
  app.get<{ Params: { file: string } }>('/civic/:file', (req, reply) => {
    const body = /^([a-z]+)\.html$/.exec(req.params.file) && civicPage(req.params.file.slice(0, -'.html'.length))
    return body ? html(reply, body) : reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })
  app.get('/common/partner-entry.js', (_req, reply) => asset(reply, 'text/javascript; charset=utf-8', PARTNER_ENTRY_JS))
  app.get('/partner/bridge-test.html', (_req, reply) => html(reply, bridgeTestPage('partner', '', false)))

  // The untrusted page lives on the service's other loopback name: asked on the app's origin, it moves
  // there, and is framed by and talks to the origin it came from.
  app.get('/outside/bridge-test.html', (req, reply) => {
    const q = record(req.query)
    const other = otherLoopbackOrigin(req.protocol, req.host)
    if (!other) return html(reply, bridgeTestPage('outside', '', false))
    // `second=1` marks a request that has already moved; without it the two names would redirect
    // to each other endlessly.
    if (text(q.second, 2) !== '1') {
      const rest = new URLSearchParams(Object.entries(q).filter(([k, v]) => k !== 'second' && typeof v === 'string') as Array<[string, string]>)
      rest.set('second', '1')
      return void reply.code(302).header('cache-control', 'no-store').redirect(`${other}/outside/bridge-test.html?${rest}`)
    }
    // After the move `other` names the origin the request came from, so the policy admits that
    // one.
    return html(reply, bridgeTestPage('outside', other, true), 200, pagePolicy({ scripts: [other], ancestors: [other] }))
  })

  app.get('/outside/no-frame.html', (_req, reply) => {
    reply.header('x-frame-options', 'DENY')
    // The replacement relies on the exact directive text `pagePolicy` produces; if that wording
    // changes, the string passes through unaltered.
    return html(reply, noFramePage(), 200, pagePolicy({}).replace("frame-ancestors 'self'", "frame-ancestors 'none'"))
  })

  app.get('/partner/beehive/xinvelk', (req, reply) => {
    const q = record(req.query)
    const entry = { tel: text(q.tel, 512), itemname: text(q.itemname, 100), lat: text(q.lat, 40), lng: text(q.lng, 40) }
    return html(reply, partnerEntryPage(entry, partnerLinkKey()))
  })
}
