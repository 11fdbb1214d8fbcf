/*
 * Runs the live room's state against a test host and stubbed service operations, whose call counts
 * show which list was loaded. Every stubbed list answers with an empty page, so a single load also
 * ends it. Tabs and lists come from the room's menu, so each test calls `initData` before it
 * selects, pages or reloads anything.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestHost } from '@/host/testHost'
import type { FontSize } from '@/core/store'
import { LOAD_STATUS } from '@/core/tenant'
import { createStreamDetail } from './streamDetail'
import type { StreamListOps } from './streamList'

function setup(menu: string[], liveStatus = 'live') {
  // Feed and comments carry their entries in `data.results`, while reviews are the `data` array
  // itself.
  const ops: StreamListOps = {
    imgTextList: vi.fn(async () => ({ code: 0, data: { results: [] } })),
    commentList: vi.fn(async () => ({ code: 0, data: { results: [] } })),
    reviewList: vi.fn(async () => ({ code: 0, data: [] })),
  }
  // The answer repeats the id as `_id` and has no `docid`, so a `docid` on the drawn room comes
  // from `checkParams`.
  const detail = vi.fn(async (id: string) => ({ code: 0, data: { _id: id, roomName: '房间', type: 'stream', liveStatus, menu, lives: [] } }))
  const room = createStreamDetail({
    host: createTestHost(),
    store: { fontSize: 'base' as FontSize, saveFontSize: vi.fn() },
    ops,
    detail,
    checkParams: async () => 'room1',
  })
  // Counts are read at the moment of the call, so a result taken earlier can be compared with a
  // later one.
  const calls = () => ({
    imgText: vi.mocked(ops.imgTextList).mock.calls.length,
    comment: vi.mocked(ops.commentList).mock.calls.length,
    review: vi.mocked(ops.reviewList).mock.calls.length,
  })
  return { room, ops, detail, calls }
}

describe('live room', () => {
  it('draws the room with the route id, and loads the first page of every tab at once', async () => {
    const { room, calls } = setup(['detail', 'imgText', 'comment', 'review'])
    await room.initData()
    expect(room.itemData.value).toMatchObject({ docid: 'room1', roomName: '房间' })
    expect(calls()).toEqual({ imgText: 1, comment: 1, review: 1 })
  })

  // The index counts tabs, not menu entries: 'summary' is no tab, so in ['comment', 'summary',
  // 'imgText'] tab 1 is 'imgText'.
  it.each([
    [['detail', 'imgText', 'comment', 'review'], 1, 'comment'],
    [['review', 'imgText'], 0, 'review'],
    [['review', 'imgText'], 1, 'imgText'],
    [['imgText', 'comment', 'review'], 0, 'imgText'],
    [['comment', 'summary', 'imgText'], 1, 'imgText'],
  ] as const)('with menu %j, tab %i reloads and pages only its own list (%s)', async (menu, tab, entry) => {
    const { room, calls } = setup([...menu])
    await room.initData()
    room.selectTab(tab)
    // Taken after the first loads, so the comparison below sees only what `reInit` adds.
    const before = calls()
    await room.reInit()
    expect(calls()).toEqual({ ...before, [entry]: before[entry] + 1 })
    expect(room.lists[entry]?.loadMoreStatus.value).toBe('end')
  })

  it('does nothing for a room without tabs', async () => {
    const { room, calls } = setup(['detail'])
    await room.initData()
    expect(room.tabs.value).toEqual([])
    await room.reInit()
    await room.reachBottom()
    expect(calls()).toEqual({ imgText: 0, comment: 0, review: 0 })
  })

  it('shows the load state until the room is drawn: a failure offers the retry, which draws the room', async () => {
    const { room, detail, calls } = setup(['imgText'])
    let fail!: (e: Error) => void
    // The promise stays pending until `fail` is called, which holds the room in its loading state.
    // It serves one call only, so the second `initData` gets the normal answer.
    detail.mockReturnValueOnce(new Promise((_, reject) => (fail = reject)))
    const first = room.initData()
    // `initData` awaits `checkParams` before it starts the load state, so the state has to be
    // waited for.
    await vi.waitFor(() => expect(room.loadingStatus.value).toBe(LOAD_STATUS.LOADING))
    fail(new Error('request:fail'))
    await first
    expect(room.itemData.value).toBeNull()
    expect(room.loadingStatus.value).toBe(LOAD_STATUS.ERROR)
    // Lists are made only once a room has arrived, so a failed load asks for none.
    expect(calls()).toEqual({ imgText: 0, comment: 0, review: 0 })
    await room.initData()
    expect(room.loadingStatus.value).toBe(LOAD_STATUS.END)
    expect(room.itemData.value).toMatchObject({ docid: 'room1' })
  })

  it('keeps a drawn room on screen while it reloads, and when the reload fails', async () => {
    const { room, detail } = setup(['imgText'], 'wait')
    await room.initData()
    detail.mockRejectedValueOnce(new Error('request:fail'))
    const reload = room.initData()
    expect(room.loadingStatus.value).toBe(LOAD_STATUS.END)
    // Resolves although the request was rejected, because `initData` catches the failure.
    await reload
    expect(room.loadingStatus.value).toBe(LOAD_STATUS.END)
    expect(room.itemData.value).toMatchObject({ liveStatus: 'wait' })
  })

  it('reloads the room when it starts, keeping its lists and asking the ended feed oldest first', async () => {
    const { room, ops, detail } = setup(['imgText'], 'end')
    await room.initData()
    // Argument 3 is `ascending`. The room is stored before its lists are made, so even the first
    // request knows the state is "end".
    expect(vi.mocked(ops.imgTextList).mock.calls[0][3]).toBe(true)
    // Turning the order only sorts the loaded entries anew; the single call counted at the end
    // covers this too.
    room.toggleOrder()
    expect(room.order.value).toBe('asc')
    const list = room.lists.imgText
    await room.initData()
    expect(detail).toHaveBeenCalledTimes(2)
    // The same object, not an equal one: a tab that already has a list is skipped, so its entries
    // are neither replaced nor loaded again.
    expect(room.lists.imgText).toBe(list)
    expect(ops.imgTextList).toHaveBeenCalledTimes(1)
  })
})
