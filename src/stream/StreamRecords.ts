/*
 * Turns the untyped records of a live room into fixed shapes, so that lists and screen read their
 * fields without checking them again. Each normaliser gives null for a value that is not a record:
 * the list code drops such entries, and the room loader treats a null room as a failed load. Posts
 * and replays also get a key, by which the lists merge entries that come again on a later page.
 */
import { finiteNumber, isRecord, type LooseRecord, textOrNumber } from '@/core/fields'

/** A post of the image-text feed, normalised. */
export interface ImgTextPost {
  key: string
  portrait: string
  name: string
  ctime: string
  ctime_Long: number
  htmlContent: string
  images: string[]
  liveVideos?: { url: string; thumbUrl: string; thumbnail: string }
}

/** A recorded clip of a room, normalised. */
export interface Replay {
  key: string
  name: string
  ctime: string
  ctime_Long: number
  thumbURL: string
  vh5url: string
  thumbnail: string
}

export type LiveStatus = 'wait' | 'live' | 'end' | 'back'

/** The room record as the screen reads it; `docid` is the route's id, which the service does not send. */
export interface LiveRoom {
  docid: string
  roomName: string
  type: string
  /**
   * Empty when the service sends a state outside the four; such a room shows neither a video nor a
   * status line.
   */
  liveStatus: LiveStatus | ''
  menu: string[]
  startTime: string
  listImg: string
  lives: Array<{ stream: string; backUrl: string; thumbnail: string }>
  [field: string]: unknown
}

/**
 * Without a finite number the time is 0, so the entry sorts behind every positive time in a "desc"
 * list and ahead of them in an "asc" one.
 */
const time = (value: unknown): number => finiteNumber(value) ?? 0
/**
 * Anything but an array gives an empty list, and entries that are not text or are empty are
 * dropped: ['a', '', 3] becomes ['a'].
 */
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [])

/** A record's own id, or its time and content when the service sends none: the key that keeps a post from showing twice. */
function keyOf(raw: LooseRecord, ...fields: string[]): string {
  const id = textOrNumber(raw._id) || textOrNumber(raw.id)
  // Two records without an id that agree in time and in all the named fields share a key, so the
  // list keeps only one of them.
  return id || [textOrNumber(raw.ctime_Long), ...fields.map((f) => textOrNumber(raw[f]))].join('|')
}

export function normalizePost(raw: unknown): ImgTextPost | null {
  if (!isRecord(raw)) return null
  const post: ImgTextPost = {
    key: keyOf(raw, 'name', 'htmlContent'),
    portrait: textOrNumber(raw.portrait),
    name: textOrNumber(raw.name),
    ctime: textOrNumber(raw.ctime),
    ctime_Long: time(raw.ctime_Long),
    htmlContent: textOrNumber(raw.htmlContent),
    images: texts(raw.images),
  }
  const video = raw.liveVideos
  // The field is set only for a video with an address, so its presence means there is something to
  // play.
  if (isRecord(video) && textOrNumber(video.url)) {
    post.liveVideos = { url: textOrNumber(video.url), thumbUrl: textOrNumber(video.thumbUrl), thumbnail: textOrNumber(video.thumbnail) }
  }
  return post
}

export function normalizeReplay(raw: unknown): Replay | null {
  if (!isRecord(raw)) return null
  return {
    key: keyOf(raw, 'name', 'vh5url'),
    name: textOrNumber(raw.name),
    ctime: textOrNumber(raw.ctime),
    ctime_Long: time(raw.ctime_Long),
    thumbURL: textOrNumber(raw.thumbURL),
    vh5url: textOrNumber(raw.vh5url),
    thumbnail: textOrNumber(raw.thumbnail),
  }
}

const STATES: readonly string[] = ['wait', 'live', 'end', 'back']

export function normalizeRoom(raw: unknown, docid: string): LiveRoom | null {
  if (!isRecord(raw)) return null
  const status = textOrNumber(raw.liveStatus)
  // Entries that are not records go first, so `lives[0]`, which the video header plays, is the
  // first usable one.
  const lives = Array.isArray(raw.lives) ? raw.lives.filter(isRecord) : []
  // The raw record is spread first so that the normalised fields below replace its own; fields not
  // named here stay readable through the index signature.
  return {
    ...raw,
    docid,
    roomName: textOrNumber(raw.roomName),
    type: textOrNumber(raw.type),
    liveStatus: STATES.includes(status) ? (status as LiveStatus) : '',
    menu: texts(raw.menu),
    startTime: textOrNumber(raw.startTime),
    listImg: textOrNumber(raw.listImg),
    lives: lives.map((l) => ({ stream: textOrNumber(l.stream), backUrl: textOrNumber(l.backUrl), thumbnail: textOrNumber(l.thumbnail) })),
  }
}
