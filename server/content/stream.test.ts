/*
 * Tests the image-text feed and the live rooms over HTTP against one seeded service whose clock
 * the tests move forward. The clock is shared, so order matters: the five minutes added by the
 * feed test still apply when the room states are checked. The test that carries a room through its
 * whole broadcast comes after those state checks, because its jumps could change what other rooms
 * report.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { liveId } from '../seed/content/lives'
import { CONTENT_BASE as C } from '../http/routes'
import { type Harness, startService } from '../testHarness'
import { MINUTE } from './time'

let h: Harness
const visitor = { userId: 'TALV_R_viewer0001' }

beforeAll(async () => {
  h = await startService()
})
afterAll(() => h.close())

/**
 * currentPage is the page wanted and pageNum the number of posts on it. The two paths lead to the
 * same server handler and differ only in the sort order.
 */
const feed = (room: string, currentPage: number, asc = false) =>
  h.get(`/interactive/api/pictext/v1/queryPictext4Page${asc ? 'Asc' : ''}`, {
    ...visitor,
    pid: liveId(room),
    currentPage,
    pageNum: 100,
    token: 'TOKEN',
  })

const room = async (key: string) => (await h.post(C + '/live/v1/getLiveById', { accessToken: 'accessToken', timeStamp: 1, id: liveId(key) }, visitor)).data

describe('image-text feed', () => {
  it('orders newest first, and oldest first in the "Asc" variant', async () => {
    const desc = (await feed('imgtext-end', 1)).data.results.map((p: { ctime_Long: number }) => p.ctime_Long)
    const asc = (await feed('imgtext-end', 1, true)).data.results.map((p: { ctime_Long: number }) => p.ctime_Long)
    // With fewer than two posts, the order checks below would pass whatever the sorting did.
    expect(desc.length).toBeGreaterThan(1)
    expect(desc).toEqual([...desc].sort((a, b) => b - a))
    // This holds only while the whole feed fits on one page of 100. With more posts, page one of
    // each direction would hold different ones.
    expect(asc).toEqual([...desc].reverse())
  })

  it('pages a long broadcast in pages of 100 and adds scheduled posts as their time comes', async () => {
    // Two full pages and a partly filled third mean that 201 to 299 posts are visible at this
    // moment.
    const pages = [1, 2, 3].map((p) => feed('imgtext-live', p))
    const sizes = (await Promise.all(pages)).map((a) => a.data.results.length)
    expect(sizes.slice(0, 2)).toEqual([100, 100])
    expect(sizes[2]).toBeGreaterThan(0)
    expect(sizes[2]).toBeLessThan(100)
    // The total counts only posts whose time has come, as the feed statements filter on at <= ?.
    // Moving the clock is therefore enough to raise it, with no new row written.
    const before = (await feed('imgtext-live', 1)).data.totalRecord
    h.advance(5 * MINUTE)
    expect((await feed('imgtext-live', 1)).data.totalRecord).toBeGreaterThan(before)
  })

  it('refuses an unknown room', async () => {
    expect((await h.get('/interactive/api/pictext/v1/queryPictext4Page', { ...visitor, pid: 'nope' })).code).not.toBe(0)
  })
})

describe('live rooms', () => {
  it.each([
    ['stream-live', 'stream', 'live'],
    ['stream-back', 'stream', 'back'],
    ['stream-wait', 'stream', 'wait'],
    ['stream-end', 'stream', 'end'],
    ['imgtext-end', 'imgText', 'end'],
    ['h5-live', 'H5', 'live'],
    ['video-back', 'video', 'back'],
  ])('%s is a %s room in state %s', async (key, type, state) => {
    const record = await room(key)
    expect(record).toMatchObject({ type, liveStatus: state, startTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    // arrayContaining ignores order and extra entries, so this asks only that both sections are
    // present. The exact order of some menus is checked in the next test.
    if (type === 'H5') expect(record.H5url).toMatch(/^http:\/\/localhost(:80)?\/morvaneweb\//)
    else expect(record.menu).toEqual(expect.arrayContaining(['imgText', 'comment']))
  })

  it('gives rooms menus in several orders, with sections that are not tabs', async () => {
    expect((await room('stream-back')).menu).toEqual(['review', 'imgText', 'comment'])
    expect((await room('stream-wait')).menu).toEqual(['imgText', 'summary', 'comment', 'review'])
    expect((await room('stream-live')).lives[0]).toMatchObject({ stream: expect.stringMatching(/^\/files\/live\/.+\.m3u8$/), backUrl: expect.stringMatching(/index\.m3u8$/) })
  })

  it('moves a waiting room to live at its start and to replay at its end', async () => {
    const { startAt, endAt } = h.ctx.db.prepare('SELECT startAt, endAt FROM content_lives WHERE id = ?').get(liveId('stream-soon')) as {
      startAt: number
      endAt: number
    }
    // The start must still lie ahead after the minutes added by earlier tests, or the room would
    // no longer be waiting.
    expect(startAt).toBeGreaterThan(h.ctx.now())
    expect((await room('stream-soon')).liveStatus).toBe('wait')
    // advance takes a distance, not a point in time, hence the subtraction. Reaching startAt must
    // already make the room live, and reaching endAt must already make it a replay, so the live
    // state covers startAt up to but not including endAt.
    h.advance(startAt - h.ctx.now())
    expect(await room('stream-soon')).toMatchObject({ liveStatus: 'live', liveStartTime: startAt })
    h.advance(endAt - h.ctx.now())
    expect(await room('stream-soon')).toMatchObject({ liveStatus: 'back', liveEndTime: endAt })
  })

  it('lists the replays of a room', async () => {
    const replays = (await h.post(C + '/liveRoomMaterial/v1/queryMaterialByRoomId', { liveRoomId: liveId('stream-back') }, visitor)).data
    expect(replays.length).toBeGreaterThan(1)
    expect(replays[0]).toMatchObject({ name: expect.any(String), ctime_Long: expect.any(Number), vh5url: expect.stringMatching(/\.webm$/) })
  })
})
