import { ref } from 'vue'
import { LOAD_STATUS, type LoadStatus } from '@/core/tenant'
import { normalizeProgrammes, type ProgrammeRecord } from './ChannelRecord'

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
export const TODAY_INDEX = 3
const DAY_MS = 24 * 60 * 60 * 1000

/** Three days back, "今日", three days ahead, by weekday name. */
export function dayLabels(now: number): string[] {
  const d = new Date(now).getDay()
  return Array.from({ length: 7 }, (_, i) => (i === TODAY_INDEX ? '今日' : WEEKDAYS[(((d + i - TODAY_INDEX) % 7) + 7) % 7]))
}

/** The local date ("YYYY-MM-DD") of the day at `index` of the column. */
export function programDate(now: number, index: number): string {
  const day = new Date(now - (TODAY_INDEX - index) * DAY_MS)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${day.getFullYear()}-${p(day.getMonth() + 1)}-${p(day.getDate())}`
}

export type ProgramListOp = (options: { params: { date: string; rid: string } }) => PromiseLike<{ data?: unknown }>

/**
 * A channel's schedule for one day of the week around today. One request at a time: a change of day or
 * channel made while one is in flight is asked for as soon as it returns, and the answer for a day or
 * channel no longer highlighted is not shown, so the list always ends up matching the highlight.
 */
export function createProgramList(programList: ProgramListOp, now: () => number) {
  const list = ref<ProgrammeRecord[]>([])
  const dayList = ref(dayLabels(now()))
  const currentDayIndex = ref(TODAY_INDEX)
  const loadingStatus = ref<LoadStatus>(LOAD_STATUS.INIT)
  let rid = ''
  let inFlight: string | null = null

  const key = () => `${rid}|${currentDayIndex.value}`

  async function initProgramList(): Promise<void> {
    if (inFlight !== null || !rid) return
    const asked = key()
    inFlight = asked
    loadingStatus.value = LOAD_STATUS.LOADING
    try {
      const res = await programList({ params: { date: programDate(now(), currentDayIndex.value), rid } })
      if (asked === key()) list.value = normalizeProgrammes(res?.data)
    } catch {
      // The pipeline has shown why; the earlier list stays.
    } finally {
      inFlight = null
      loadingStatus.value = LOAD_STATUS.END
    }
    if (asked !== key()) await initProgramList()
  }

  return {
    programList: list,
    dayList,
    currentDayIndex,
    loadingStatus,
    initProgramList,
    setRid(next: string) {
      if (next === rid) return Promise.resolve()
      rid = next
      currentDayIndex.value = TODAY_INDEX
      return initProgramList()
    },
    switchDay(index: number) {
      if (index < 0 || index > 6) return Promise.resolve()
      currentDayIndex.value = index
      return initProgramList()
    },
  }
}
