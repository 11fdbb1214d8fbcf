/**
 * The content item: one loosely typed record for everything the feed lists (articles, pictures, videos,
 * live rooms, topics, columns, accounts, links, posts). Every field may be missing. `toContentItem` mends
 * a server record once, where it enters the client, so that readers never meet a field of the wrong type.
 */
import { finiteNumber, isRecord, textOrNumberOrUndefined, wholeNumber } from '@/core/fields'

export interface ItemPicture {
  iurl?: string
  /** "1" for a picture. */
  itype?: string
  describe?: string
  [field: string]: unknown
}

export interface ItemVideo {
  /** Milliseconds. */
  duration?: number
  vthumburl?: string
  vurl?: string
  vh5url?: string
  vname?: string
  [field: string]: unknown
}

export interface ContentItem {
  docid?: string
  _id?: string
  /**
   * The item's own source kind: an SRC value is text. A number is kept as it came, and so matches no
   * kind (the item then opens by its article type).
   */
  src?: string | number
  /** The source kind used for display and dispatch, set by whoever lists the item. */
  msrc?: string | number
  srclink?: string
  outerUrl?: string
  /** An ARTICLE value, always a whole number. */
  articleType?: number
  title?: string
  name?: string
  roomName?: string
  thumbnail?: string
  thumbnailUrl?: string
  listImg?: string
  /** A LIVE value for live rooms. */
  type?: string
  H5url?: string
  liveStartTime?: number
  liveEndTime?: number
  liveStatus?: string
  pushtime?: string
  ctime?: string
  source?: string
  author?: string
  contentType?: string
  userName?: string
  images?: ItemPicture[]
  imageCount?: number
  videos?: ItemVideo[]
  vocabulary?: string
  summary?: string
  isFollow?: string
  companyId?: string
  circleId?: string
  thirdPartyPlatform?: Record<string, unknown>
  viewType?: string
  [field: string]: unknown
}

const TEXT_FIELDS = [
  'srclink', 'outerUrl', 'title', 'name', 'roomName', 'thumbnail', 'thumbnailUrl', 'listImg', 'type', 'H5url',
  'liveStatus', 'pushtime', 'ctime', 'source', 'author', 'contentType', 'userName', 'vocabulary', 'summary',
  'isFollow', 'companyId', 'circleId', 'viewType',
] as const

/** Ids arrive as numbers from some lists; they are keys, so their text is what counts. */
const ID_FIELDS = ['docid', '_id'] as const

/** Source kinds are compared as text: a number is kept as it is, never converted, and so matches none. */
const KIND_FIELDS = ['src', 'msrc'] as const

const NUMBER_FIELDS = ['liveStartTime', 'liveEndTime', 'imageCount'] as const

function mend(item: Record<string, unknown>, key: string, value: unknown) {
  if (value === undefined) delete item[key]
  else if (item[key] !== value) item[key] = value
}

function recordList(value: unknown): Record<string, unknown>[] | undefined {
  return Array.isArray(value) ? value.filter(isRecord) : undefined
}

function mendPictures(value: unknown): ItemPicture[] | undefined {
  const list = recordList(value)
  if (!list) return undefined
  for (const pic of list) {
    for (const key of ['iurl', 'itype', 'describe']) {
      const v = pic[key]
      mend(pic, key, textOrNumberOrUndefined(v))
    }
  }
  return list as ItemPicture[]
}

function mendVideos(value: unknown): ItemVideo[] | undefined {
  const list = recordList(value)
  if (!list) return undefined
  for (const video of list) {
    mend(video, 'duration', finiteNumber(video.duration))
    for (const key of ['vthumburl', 'vurl', 'vh5url', 'vname']) mend(video, key, typeof video[key] === 'string' ? video[key] : undefined)
  }
  return list as ItemVideo[]
}

/**
 * Mends a server record in place and returns it as a content item. The record keeps its identity, since a
 * list and the cells that draw it share items by reference; anything that is not a record becomes an empty
 * item. Fields of the wrong type are removed (or, for ids and counts, read as the text or number they mean).
 */
export function toContentItem(raw: unknown): ContentItem {
  if (!isRecord(raw)) return {}
  for (const key of TEXT_FIELDS) mend(raw, key, typeof raw[key] === 'string' ? raw[key] : undefined)
  for (const key of ID_FIELDS) {
    const v = raw[key]
    mend(raw, key, textOrNumberOrUndefined(v))
  }
  for (const key of KIND_FIELDS) {
    const v = raw[key]
    mend(raw, key, typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : undefined)
  }
  for (const key of NUMBER_FIELDS) mend(raw, key, finiteNumber(raw[key]))
  mend(raw, 'articleType', wholeNumber(raw.articleType))
  mend(raw, 'images', mendPictures(raw.images))
  mend(raw, 'videos', mendVideos(raw.videos))
  mend(raw, 'thirdPartyPlatform', isRecord(raw.thirdPartyPlatform) ? raw.thirdPartyPlatform : undefined)
  return raw as ContentItem
}

/** A list of server records as content items; a missing or odd list is empty. */
export function toContentItems(raw: unknown): ContentItem[] {
  return Array.isArray(raw) ? raw.filter(isRecord).map(toContentItem) : []
}
