import { isRecord, textOnly, textOrNumber } from '@/core/fields'
import { toContentItems, type ContentItem } from '@/common/content/ContentItem'

/** One module of a page, as `moduleList` sends it. */
export interface ModuleRecord {
  _id: string
  /** A TYPE value, or any other text. */
  type: string
  pageId: string
}

/** A module's `docs`: a page of items plus the single-content fields of notices and custom pictures. */
export interface ModuleDocs {
  results: ContentItem[]
  currentPage?: number
  totalPage?: number
  /** The page the module sits on; written by the channel page. */
  pageId: string
  text?: string
  noticeLink?: string
  imgUrl?: string
  imgLink?: string
  moduleTitle?: string
  outerUrl?: string
  title?: string
  thumbnail?: string
  [field: string]: unknown
}

/** A module's data in the item answer of `cellList`. */
export interface ModuleData {
  _id: string
  type: string
  /** The module's source kind: the default kind of its items. */
  src: string
  moduleName: string
  docs: ModuleDocs
  [field: string]: unknown
}


function pageNumber(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : undefined
}

export function toModuleRecord(raw: unknown): ModuleRecord {
  const r = isRecord(raw) ? raw : {}
  return { _id: textOrNumber(r._id), type: textOnly(r.type), pageId: textOrNumber(r.pageId) }
}

const DOC_TEXT_FIELDS = ['text', 'noticeLink', 'imgUrl', 'imgLink', 'moduleTitle', 'outerUrl', 'title', 'thumbnail'] as const

/** A module's data as the page draws it, with the page's id written into its `docs`. */
export function toModuleData(raw: unknown, module: ModuleRecord, pageId: string): ModuleData {
  const r = isRecord(raw) ? raw : {}
  const d = isRecord(r.docs) ? r.docs : {}
  const docs: ModuleDocs = { ...d, results: toContentItems(d.results), pageId }
  docs.currentPage = pageNumber(d.currentPage)
  docs.totalPage = pageNumber(d.totalPage)
  for (const key of DOC_TEXT_FIELDS) {
    if (typeof d[key] === 'string') docs[key] = d[key]
    else delete docs[key]
  }
  return {
    ...r,
    _id: textOrNumber(r._id) || module._id,
    type: textOnly(r.type) || module.type,
    src: textOrNumber(r.src),
    moduleName: textOnly(r.moduleName),
    docs,
  }
}
