import { shallowRef } from 'vue'
import { createAnswerGuard } from '@/common/answerGuard'
import { useLoadStatus } from '@/common/useLoadStatus'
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

export interface PicCollectionLoadDeps {
  /** `articleDetail` of the content service. */
  articleDetail(docid: string): Promise<{ data?: unknown }>
}

/**
 * The collection the screen shows: what the route carries, or, for an address that names only its
 * `docid` (an old share link, a reload), the record read from the service. A collection that cannot be
 * had leaves the load state's error view rather than a black screen; its tap asks again.
 */
export function createPicCollectionLoad(params: () => Record<string, unknown>, deps: PicCollectionLoadDeps) {
  const status = useLoadStatus()
  const collection = shallowRef<PicCollection>(toPicCollection(params()))
  const guard = createAnswerGuard()

  async function load(): Promise<void> {
    if (status.isLoading.value) return
    const carried = toPicCollection(params())
    if (carried.images) {
      collection.value = carried
      status.onLoadEnd()
      return
    }
    if (!carried.docid) {
      status.onLoadFail()
      return
    }
    const run = guard.renew()
    status.onLoadStart()
    try {
      const answer = await deps.articleDetail(carried.docid)
      if (!run.current) return
      const record = isRecord(answer.data) ? toPicCollection({ ...answer.data, ...carried, images: answer.data.images }) : undefined
      if (!record?.images) throw new Error('no pictures')
      collection.value = record
      status.onLoadEnd()
    } catch {
      if (run.current) status.onLoadFail()
    }
  }

  return { collection, loadingStatus: status.loadingStatus, load, dispose: guard.close }
}
