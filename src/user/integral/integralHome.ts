import { ref } from 'vue'
import { LOAD_STATUS, type LoadStatus } from '@/core/tenant'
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

/**
 * The points home: the day's sign-in once per opening, and today's record, reloaded by a pull-down. The
 * empty record shows until the first answer; when no record could be read at all, the error view offers a retry.
 */
export function createIntegralHome(deps: IntegralHomeDeps) {
  const record = ref<TodayRecord>(EMPTY_RECORD)
  const loadingStatus = ref<LoadStatus>(LOAD_STATUS.END)
  let recordShown = false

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
      if (body.code !== 200) throw new Error('today\'s record not served')
      record.value = readTodayRecord(body.data)
      recordShown = true
      loadingStatus.value = LOAD_STATUS.END
    } catch {
      if (!recordShown) loadingStatus.value = LOAD_STATUS.ERROR
    } finally {
      deps.stopPullDownRefresh()
    }
  }

  return {
    record,
    loadingStatus,
    async onCreate() {
      await signIn()
      await loadToday()
    },
    onPullDown: loadToday,
    /** The error view's retry: today's record again, with the spinner meanwhile. */
    retry() {
      loadingStatus.value = LOAD_STATUS.LOADING
      return loadToday()
    },
  }
}
