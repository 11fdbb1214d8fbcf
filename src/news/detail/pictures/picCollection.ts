import { isRecord, textOnly } from '@/core/fields'

interface CollectionPicture {
  iurl: string
  describe: string
}

export interface PicCollection {
  docid?: string
  title?: string
  source?: string
  thumbnail?: string
  /** Undefined when the record carries no list: then the screen draws nothing but its title bar. */
  images?: CollectionPicture[]
  [field: string]: unknown
}

/** An address typed or shared carries the list as JSON text; anything unreadable is no list. */
function pictureList(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value)
  } catch {
    return undefined
  }
}

/** The collection as the route carries it; pictures without an address are left out. */
export function toPicCollection(params: Record<string, unknown>): PicCollection {
  const record: PicCollection = { ...params }
  const images = pictureList(params.images)
  for (const key of ['docid', 'title', 'source', 'thumbnail'] as const) {
    const value = params[key]
    if (typeof value === 'number') record[key] = String(value)
    else if (typeof value !== 'string') delete record[key]
  }
  if (Array.isArray(images)) {
    record.images = images
      .filter(isRecord)
      .map((p) => ({ iurl: textOnly(p.iurl), describe: textOnly(p.describe) }))
      .filter((p) => p.iurl !== '')
  } else delete record.images
  return record
}
