import { content, interactive } from '../../contracts/content'
import type { FastifyInstance } from 'fastify'
import { fail, ok, paged } from '../../envelope'
import { records } from '../db'
import { pageOf, text } from '../../http/fields'
import { type ContentRequest, route } from '../http'
import { LIVE_STREAMS, livePlaylist } from '../../seed/content/streams'
import { findLive } from '../views'
import { contentStatements } from '../statements'

const NO_ROOM = '直播间不存在'

/** Live rooms: the room record and its replays. */
export function registerStream(app: FastifyInstance): void {
  const { ctx } = app
  const { db } = ctx

  route(app, content.liveRoom, (req) => {
    const room = findLive(db, text(req.body.id), ctx.now())
    return room ? ok(room) : fail(404, NO_ROOM)
  })

  route(app, content.replays, (req) => {
    const roomId = text(req.body.liveRoomId)
    if (!findLive(db, roomId, ctx.now())) return fail(404, NO_ROOM)
    return ok(records(contentStatements(db).replays.all(roomId)))
  })
}

/** A room's image-text feed, newest or oldest first, which the interaction service answers. */
export function registerPicText(app: FastifyInstance): void {
  const { ctx } = app
  const { db } = ctx

  /** Posts scheduled for later in a running broadcast appear once their time has come. */
  const imgText = (req: ContentRequest, order: 'ASC' | 'DESC') => {
    const roomId = text(req.query.pid)
    if (!findLive(db, roomId, ctx.now())) return fail(404, NO_ROOM)
    const { page, size } = pageOf(req.query, 100, 100)
    const statements = contentStatements(db)
    const rows = (order === 'ASC' ? statements.picTextAsc : statements.picTextDesc).all(roomId, ctx.now())
    return ok(paged(records(rows), page, size))
  }

  route(app, interactive.picText, (req) => imgText(req, 'DESC'))
  route(app, interactive.picTextAsc, (req) => imgText(req, 'ASC'))
}

/** The broadcasts' live playlists, made afresh for each request from the service's clock. */
export function registerLivePlaylists(app: FastifyInstance): void {
  const { ctx } = app
  app.get<{ Params: { file: string } }>('/live/:file', (req, reply) => {
    const name = req.params.file.replace(/\.m3u8$/, '')
    if (!req.params.file.endsWith('.m3u8') || !LIVE_STREAMS.includes(name)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    }
    return reply.header('cache-control', 'no-cache').type('application/vnd.apple.mpegurl').send(livePlaylist(name, ctx.now()))
  })
}
