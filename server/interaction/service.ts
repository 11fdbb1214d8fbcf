import type { FastifyInstance } from 'fastify'
import { CONTENT_FAULTS } from '../content/service'
import { registerPicText } from '../content/routes/stream'
import { fail } from '../envelope'
import { answerIn } from '../http/serviceErrors'
import { registerInteractiveRoutes } from './routes'

/** The interaction service (`/interactive`): comment trees, counts, the like state and live rooms' image-text feeds. */
export async function interactiveService(app: FastifyInstance): Promise<void> {
  answerIn(app, (status, message) => fail(status, message), CONTENT_FAULTS)
  registerInteractiveRoutes(app)
  registerPicText(app)
}
