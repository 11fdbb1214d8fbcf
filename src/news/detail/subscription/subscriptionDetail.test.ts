/*
 * Runs the account screen's logic against fake counts and list services, without drawing anything.
 * `setup` wires the screen to a test host and a real load state, then hands back the fakes, so a
 * test can read which pages were asked for. Each test calls `initData` before it reaches the
 * bottom, because that call loads the counts and page 1.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestHost } from '@/host/testHost'
import { useLoadStatus } from '@/common/useLoadStatus'
import { LOAD_STATUS } from '@/core/tenant'
import { createSubscriptionDetail } from './subscriptionDetail'

/** An account with `total` items, served ten a page. */
function setup(total: number) {
  const host = createTestHost()
  const pages = vi.fn(async (_id: string, currentPage: number, pageNum: number) => {
    const from = (currentPage - 1) * pageNum
    const results = Array.from({ length: Math.max(0, Math.min(pageNum, total - from)) }, (_, i) => ({ docid: `d${from + i}`, articleType: (from + i) % 4 }))
    return { code: 0, data: { results, currentPage, totalPage: Math.ceil(total / pageNum) } }
  })
  // A count may come as numeric text.
  const fanNums = vi.fn(async () => ({ code: 0, data: { contentNum: total, volumeOfFollowed: 3, likeNum: '7' as unknown as number } }))
  const status = useLoadStatus()
  const screen = createSubscriptionDetail('acc', { host, store: { fontSize: 'sm' } as never, fanNums, pages, status, stopPullDownRefresh: () => {} })
  return { screen, pages, fanNums, status }
}

describe('account screen', () => {
  it('25 items load as pages 1, 2 and 3, then end; the bottom again sends nothing; a pull-down reloads page 1 alone', async () => {
    const { screen, pages } = setup(25)
    await screen.initData()
    // The fake sends `likeNum` as the text "7"; the screen puts each count through `Number`, so a
    // number is expected here.
    expect(screen.numbers).toEqual({ contentNum: 25, volumeOfFollowed: 3, likeNum: 7 })
    await screen.content.onReachBottom()
    await screen.content.onReachBottom()
    expect(pages.mock.calls.map((c) => c[1])).toEqual([1, 2, 3])
    expect(screen.content.listData.value).toHaveLength(25)
    // Page 3 starts at item 20 and brings the last 5. Its number has reached `totalPage`, 25 / 10
    // rounded up to 3, which sets "end" and stops further requests.
    expect(screen.content.loadMoreStatus.value).toBe('end')
    await screen.content.onReachBottom()
    expect(pages).toHaveBeenCalledTimes(3)
    await screen.content.onPullDownRefresh()
    expect(pages.mock.calls.at(-1)?.[1]).toBe(1)
    expect(screen.content.listData.value.map((i) => i.docid)).toEqual(Array.from({ length: 10 }, (_, i) => `d${i}`))
  })

  it('an account without items shows the empty state', async () => {
    const { screen } = setup(0)
    await screen.initData()
    // With no items `totalPage` is 0, so page 1 already counts as the last one, and the empty list
    // turns "end" into "empty".
    expect(screen.content.loadMoreStatus.value).toBe('empty')
  })

  it('failed counts show the retry view and the list is still asked for; the retry loads both again from page 1', async () => {
    const { screen, pages, fanNums, status } = setup(25)
    fanNums.mockRejectedValueOnce(new Error('x'))
    await screen.initData()
    expect(status.loadingStatus.value).toBe(LOAD_STATUS.ERROR)
    expect(pages).toHaveBeenCalledTimes(1)
    // Moves the list on to page 2, so that the retry's return to page 1 shows in the calls.
    await screen.content.onReachBottom()
    await screen.initData()
    expect(fanNums).toHaveBeenCalledTimes(2)
    expect(status.loadingStatus.value).toBe(LOAD_STATUS.END)
    expect(pages.mock.calls.map((c) => c[1])).toEqual([1, 2, 1])
    expect(screen.content.listData.value).toHaveLength(10)
  })
})
