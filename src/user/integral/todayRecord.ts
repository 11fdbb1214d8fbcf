import { finiteNumber, isRecord, textOrNumber } from '@/core/fields'
import type { TodayScore } from '@/services/points'

/** One task row of the points home: E of M, shaded once the day's maximum is reached. */
interface TaskRow {
  eventName: string
  remark: string
  /** Points earned by the task today: `score` × `todayCount`. */
  earned: number
  /** The day's most: `score` × `dayMaxTimes`. */
  most: number
  reached: boolean
}

export interface TodayRecord {
  total: number
  today: number
  list: TaskRow[]
}

export const EMPTY_RECORD: TodayRecord = { total: 0, today: 0, list: [] }

const num = (v: unknown) => finiteNumber(v) ?? 0

/** Today's record as the screen draws it; missing or oddly typed fields read as empty or 0. */
export function readTodayRecord(data: TodayScore | undefined): TodayRecord {
  const record = isRecord(data) ? data : {}
  const tasks = Array.isArray(record.list) ? record.list.filter(isRecord) : []
  return {
    total: num(record.total),
    today: num(record.today),
    list: tasks.map((t) => {
      const earned = num(t.score) * num(t.todayCount)
      const most = num(t.score) * num(t.dayMaxTimes)
      return { eventName: textOrNumber(t.eventName), remark: textOrNumber(t.remark), earned, most, reached: earned === most }
    }),
  }
}
