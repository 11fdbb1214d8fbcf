/*
 * Drives a channel page through a mocked list call and checks which channel is active, which load
 * status is reported and how often the list is asked for. One case covers a successful load and
 * switching; the table covers a failed and an empty answer, each followed by a retry.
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
    // This start overlaps the first, so the single recorded call shows that a running load is not
    // repeated.
    void page.start()
    await first
    expect(list).toHaveBeenCalledTimes(1)
    expect(list).toHaveBeenCalledWith({ params: { currentPage: 1, pageNum: 100 } })
    expect(page.activeId.value).toBe('c1')
    page.switchChannel(1)
    // Index 7 is beyond the two channels and selects nothing, so `selected` ends as c1 from the
    // load and c2 from the switch.
    page.switchChannel(7)
    expect(selected).toEqual(['c1', 'c2'])
    expect(page.loadingStatus.value).toBe(LOAD_STATUS.END)
  })

  it.each([
    ['fails', () => Promise.reject(new Error('request:fail')), LOAD_STATUS.ERROR],
    ['is empty', async () => ({ data: { results: [] as unknown[] } }), LOAD_STATUS.EMPTY],
  ])('a list that %s leaves no channel, says so, and the retry asks again', async (_, answer, status) => {
    const list = vi.fn<() => Promise<{ data: { results: unknown[] } }>>(answer)
    const page = createChannelPage(list)
    await page.start()
    expect([page.active.value, page.channels.value, page.loadingStatus.value]).toEqual([null, [], status])
    // Replaces the table's answer for one call only, so the recovery has to come from a new
    // request.
    list.mockImplementationOnce(async () => ({ data: { results: channels } }))
    await page.start()
    expect([page.activeId.value, page.loadingStatus.value]).toEqual(['c1', LOAD_STATUS.END])
  })
})
