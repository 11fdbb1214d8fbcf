/*
 * Checks that a channel page asks for its list once, picks the first channel and leaves the
 * loading state on success and failure alike.
 */
import { describe, expect, it, vi } from 'vitest'
import { LOAD_STATUS } from '@/core/tenant'
import { createChannelPage } from './channelPage'

const channels = [
  { _id: 'c1', name: '一台', videoUrl: '/1.m3u8', thumbUrl: '/1.png' },
  { _id: 'c2', name: '二台', videoUrl: '/2.mp4', thumbUrl: '/2.png' },
]

describe('channel page', () => {
  it('asks for page 1 of 100 once, selects the first channel and switches by index', async () => {
    const list = vi.fn(async () => ({ data: { results: channels } }))
    const selected: string[] = []
    const page = createChannelPage(list, (c) => selected.push(c._id))
    const first = page.start()
    // The first call set LOADING before its await, so this one returns without a second request.
    void page.start()
    await first
    expect(list).toHaveBeenCalledTimes(1)
    expect(list).toHaveBeenCalledWith({ params: { currentPage: 1, pageNum: 100 } })
    expect(page.activeId.value).toBe('c1')
    page.switchChannel(1)
    // Index 7 is past the two channels, so the lookup finds nothing and the selection stays on c2.
    page.switchChannel(7)
    expect(selected).toEqual(['c1', 'c2'])
    expect(page.loadingStatus.value).toBe(LOAD_STATUS.END)
  })

  it('ends with no channel and no selection when the list fails or is empty', async () => {
    // start catches the rejection itself, so awaiting it does not throw in the failing case.
    for (const list of [vi.fn(async () => Promise.reject(new Error('request:fail'))), vi.fn(async () => ({ data: { results: [] } }))]) {
      const page = createChannelPage(list)
      await page.start()
      expect(page.active.value).toBeNull()
      expect(page.channels.value).toEqual([])
      expect(page.loadingStatus.value).toBe(LOAD_STATUS.END)
    }
  })
})
