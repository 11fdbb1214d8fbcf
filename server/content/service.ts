import type { FastifyInstance } from 'fastify'
import { registerAccountRoutes } from '../accounts/routes'
import { fail } from '../envelope'
import { answerIn } from '../http/serviceErrors'
import { registerInteractionRoutes } from '../interaction/routes'
import { registerCircle } from './routes/circle'
import { registerFans } from './routes/fans'
import { registerLive } from './routes/live'
import { registerMedia } from './routes/media'
import { registerNews } from './routes/news'
import { registerStream } from './routes/stream'

export const CONTENT_FAULTS = { failure: fail(500, '服务器内部错误'), busy: fail(50001, '服务繁忙,请稍后重试') }

/**
 * The content service (`/xyapi/api/xy`): news, live, stream, circle, media and the user's lists, plus the
 * account operations and the comments, likes and collections the client sends to the content host.
 */
export async function contentService(app: FastifyInstance): Promise<void> {
  answerIn(app, (status, message) => fail(status, message), CONTENT_FAULTS)
  registerNews(app)
  registerLive(app)
  registerStream(app)
  registerCircle(app)
  registerMedia(app)
  registerFans(app)
  registerAccountRoutes(app)
  registerInteractionRoutes(app)
}
