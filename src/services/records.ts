/**
 * What the content, interaction and upload services answer, as far as the service layer reads it. Every
 * field is optional: answers are checked where they are read, never trusted to be complete.
 */
import type { LooseRecord } from '@/core/fields'

/** The envelope of every content and interaction answer: `code` 0 means success. */
export interface ResponseBody<T = unknown> {
  code?: number
  data?: T
  message?: string
}

/** The `data` of list operations; pages count from 1. */
export interface PagedPayload<T = LooseRecord> {
  results?: T[]
  currentPage?: number
  totalPage?: number
  totalRecord?: number
}

/** The answer of the upload service: `status` true on success, `url` where the file can be fetched. */
export interface UploadBody {
  status?: boolean
  url?: string
  message?: string
}

/** The fields of a content item that the request builders read. */
export interface ContentRef {
  docid?: string
  title?: string
  source?: string
  thumbnail?: string
  companyId?: string
  author?: string
  contentType?: unknown
  userid?: string
  articleType?: number
  [field: string]: unknown
}

/** Transports may hand the body over as text (uploads always do); JSON text is read, anything else kept. */
export function readBody(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}
