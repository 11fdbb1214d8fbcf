/*
 * Fills the database in one transaction, with each seeder handing its ids to the later ones:
 * documents and circles first, then topics, then the feed of each tenant. Media files are produced
 * outside the transaction and awaited after it. All seeders write through one SeedWriter, which
 * also carries the seed time and the random source.
 */
import type { ServerContext } from '../../context'
import { DEMO_USERS } from '../../demoUsers'
import { tenantIds } from '../../tenants'
import { count } from '../../content/db'
import { createContentTables } from '../../schema'
import { MINUTE } from '../../content/time'
import { seedChannels } from './channels'
import { seedCircles } from './circles'
import { seedCommunity } from './community'
import { type Catalogue, seedDocs } from './docs'
import { seedFeed } from './feeds'
import { seedLives } from './lives'
import { generateMedia } from './media'
import { createRandom } from '../random'
import { generateStreams } from './streams'
import { seedMediaScreens } from './mediaScreens'
import { seedSpecials } from './specials'
import { seedWebPages } from './webPages'
import { SeedWriter } from './writer'

/** Follows and browse history of the demo accounts: the first one's lists page three times. */
function seedActivity(w: SeedWriter, cat: Catalogue): void {
  const follow = w.db.prepare('INSERT INTO content_attentions (fansId, accountId, at) VALUES (?, ?, ?)')
  const view = w.db.prepare('INSERT INTO content_views (fansId, docid, at) VALUES (?, ?, ?)')
  const [first, second] = DEMO_USERS
  cat.accounts.slice(0, 22).forEach((a, i) => follow.run(first._id, a._id, w.now - (i + 1) * 90 * MINUTE))
  cat.accounts.slice(2, 5).forEach((a, i) => follow.run(second._id, a._id, w.now - (i + 1) * 60 * MINUTE))
  // Up to 19 articles, 3 picture sets and 3 videos make 25 rows, each 37 minutes older than the
  // one before, so the videos are the oldest.
  const viewed = [...cat.articles.slice(0, 19).map((a) => a.docid), ...cat.pics.slice(0, 3), ...cat.videos.slice(0, 3)]
  viewed.forEach((docid, i) => view.run(first._id, docid, w.now - (i + 1) * 37 * MINUTE))
  cat.articles.slice(30, 37).forEach((a, i) => view.run(second._id, a.docid, w.now - (i + 1) * 50 * MINUTE))
}

/**
 * Fills an empty database with the demo content of every build and writes the generated media files.
 * A database that already holds content is left as it is.
 */
export async function seedContent(ctx: ServerContext): Promise<void> {
  const { db } = ctx
  createContentTables(db)
  // Menus are written inside the transaction below, so a seed that fails there leaves this table
  // empty and the next start tries again.
  if (count(db.prepare('SELECT COUNT(*) AS n FROM content_menus')) > 0) return
  const media = Promise.all([generateMedia(ctx.options.dataDir, ctx.log), generateStreams(ctx.options.dataDir, ctx.log)])
  // The fixed number makes the random draws repeatable; adding or reordering draws changes the
  // text generated after them.
  const w = new SeedWriter(db, ctx.now(), createRandom(20240601))
  db.transaction(() => {
    const tenants = tenantIds()
    const cat = seedDocs(w, tenants[0].companyId)
    const circles = seedCircles(w)
    seedCommunity(w, tenants[0].companyId)
    seedLives(w)
    const topics = seedSpecials(w, cat)
    // Must come before seedFeed: it appends a column to topics.columns, which the service page
    // lists.
    seedMediaScreens(w, cat, topics, tenants)
    seedChannels(w)
    for (const tenant of tenants) seedFeed(w, tenant, { cat, circles, topics })
    seedActivity(w, cat)
    seedWebPages(w, tenants)
  })()
  await media
}
