/*
 * Checks the points home's opening and pull-down sequence, and how a raw score answer becomes the
 * record shown. `setup` feeds prepared answers to the home and logs its effects in order, while
 * sign-in records are collected separately in `awards`. The second group calls `readTodayRecord`
 * directly to cover the arithmetic and malformed input.
 */
import { describe, expect, it } from 'vitest'
import { FailedResponse } from '@/services/RequestError'
import type { PointsBody, TodayScore } from '@/services/points'
import { createIntegralHome, SIGNED_IN_TEXT } from './integralHome'
import type { AwardRecord } from '@/services/integral'
import { readTodayRecord } from './todayRecord'

/**
 * The three tasks cover a partly done task, a finished one, and one whose score of 0 makes both
 * products 0.
 */
const TODAY: TodayScore = {
  total: 120,
  today: 15,
  list: [
    { eventName: '点赞内容', remark: '为喜欢的内容点赞', score: 5, todayCount: 2, dayMaxTimes: 3 },
    { eventName: '阅读文章', remark: '每篇每天计一次', score: 5, todayCount: 3, dayMaxTimes: 3 },
    { eventName: '参与问卷', remark: '暂停', score: 0, todayCount: 0, dayMaxTimes: 1 },
  ],
}

/**
 * An `Error` stands for a rejected request, a body for a resolved one, and an undefined `signIn`
 * for a sign-in that was not sent.
 */
function setup(signIn: PointsBody | Error | undefined, today: Array<PointsBody<TodayScore> | Error>) {
  const log: string[] = []
  const awards: AwardRecord[] = []
  // The copy keeps `shift` from consuming the caller's array.
  const answers = [...today]
  const home = createIntegralHome({
    addIntegral(record) {
      awards.push(record)
      if (!signIn) return undefined
      return signIn instanceof Error ? Promise.reject(signIn) : Promise.resolve(signIn)
    },
    points: {
      todayScore() {
        log.push('todayScore')
        // Loading more often than answers were prepared counts as a failed request.
        const a = answers.shift() ?? new FailedResponse('request:fail')
        return a instanceof Error ? Promise.reject(a) : Promise.resolve(a)
      },
    },
    toast: (text) => void log.push(`toast ${text}`),
    stopPullDownRefresh: () => void log.push('stop'),
  })
  return { home, log, awards }
}

describe('points home', () => {
  it('signs in for the day first, toasting only a sign-in that counted, then shows today\'s record', async () => {
    const { home, log, awards } = setup({ code: 200, msg: '积分+5' }, [{ code: 200, data: TODAY }])
    await home.onCreate()
    expect(awards).toEqual([{ id: 1, title: '', docid: '' }])
    // The toast precedes "todayScore" because the record is requested only after the sign-in has
    // settled; otherwise it could miss the points just earned.
    expect(log).toEqual([`toast ${SIGNED_IN_TEXT}`, 'todayScore', 'stop'])
    expect(home.record.value).toMatchObject({ total: 120, today: 15 })
  })

  it.each<[string, PointsBody | Error | undefined]>([
    ['a sign-in that did not count', { code: 500, msg: '今日已签到' }],
    ['a failed sign-in', new FailedResponse('request:fail')],
    ['no points authorisation (nothing sent)', undefined],
  ])('shows nothing for %s and still loads the record', async (_case, signIn) => {
    const { home, log } = setup(signIn, [{ code: 200, data: TODAY }])
    await home.onCreate()
    expect(log).toEqual(['todayScore', 'stop'])
  })

  it('a pull-down reloads the record only; a failed reload keeps the record shown and stops the indicator', async () => {
    // The answers are used in order: the opening, a good reload, a rejected reload, and one that
    // resolves with code 500.
    const { home, log, awards } = setup({ code: 200 }, [{ code: 200, data: TODAY }, { code: 200, data: { total: 130, today: 20, list: [] } }, new FailedResponse('request:fail'), { code: 500 }])
    await home.onCreate()
    await home.onPullDown()
    expect(home.record.value).toEqual({ total: 130, today: 20, list: [] })
    await home.onPullDown()
    await home.onPullDown()
    // Both kinds of failure leave the total of 130 in place.
    expect(home.record.value.total).toBe(130)
    // One award after four loads shows that pull-downs do not sign in again.
    expect(awards).toHaveLength(1)
    // The opening and three pull-downs each stop the indicator once, failed loads included.
    expect(log.filter((l) => l === 'stop')).toHaveLength(4)
  })
})

describe("today's record", () => {
  it('shows E of M per task, shaded when the day\'s maximum is reached, 0 of 0 shaded', () => {
    // The first task earns 5 × 2 = 10 of 5 × 3 = 15; the second reaches 5 × 3 = 15 of 15.
    expect(readTodayRecord(TODAY).list.map((t) => [t.earned, t.most, t.reached])).toEqual([
      [10, 15, false],
      [15, 15, true],
      [0, 0, true],
    ])
  })

  it('reads a record with missing or oddly typed fields without failing', () => {
    expect(readTodayRecord(undefined)).toEqual({ total: 0, today: 0, list: [] })
    // The null row is dropped, and numeric text is read as a number. The task earns 2 × 1 = 2,
    // while its missing maximum gives 0, so 2 and 0 differ and it is not reached.
    expect(readTodayRecord({ total: '12', list: [null, { eventName: 3, score: '2', todayCount: 1 }] } as unknown as TodayScore)).toEqual({
      total: 12,
      today: 0,
      list: [{ eventName: '3', remark: '', earned: 2, most: 0, reached: false }],
    })
  })
})
