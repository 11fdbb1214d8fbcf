import { isRecord, textOrNumber } from '@/core/fields'

export interface DynamicPicture {
  iurl: string
}

export interface DynamicVideo {
  vurl: string
  vthumburl: string
}

/**
 * A community post as every post list and the post detail draw it. Records arrive loosely typed;
 * `toDynamic` mends one in place where it enters the client, so readers meet only these types.
 */
export interface Dynamic {
  docid: string
  author: string
  fansThumbnail: string
  user?: { thumbnail?: string }
  pushtime: string
  ctime: string
  srcontent: string
  title: string
  images: DynamicPicture[]
  videos: DynamicVideo[]
  classify: string
  checkFlag: boolean
  isPushUp: string
  support?: number | string
  likeNum?: number | string
  commentNum: number
  /** The publisher's id, when the service names one. */
  userid: string
  circleId: string
  [field: string]: unknown
}


/** A whole non-negative count from a number or numeric text; anything else is undefined. */
export function countOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? Math.max(0, Math.trunc(n)) : undefined
}

/** The like count: `support` first, then `likeNum`, else 0. */
export function likeCountOf(post: Pick<Dynamic, 'support' | 'likeNum'>): number {
  return countOf(post.support) ?? countOf(post.likeNum) ?? 0
}

/** The poster's avatar, the user record's picture, else the default avatar. */
export function avatarOf(post: Pick<Dynamic, 'fansThumbnail' | 'user'>, defaultAvatar: string): string {
  return post.fansThumbnail || textOrNumber(post.user?.thumbnail) || defaultAvatar
}

/** The publish time when present, else the creation time, each exactly as sent. */
export const timeOf = (post: Pick<Dynamic, 'pushtime' | 'ctime'>): string => post.pushtime || post.ctime

/** Marked as liked: by the reader's own like, or by the service's "yes". */
export const likedShown = (post: Pick<Dynamic, 'checkFlag' | 'isPushUp'>): boolean => post.checkFlag || post.isPushUp === 'yes'

function pictures(raw: unknown): DynamicPicture[] {
  if (!Array.isArray(raw)) return []
  return raw.filter(isRecord).map((p) => ({ ...p, iurl: textOrNumber(p.iurl) })).filter((p) => p.iurl !== '')
}

function videos(raw: unknown): DynamicVideo[] {
  if (!Array.isArray(raw)) return []
  return raw.filter(isRecord).map((v) => ({ ...v, vurl: textOrNumber(v.vurl), vthumburl: textOrNumber(v.vthumburl) })).filter((v) => v.vurl !== '' || v.vthumburl !== '')
}

/** Mends a server record into a post, in place, and returns it; a non-record gives an empty post. */
export function toDynamic(raw: unknown): Dynamic {
  const post = (isRecord(raw) ? raw : {}) as Record<string, unknown>
  for (const field of ['docid', 'author', 'fansThumbnail', 'pushtime', 'ctime', 'srcontent', 'title', 'classify', 'isPushUp', 'userid', 'circleId'])
    post[field] = textOrNumber(post[field])
  if (!post.docid) post.docid = textOrNumber(post._id)
  post.user = isRecord(post.user) ? post.user : undefined
  post.images = pictures(post.images)
  post.videos = videos(post.videos)
  post.checkFlag = post.checkFlag === true
  post.commentNum = countOf(post.commentNum) ?? 0
  if (countOf(post.support) === undefined) delete post.support
  if (countOf(post.likeNum) === undefined) delete post.likeNum
  return post as Dynamic
}

export const toDynamics = (raw: unknown): Dynamic[] => (Array.isArray(raw) ? raw.filter(isRecord).map(toDynamic) : [])
