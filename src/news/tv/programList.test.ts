/*
 * Checks the day column's labels and dates, then the schedule that loads by channel and day. The
 * clock is passed in as a fixed time, and the fake service holds its answers back, so a test can
 * change day or channel while a request is in flight and see which answer is shown.
 */
import { describe, expect, it, vi } from 'vitest'
import { createProgramList, dayLabels, programDate } from './programList'

/**
 * Months count from 0, so 11 is December. Both times are built from local parts because the labels
 * and dates are read in local time too.
 */
const WED = new Date(2026, 11, 23, 9, 30).getTime()
const SUN = new Date(2026, 11, 27, 23, 59).getTime()

describe('day column', () => {
  // For Sunday getDay is 0, so index 0 gives 0 + 0 - 3 = -3; the added 7 turns that into 4, which
  // is 周四. Without it the lookup would miss the table.
  it.each([
    [WED, ['周日', '周一', '周二', '今日', '周四', '周五', '周六']],
    [SUN, ['周四', '周五', '周六', '今日', '周一', '周二', '周三']],
  ])('reads three days back, today and three ahead', (now, labels) => expect(dayLabels(now)).toEqual(labels))

  it('asks for local dates, three days back at the first label, across a month end', () => {
    expect(programDate(WED, 0)).toBe('2026-12-20')
    expect(programDate(WED, 3)).toBe('2026-12-23')
    expect(programDate(SUN, 6)).toBe('2026-12-30')
    expect(programDate(new Date(2026, 11, 30, 12).getTime(), 6)).toBe('2027-01-02')
  })
})

/** A schedule service whose answers the test releases one by one. */
function openService() {
  // Requests wait here in the order they were made, and a test takes them from the front.
  const open: Array<{ params: { date: string; rid: string }; resolve: (v: { data?: unknown }) => void; reject: (e: unknown) => void }> = []
  const op = vi.fn(
    (options: { params: { date: string; rid: string } }) =>
      new Promise<{ data?: unknown }>((resolve, reject) => open.push({ params: options.params, resolve, reject })),
  )
  const answer = async (n: number) => {
    const call = open.shift()!
    call.resolve({ data: [{ programTime: '08:00', programName: `${call.params.rid}@${call.params.date}#${n}` }] })
    // A timer runs after the pending promise steps, so the follow-up request for a changed day or
    // channel is already in open when answer returns.
    await new Promise((r) => setTimeout(r))
  }
  return { open, op, answer }
}

describe('schedule', () => {
  it('draws nothing without a channel, loads on a channel and on a day, back at today for a new channel', async () => {
    const s = openService()
    const list = createProgramList(s.op, () => WED)
    // The starting channel is already '', so setRid sees no change and returns.
    void list.setRid('')
    expect(s.op).not.toHaveBeenCalled()
    void list.setRid('tv1')
    expect(s.open[0].params).toEqual({ date: '2026-12-23', rid: 'tv1' })
    await s.answer(1)
    void list.switchDay(0)
    expect(s.open[0].params.date).toBe('2026-12-20')
    await s.answer(2)
    expect(list.programList.value[0].programName).toBe('tv1@2026-12-20#2')
    void list.setRid('tv2')
    expect(list.currentDayIndex.value).toBe(3)
    expect(s.open[0].params).toEqual({ date: '2026-12-23', rid: 'tv2' })
  })

  it('ends on the highlighted day and channel when they change while a request is in flight', async () => {
    const s = openService()
    const list = createProgramList(s.op, () => WED)
    void list.setRid('tv1')
    void list.switchDay(5)
    void list.switchDay(6)
    void list.setRid('tv2')
    // Setting tv2 put the day back to 3, so this choice of day 1 has to come after it to count.
    void list.switchDay(1)
    expect(s.open).toHaveLength(1)
    await s.answer(1)
    // The answer belongs to tv1 on day 3 while the highlight is tv2 on day 1, so it is dropped.
    // Days 5 and 6 are never asked for.
    expect(list.programList.value).toEqual([])
    expect(s.open).toHaveLength(1)
    expect(s.open[0].params).toEqual({ date: '2026-12-21', rid: 'tv2' })
    await s.answer(2)
    expect(list.programList.value[0].programName).toBe('tv2@2026-12-21#2')
    expect(s.op).toHaveBeenCalledTimes(2)
  })

  it('keeps the earlier list when a request fails, and reads an odd answer as an empty day', async () => {
    const s = openService()
    const list = createProgramList(s.op, () => WED)
    void list.setRid('tv1')
    await s.answer(1)
    void list.switchDay(4)
    s.open.shift()!.reject(new Error('request:fail'))
    await new Promise((r) => setTimeout(r))
    expect(list.programList.value).toHaveLength(1)
    void list.switchDay(2)
    s.open.shift()!.resolve({ data: { nope: true } })
    await new Promise((r) => setTimeout(r))
    expect(list.programList.value).toEqual([])
  })
})
