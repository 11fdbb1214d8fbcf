import { type LooseRecord, isRecord } from '@/core/fields'
import type { PointsBody, PointsClient } from '@/services/points'

const MASK_BASE = '/prod-api/mask'
const MASK_PAGE_SIZE = 10

/** One collection of the user's list. */
export interface MaskRecord {
  createDate: string
}

/**
 * The mask service, reached through the points client by full address: its bearer token and 401 rule
 * apply, its base address does not.
 */
export function createMaskService(points: Pick<PointsClient, 'request'>, host: () => string) {
  const url = (path: string) => host() + MASK_BASE + path
  return {
    /** Resolves with the answer whatever its `code`; `data` is a true value once the phone has collected today. */
    check: (phone: string) => points.request('GET', url('/check'), { phone }),
    log: (phone: string): Promise<PointsBody> => points.request('POST', url('/log'), { phone }),
    /** The first page of collections, newest first. */
    async list(phone: string): Promise<MaskRecord[]> {
      const body = await points.request<LooseRecord>('GET', url('/list'), { phone, pageNum: 1, pageSize: MASK_PAGE_SIZE })
      const data = isRecord(body.data) ? body.data : {}
      const rows = Array.isArray(data.rows) ? data.rows : Array.isArray((body as LooseRecord).rows) ? ((body as LooseRecord).rows as unknown[]) : []
      return rows.slice(0, MASK_PAGE_SIZE).map((row) => {
        const date = isRecord(row) ? row.createDate : undefined
        return { createDate: typeof date === 'string' || typeof date === 'number' ? String(date) : '' }
      })
    },
  }
}

export type MaskService = ReturnType<typeof createMaskService>

/** "Present, not empty, not zero". */
export function isTrueValue(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0
  if (isRecord(value)) return Object.keys(value).length > 0
  return !!value && value !== '0' && value !== 'false'
}
