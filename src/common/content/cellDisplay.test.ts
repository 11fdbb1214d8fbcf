/*
 * Pins the title, picture, author, time and label a list cell shows for an item, with `msrc`
 * choosing which field is read. Live labels, times, titles and authors are checked on the plain
 * functions. Pictures and labels by kind go through `createCellDisplay`, given a fixed pixel ratio
 * of 2 and a fixed clock so the results never depend on the machine.
 */
import { describe, expect, it } from 'vitest'
import type { ContentItem } from './ContentItem'
import { createCellDisplay, liveLabel, newsAuthor, newsTime, newsTitle } from './cellDisplay'

const NOW = 1_700_000_000_000
const before = NOW - 60_000
const after = NOW + 60_000

describe('liveLabel', () => {
  it.each<[string, ContentItem, string]>([
    ['announced room', {}, '预告'],
    ['started, not ended', { liveStartTime: before }, '直播中'],
    ['starts later', { liveStartTime: after }, ''],
    ['ended with a replay', { liveStartTime: before - 1, liveEndTime: before, liveStatus: 'back' }, '回看'],
    ['ended without a replay', { liveStartTime: before - 1, liveEndTime: before }, '已结束'],
    ['end still ahead', { liveStartTime: before, liveEndTime: after }, ''],
    ['end known, start not', { liveEndTime: before }, '已结束'],
  ])('%s', (_name, item, label) => {
    expect(liveLabel(item, NOW)).toBe(label)
  })
})

describe('newsTime', () => {
  // An empty `pushtime` falls back to `ctime`, but a filled one that is no date gives an empty
  // text. One-digit parts are padded, so 2023-1-3 becomes 01-03.
  it.each<[ContentItem, string]>([
    [{ pushtime: '2024-05-12 10:00:00' }, '05-12'],
    [{ pushtime: '', ctime: '2023-11-03 08:30:00' }, '11-03'],
    [{ ctime: '2023-1-3 08:30:00' }, '01-03'],
    [{}, ''],
    [{ pushtime: 'yesterday' }, ''],
  ])('%o gives %s', (item, expected) => {
    expect(newsTime(item)).toBe(expected)
  })
})

describe('display by kind', () => {
  // Every field holds a different value, so a result shows which field was read.
  const item: ContentItem = {
    title: 'T', name: 'N', roomName: 'R', thumbnail: '/th.jpg', thumbnailUrl: '/tu.jpg', listImg: '/li.jpg',
    userName: 'U', author: 'A', source: 'S',
  }
  // Kind 2 has no live times here, hence the label of an announced room. Kind 5 takes its title
  // from `name` but its picture from `thumbnail`.
  it.each([
    ['1', 'T', '/th.jpg', 'S', ''],
    ['2', 'R', '/li.jpg', 'S', '预告'],
    ['3', 'N', '/tu.jpg', 'U', '专题'],
    ['4', 'N', '/tu.jpg', 'S', '栏目'],
    ['5', 'N', '/th.jpg', 'S', ''],
    ['9', 'N', '/tu.jpg', 'S', ''],
    ['11', 'T', '/th.jpg', 'S', ''],
  ])('msrc %s: title %s, picture %s, author %s, label %s', (msrc, title, picture, author, label) => {
    const display = createCellDisplay({ pixelRatio: () => 2, now: () => NOW })
    const shown = { ...item, msrc }
    expect(newsTitle(shown)).toBe(title)
    expect(display.newsImage(shown)).toBe(picture)
    expect(newsAuthor(shown)).toBe(author)
    expect(display.newsLabel(shown)).toBe(label)
  })

  it('resizes a picture to the drawn size in device pixels and leaves an empty one empty', () => {
    const display = createCellDisplay({ pixelRatio: () => 2, now: () => NOW })
    // 132 by 76 at a ratio of 2 asks for 264 by 152.
    expect(display.newsImage({ msrc: '1', thumbnail: '/a.jpg' }, 132, 76)).toBe('/a.jpg?x-image-process=image/resize,m_mfit,w_264,h_152')
    expect(display.newsImage({ msrc: '1' }, 132, 76)).toBe('')
  })

  it('shows the author of official content and the source otherwise', () => {
    expect(newsAuthor({ contentType: 'official', author: '记者', source: '日报' })).toBe('记者')
    expect(newsAuthor({ author: '记者', source: '日报' })).toBe('日报')
  })
})
