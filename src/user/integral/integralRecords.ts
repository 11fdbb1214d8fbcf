import { ref } from 'vue'
import { isRecord, type LooseRecord, textOrNumber } from '@/core/fields'
import type { PageLoad } from '@/common/refreshListController'
import type { PointsClient } from '@/services/points'

export const RECORDS_PAGE_SIZE = 10

/** One award of the records list. */
export interface PointsRecord {
  eventName: string
  score: number
  createTime: string
  title: string
}


function readRecord(row: LooseRecord): PointsRecord {
  const score = typeof row.score === 'number' ? row.score : Number(row.score)
  return { eventName: textOrNumber(row.eventName), score: Number.isFinite(score) ? score : 0, createTime: textOrNumber(row.createTime), title: textOrNumber(row.title) }
}

/** What a tap on a record shows: the content it was for, or the task's name. */
export const recordToast = (r: PointsRecord) => r.title || r.eventName

/** The points records in pages of ten; the list offers more while fewer than `total` are loaded. */
export function createIntegralRecords(points: Pick<PointsClient, 'scoreList'>) {
  const records = ref<PointsRecord[]>([])

  async function loadPage(page: number, load: PageLoad) {
    try {
      const body = await points.scoreList({ pageIndex: page, pageSize: RECORDS_PAGE_SIZE })
      if (body.code !== 200) throw new Error('records not served')
      if (!load.current) return
      const data = isRecord(body.data) ? body.data : {}
      const rows = Array.isArray(data.rows) ? data.rows.filter(isRecord).map(readRecord) : []
      const total = typeof data.total === 'number' ? data.total : Number(data.total) || 0
      if (page === 1) records.value = []
      records.value.push(...rows)
      load.endByTotal(rows.length, total)
    } catch {
      load.endFail()
    }
  }

  return { records, loadPage }
}
