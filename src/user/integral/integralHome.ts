import { ref } from 'vue'
import type { PointsBody, PointsClient } from '@/services/points'
import { integralType, type AwardRecord } from '@/services/integral'
import { EMPTY_RECORD, readTodayRecord, type TodayRecord } from './todayRecord'

export const SIGNED_IN_TEXT = '今日已签到'

export interface IntegralHomeDeps {
  addIntegral(record: AwardRecord): Promise<PointsBody> | undefined
  points: Pick<PointsClient, 'todayScore'>
  toast(text: string): void
  stopPullDownRefresh(): void
}

/** The points home: the day's sign-in once per opening, and today's record, reloaded by a pull-down. */
export function createIntegralHome(deps: IntegralHomeDeps) {
  const record = ref<TodayRecord>(EMPTY_RECORD)

  async function signIn() {
    const pending = deps.addIntegral({ id: integralType.SIGN_IN, title: '', docid: '' })
    if (!pending) return
    try {
      if ((await pending).code === 200) deps.toast(SIGNED_IN_TEXT)
    } catch {
      // A sign-in that did not count shows nothing.
    }
  }

  /** Each answer replaces the whole record; a failure keeps the one shown. */
  async function loadToday() {
    try {
      const body = await deps.points.todayScore()
      if (body.code === 200) record.value = readTodayRecord(body.data)
    } catch {
      // The previous record stays.
    } finally {
      deps.stopPullDownRefresh()
    }
  }

  return {
    record,
    async onCreate() {
      await signIn()
      await loadToday()
    },
    onPullDown: loadToday,
  }
}
