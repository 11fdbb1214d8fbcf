import type Database from 'better-sqlite3'
import { count, one, parse } from './db'
import type { AccountRecord, ColumnRecord, DocRecord, ItemRef, LiveRecord, SpecialRecord } from './records'
import { formatTime } from './time'
import { contentStatements } from './statements'

type Db = Database.Database

/** What every answer is built for: the database, the present moment and the caller. */
export interface ViewCtx {
  db: Db
  now: number
  viewer: string
}

/** A stored doc that is visible now: posts under review stay hidden until their release time. */
export function findDoc(db: Db, docid: string, now: number): DocRecord | null {
  if (!docid) return null
  return one<DocRecord>(contentStatements(db).visibleDoc, docid, now)
}

/** A doc as answered, with `msrc` set from its own source kind, as whoever lists an item sets it. */
export function docView(doc: DocRecord): Record<string, unknown> {
  return { ...doc, msrc: doc.src }
}

/** A doc as lists carry it: article bodies stay with the detail, a post keeps its text (its cell shows it). */
export function docItem(doc: DocRecord): Record<string, unknown> {
  if (doc.articleType === 0) return docView(doc)
  const { srcontent: _body, ...item } = docView(doc)
  return item
}

export type LiveState = 'wait' | 'live' | 'end' | 'back'

export interface LiveRow {
  record: string
  startAt: number
  endAt: number | null
  replay: number
}

export function liveState(row: LiveRow, now: number): LiveState {
  if (now < row.startAt) return 'wait'
  if (row.endAt === null || now < row.endAt) return 'live'
  return row.replay ? 'back' : 'end'
}

/** A live room with its state worked out for this moment, so rooms start and end on their own schedule. */
export function liveView(row: LiveRow, now: number): (LiveRecord & Record<string, unknown>) | null {
  const room = parse<LiveRecord>(row.record)
  if (!room) return null
  const state = liveState(row, now)
  const view: LiveRecord & Record<string, unknown> = { ...room, liveStatus: state, startTime: formatTime(row.startAt) }
  if (state !== 'wait') view.liveStartTime = row.startAt
  if (state === 'end' || state === 'back') view.liveEndTime = row.endAt
  return view
}

export function findLive(db: Db, id: string, now: number) {
  const row = contentStatements(db).live.get(id) as
    | LiveRow
    | undefined
  return row ? liveView(row, now) : null
}

export function followerCount(db: Db, accountId: string): number {
  const base = contentStatements(db).baseFollowers.get(accountId) as
    | { n: number }
    | undefined
  return (base?.n ?? 0) + count(contentStatements(db).followerCount, accountId)
}

export function isFollowing(db: Db, fansId: string, accountId: string): boolean {
  if (!fansId) return false
  return count(contentStatements(db).isFollowing, fansId, accountId) > 0
}

/** A subscription account with the caller's follow state and the live follower count. */
export function accountView(vc: ViewCtx, account: AccountRecord): Record<string, unknown> {
  return {
    ...account,
    isFollow: isFollowing(vc.db, vc.viewer, account._id) ? 'yes' : 'no',
    volumeOfFollowed: followerCount(vc.db, account._id),
  }
}

export function findAccount(db: Db, id: string): AccountRecord | null {
  return id ? one<AccountRecord>(contentStatements(db).account, id) : null
}

/** The items of a stored list (special topic, sub-topic, column), in list order, visible ones only. */
export function listDocs(db: Db, listId: string, now: number): DocRecord[] {
  const rows = contentStatements(db).listDocs
    .all(listId, now)
  const out: DocRecord[] = []
  for (const row of rows) {
    const doc = parse<DocRecord>((row as { record: string }).record)
    if (doc) out.push(doc)
  }
  return out
}

/** Turns what a module lists into the content item the cells draw; a reference to nothing gives null. */
export function resolveItem(vc: ViewCtx, ref: ItemRef): Record<string, unknown> | null {
  if (ref.kind === 'inline') return { ...ref.item, msrc: ref.item.src }
  let item: Record<string, unknown> | null
  if (ref.kind === 'doc') {
    const doc = findDoc(vc.db, ref.id, vc.now)
    item = doc && docItem(doc)
  } else if (ref.kind === 'live') {
    item = findLive(vc.db, ref.id, vc.now)
  } else if (ref.kind === 'special') {
    item = one<SpecialRecord>(contentStatements(vc.db).special, ref.id) as Record<string, unknown> | null
  } else if (ref.kind === 'column') {
    item = one<ColumnRecord>(contentStatements(vc.db).column, ref.id) as Record<string, unknown> | null
  } else {
    const account = findAccount(vc.db, ref.id)
    item = account && accountView(vc, account)
  }
  if (!item) return null
  const listed = { ...item, ...ref.patch }
  return { ...listed, msrc: listed.src }
}
