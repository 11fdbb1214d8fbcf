import type Database from 'better-sqlite3'
import { one, parse } from './db'
import type { DocRecord, SpecialRecord } from './records'
import { findDoc, findLive } from './views'
import { contentStatements } from './statements'

type Db = Database.Database

/** What a share page shows of any content: articles and posts by docid, topics and live rooms by `_id`. */
export interface SharedContent {
  id: string
  kind: 'article' | 'pics' | 'video' | 'post' | 'special' | 'live'
  title: string
  /** HTML for articles; plain text for posts (pages must escape it). */
  srcontent: string
  abstract: string
  thumbnail: string
  source: string
  pushtime: string
  images: Array<{ iurl: string; describe?: string }>
  videos: Array<{ vurl: string; vh5url: string; vthumburl: string }>
}

function docKind(doc: DocRecord): SharedContent['kind'] {
  if (doc.articleType === 0) return 'post'
  if (doc.articleType === 2) return 'pics'
  return doc.articleType === 3 || doc.articleType === 4 ? 'video' : 'article'
}

/** The content named by a docid or `_id`, or null; posts under review are not shown before release. */
export function findContent(db: Db, id: string, now = Date.now()): SharedContent | null {
  const doc = findDoc(db, id, now)
  if (doc) {
    return {
      id: doc.docid,
      kind: docKind(doc),
      title: doc.title,
      srcontent: doc.srcontent,
      abstract: doc.summary,
      thumbnail: doc.thumbnail,
      source: doc.source,
      pushtime: doc.pushtime,
      images: doc.images,
      videos: doc.videos,
    }
  }
  const special = one<SpecialRecord>(contentStatements(db).special, id)
  if (special) {
    return {
      id: special._id,
      kind: 'special',
      title: special.name,
      srcontent: '',
      abstract: special.remark || special.courseDescription,
      thumbnail: special.thumbnailUrl,
      source: special.userName,
      pushtime: special.pushtime,
      images: [],
      videos: [],
    }
  }
  const room = findLive(db, id, now)
  if (!room) return null
  const stream = room.lives[0]
  return {
    id: room._id,
    kind: 'live',
    title: room.roomName,
    srcontent: '',
    abstract: room.summary,
    thumbnail: room.listImg,
    source: '',
    pushtime: String(room.startTime ?? ''),
    images: [],
    videos: stream ? [{ vurl: stream.backUrl || stream.stream, vh5url: stream.stream, vthumburl: stream.thumbnail }] : [],
  }
}

export type CommentableKind = 'article' | 'pics' | 'video' | 'post' | 'live'

/** Content that takes comments, with the time it was published (a live room: its start). */
export interface Commentable {
  docid: string
  title: string
  kind: CommentableKind
  at: number
}

/** Content that takes comments, for the comment seed: articles, collections, videos, posts and live rooms. */
export function contentDocids(db: Db): Commentable[] {
  const out: Commentable[] = []
  for (const row of contentStatements(db).commentableDocs.all() as Array<{ record: string; pushAt: number }>) {
    const doc = parse<DocRecord>(row.record)
    if (doc) out.push({ docid: doc.docid, title: doc.title, kind: docKind(doc) as CommentableKind, at: row.pushAt })
  }
  for (const row of contentStatements(db).lives.all() as Array<{ id: string; record: string; startAt: number }>) {
    const room = parse<{ roomName?: string }>(row.record)
    out.push({ docid: row.id, title: room?.roomName ?? '', kind: 'live', at: row.startAt })
  }
  return out
}
