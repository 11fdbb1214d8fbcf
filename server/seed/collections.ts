/*
 * Gives one account a list of saved content by looking up seeded documents and filing each through
 * CollectionsRepo with a backdated time.
 */
import type Database from 'better-sqlite3'
import { findContent } from '../content/find'
import { DEMO_USERS } from '../demoUsers'
import type { CollectionsRepo } from '../interaction/collectionsRepo'

const MINUTE = 60_000

/** The first demo account's collections: thirteen items, so the list pages twice; the others start empty. */
export function seedCollections(db: Database.Database, collections: CollectionsRepo, docs: Array<{ docid: string; kind: string }>, now: number): void {
  const picked = docs.filter((d) => d.kind === 'article' || d.kind === 'pics' || d.kind === 'video').slice(0, 13)
  picked.forEach(({ docid }, i) => {
    const item = findContent(db, docid, now)
    // A document that is not found is skipped without a replacement, so the list can be shorter
    // than thirteen.
    if (!item) return
    // Times step back from 45 minutes ago to 585 for the thirteenth item, so newest first follows
    // the order of docs.
    collections.collect(
      DEMO_USERS[0]._id,
      { beFollowedId: docid, beFollowedName: item.title, beFollowedType: 'collection', author: item.source ?? '', thumbnail: item.thumbnail ?? '', url: '', isNews: 'yes', type: 'CLOUDTYPE' },
      now - (i + 1) * 45 * MINUTE,
    )
  })
}
