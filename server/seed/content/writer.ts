/*
 * Stores seed records as JSON, with the values needed for lookup copied into columns beside them.
 * It also carries the database, a fixed `now` and the random generator that seeders share, so
 * times computed from `now` agree with each other.
 */
import type Database from 'better-sqlite3'
import type { DocRecord, ItemRef } from '../../content/records'
import type { Random } from '../random'

/** Inserts seed records; every seeder writes through it so the indexed columns always match the record. */
export class SeedWriter {
  constructor(
    readonly db: Database.Database,
    readonly now: number,
    readonly random: Random,
  ) {}

  doc(doc: DocRecord, meta: { pushAt: number; topic?: string; accountId?: string; authorId?: string; pv?: number }): void {
    // Tags are stripped from the body so that a search matches its words and not its markup.
    const search = [doc.title, doc.summary, doc.source, doc.srcontent.replace(/<[^>]*>/g, '')].join(' ')
    // Absent meta values are stored as '' or 0, not NULL, and pushAt also fills releaseAt.
    this.db
      .prepare(
        `INSERT INTO content_docs (docid, articleType, topic, circleId, authorId, accountId, pushAt, releaseAt, pv, search, record)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        doc.docid,
        doc.articleType,
        meta.topic ?? '',
        doc.circleId ?? '',
        meta.authorId ?? '',
        meta.accountId ?? '',
        meta.pushAt,
        meta.pushAt,
        meta.pv ?? 0,
        search,
        JSON.stringify(doc),
      )
  }

  /**
   * Array order becomes `ord`, counted from 0 on each call, so pass a list whole rather than in
   * parts.
   */
  list(listId: string, docids: string[]): void {
    const insert = this.db.prepare('INSERT INTO content_lists (listId, ord, docid) VALUES (?, ?, ?)')
    docids.forEach((docid, i) => insert.run(listId, i, docid))
  }

  record(table: string, id: string, record: unknown): void {
    // SQL parameters cannot stand for a table name, so it is written into the statement; pass
    // fixed names only.
    this.db.prepare(`INSERT INTO ${table} (id, record) VALUES (?, ?)`).run(id, JSON.stringify(record))
  }

  moduleItems(moduleId: string, refs: ItemRef[]): void {
    const insert = this.db.prepare('INSERT INTO content_module_items (moduleId, ord, ref) VALUES (?, ?, ?)')
    refs.forEach((ref, i) => insert.run(moduleId, i, JSON.stringify(ref)))
  }
}
