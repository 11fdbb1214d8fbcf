import { isRecord, text } from '@/common/content/ContentItem'

export interface CollectionPicture {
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

/** The collection as the route carries it; pictures without an address are left out. */
export function toPicCollection(params: Record<string, unknown>): PicCollection {
  const record: PicCollection = { ...params }
  for (const key of ['docid', 'title', 'source', 'thumbnail'] as const) {
    const value = params[key]
    if (typeof value === 'number') record[key] = String(value)
    else if (typeof value !== 'string') delete record[key]
  }
  if (Array.isArray(params.images)) {
    record.images = params.images
      .filter(isRecord)
      .map((p) => ({ iurl: text(p.iurl), describe: text(p.describe) }))
      .filter((p) => p.iurl !== '')
  } else delete record.images
  return record
}
