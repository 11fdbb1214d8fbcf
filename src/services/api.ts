/*
 * Builds the service groups around one shared pipeline, so their requests go through the same
 * client. Groups that read the clock, the device or the current user also receive `deps`; `live`,
 * `media` and `upload` work from the client alone.
 */
import { createCircle } from './circle'
import { createComment } from './comment'
import { createFans } from './fans'
import { createFollow } from './follow'
import { createLive } from './live'
import { createMedia } from './media'
import { createNews } from './news'
import type { OperationDeps } from './params'
import type { Pipeline } from './pipeline'
import { createStream } from './stream'
import { createUpload } from './upload'
import { createZan } from './zan'

/** The service groups every screen reaches as `$api`. */
export function createApi(client: Pipeline, deps: OperationDeps) {
  return {
    news: createNews(client, deps),
    live: createLive(client),
    stream: createStream(client, deps),
    fans: createFans(client, deps),
    comment: createComment(client, deps),
    circle: createCircle(client, deps),
    media: createMedia(client),
    follow: createFollow(client, deps),
    zan: createZan(client, deps),
    upload: createUpload(client),
  }
}

/**
 * Inferred from the returned object, so a group added there appears here without a second edit.
 */
export type Api = ReturnType<typeof createApi>
