/*
 * Gathers the content service behind one import: callers take table creation, seeding and content
 * lookups from here, and pass in a Fastify app to have the routes added. All route groups receive
 * the same `ctx`, so what it holds is shared between them.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { registerCircle } from './routes/circle'
import { registerFans } from './routes/fans'
import { registerLive } from './routes/live'
import { registerMedia } from './routes/media'
import { registerNews } from './routes/news'
import { registerStream } from './routes/stream'

export { createContentTables } from './tables'
export { seedContent } from './seed'
export { contentDocids, findContent, type SharedContent } from './find'

/** The content service's operations: groups news, live, stream, circle, media and three lists of fans. */
export function registerContent(app: FastifyInstance, ctx: ServerContext): void {
  registerNews(app, ctx)
  registerLive(app, ctx)
  registerStream(app, ctx)
  registerCircle(app, ctx)
  registerMedia(app, ctx)
  registerFans(app, ctx)
}
