import { contentDocids } from '../content/index'
import type { ServerContext } from '../context'
import { seedAccounts } from './accounts'
import { seedCollections } from './collections'
import { seedComments } from './comments'
import { seedMaskMachines } from './mask'
import { seedPoints } from './points'

/** Seeds accounts, comment trees, points and mask machines; runs after the content seed on a new database. */
export function seedService(ctx: ServerContext): void {
  const now = ctx.now()
  ctx.db.transaction(() => {
    seedAccounts(ctx.db, ctx.repos.accounts, now)
    seedComments(ctx.repos, contentDocids(ctx.db), now)
    seedCollections(ctx.db, ctx.repos.collections, contentDocids(ctx.db), now)
    seedPoints(ctx.db, now)
    seedMaskMachines(ctx.db)
  })()
}
