/**
 * What a feed list carries of each item: the fields its cells draw and its tap needs. Everything else
 * (bodies, summaries, counters, video files, a room's streams, a topic's sub-topics) comes with the detail,
 * which every screen opened from a list fetches by id anyway.
 */
const DOC_DETAIL_ONLY = ['srcontent', 'summary', 'videos', 'videoCount', 'utime', 'showTotalPv', 'support', 'likeNum', 'commentNum', 'checkFlag', 'isPushUp']
const LIVE_DETAIL_ONLY = ['summary', 'lives', 'menu']
const TOPIC_DETAIL_ONLY = ['subSpecial', 'courseDescription']

/** A three-picture cell draws at most the first three pictures; captions are shown only by the picture screen. */
const LISTED_PICTURES = 3

type Item = Record<string, unknown>

function without(item: Item, fields: readonly string[]): Item {
  const out: Item = {}
  for (const [key, value] of Object.entries(item)) if (!fields.includes(key)) out[key] = value
  return out
}

function listedPictures(images: unknown): unknown {
  if (!Array.isArray(images)) return images
  return images
    .filter((pic): pic is Item => !!pic && typeof pic === 'object' && (pic as Item).itype === '1')
    .slice(0, LISTED_PICTURES)
    .map(({ describe: _caption, ...pic }) => pic)
}

/** The list form of an item as `resolveItem` or `docItem` gives it; a community post keeps its text. */
export function listItem(item: Item): Item {
  if (typeof item.docid === 'string' && typeof item.articleType === 'number') {
    if (item.articleType === 0) return item
    const listed = without(item, DOC_DETAIL_ONLY)
    if ('images' in listed) listed.images = listedPictures(listed.images)
    return listed
  }
  if (typeof item.roomName === 'string' || typeof item.liveStatus === 'string') return without(item, LIVE_DETAIL_ONLY)
  if (Array.isArray(item.subSpecial) || 'courseDescription' in item) return without(item, TOPIC_DETAIL_ONLY)
  return item
}
