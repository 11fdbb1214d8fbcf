/*
 * Checks the pure functions that derive a room's tabs, header video and status line from its
 * record. `streamTabs` filters the menu into tabs, and `currentEntry` turns a tab index into the
 * section whose list is paged. The header cases build a small room and vary only its type and
 * state.
 */
import { describe, expect, it } from 'vitest'
import { currentEntry, headerVideo, showVideo, statusLine, streamTabs } from './streamRoom'
import type { LiveRoom } from './StreamRecords'

describe('tabs and their lists', () => {
  // Unknown entries such as "detail" make no tab, and a repeated one counts once at its first
  // place: "comment, comment, imgText" gives two tabs.
  it.each([
    // The one shape where the list one place after the tab index is the tab's own list: same result.
    [['detail', 'imgText', 'comment', 'review'], ['图文直播', '评论', '精彩回顾'], ['imgText', 'comment', 'review']],
    [['review', 'imgText'], ['精彩回顾', '图文直播'], ['review', 'imgText']],
    [['imgText', 'detail', 'comment', 'summary', 'review'], ['图文直播', '评论', '精彩回顾'], ['imgText', 'comment', 'review']],
    [['comment'], ['评论'], ['comment']],
    [['comment', 'comment', 'imgText'], ['评论', '图文直播'], ['comment', 'imgText']],
    [['detail', 'summary'], [], []],
  ])('menu %j shows %j, each tab paging its own list', (menu, labels, lists) => {
    const tabs = streamTabs(menu)
    expect(tabs.map((t) => t.label)).toEqual(labels)
    expect(lists.map((_, i) => currentEntry(tabs, i))).toEqual(lists)
    // An index one past the last tab has no section; for a menu without tabs that is index 0.
    expect(currentEntry(tabs, tabs.length)).toBeUndefined()
  })
})

/**
 * Live and recorded streams have different addresses, so the expected source shows which of the
 * two was picked.
 */
const room = (type: string, liveStatus: LiveRoom['liveStatus']): LiveRoom => ({
  docid: 'r',
  roomName: '房间',
  type,
  liveStatus,
  menu: [],
  startTime: '',
  listImg: '/img/room.png',
  lives: [{ stream: '/live.m3u8', backUrl: '/back.m3u8', thumbnail: '/poster.png' }],
})

describe('header and status line', () => {
  // Showing the video needs both a "video" or "stream" type and a "live" or "back" state. The
  // source depends on the state alone: "back" takes the recording, and the rest take the live
  // stream even where no video is shown. An empty state gives neither video nor line.
  it.each([
    ['stream', 'live', true, '', '/live.m3u8'],
    ['video', 'back', true, '', '/back.m3u8'],
    ['stream', 'wait', false, '直播未开始', '/live.m3u8'],
    ['stream', 'end', false, '直播已结束', '/live.m3u8'],
    ['imgText', 'live', false, '', '/live.m3u8'],
    ['imgText', 'wait', false, '直播未开始', '/live.m3u8'],
    ['H5', 'live', false, '', '/live.m3u8'],
    ['stream', '', false, '', '/live.m3u8'],
  ] as const)('a %s room in state %s: video %s, line %j, source %s', (type, state, video, line, src) => {
    const r = room(type, state)
    expect(showVideo(r)).toBe(video)
    expect(statusLine(r)).toBe(line)
    expect(headerVideo(r)).toEqual({ src, poster: '/poster.png', title: '房间' })
  })

  it('plays nothing for a room without streams', () => {
    // With no first stream to read from, the source falls back to an empty string instead of
    // throwing.
    expect(headerVideo({ ...room('stream', 'live'), lives: [] }).src).toBe('')
  })
})
