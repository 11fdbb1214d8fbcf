import { textOnly } from '@/core/fields'
import { imageResize } from '@/common/imageResize'
import { SRC } from '@/core/tenant'
import { type ContentItem } from './ContentItem'

const TITLED_BY_NAME: readonly unknown[] = [SRC.SRC_TOPIC, SRC.SRC_WORD_MARK, SRC.SRC_SUBSCRIPTION, SRC.SRC_H5LINK]
const PICTURED_BY_URL: readonly unknown[] = [SRC.SRC_TOPIC, SRC.SRC_WORD_MARK, SRC.SRC_H5LINK]

const MONTH_DAY = /^\d{4}-(\d{1,2})-(\d{1,2})/

export function newsTitle(item: ContentItem): string {
  if (item.msrc === SRC.SRC_LIVE) return textOnly(item.roomName)
  return textOnly(TITLED_BY_NAME.includes(item.msrc ?? '') ? item.name : item.title)
}

/** The item's own picture address, before any resize. */
export function newsImageAddress(item: ContentItem): string {
  if (item.msrc === SRC.SRC_LIVE) return textOnly(item.listImg)
  return textOnly(PICTURED_BY_URL.includes(item.msrc ?? '') ? item.thumbnailUrl : item.thumbnail)
}

export function newsAuthor(item: ContentItem): string {
  if (item.msrc === SRC.SRC_TOPIC) return textOnly(item.userName)
  return textOnly(item.contentType === 'official' ? item.author : item.source)
}

/** Month and day ("05-12") of the publication time, or of the creation time when none is given. */
export function newsTime(item: ContentItem): string {
  const at = textOnly(item.pushtime) || textOnly(item.ctime)
  const m = MONTH_DAY.exec(at)
  return m ? `${m[1].padStart(2, '0')}-${m[2].padStart(2, '0')}` : ''
}

const time = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined)

/** The state of a live room at `now`: announced, live, replay or ended; "" while it is scheduled ahead. */
export function liveLabel(item: ContentItem, now: number): string {
  const start = time(item.liveStartTime)
  const end = time(item.liveEndTime)
  if (start === undefined && end === undefined) return '预告'
  if (start !== undefined && end === undefined && now > start) return '直播中'
  if (end !== undefined && now > end) return item.liveStatus === 'back' ? '回看' : '已结束'
  return ''
}

export function newsLabel(item: ContentItem, now: number): string {
  if (item.msrc === SRC.SRC_LIVE) return liveLabel(item, now)
  if (item.msrc === SRC.SRC_TOPIC) return '专题'
  if (item.msrc === SRC.SRC_WORD_MARK) return '栏目'
  return ''
}

/** The display functions bound to the screen's pixel ratio and the clock. */
export function createCellDisplay(deps: { pixelRatio: () => number; now: () => number }) {
  const imageResizeUrl = (url: unknown, width?: number, height?: number) => imageResize(url, width, height, deps.pixelRatio())
  return {
    newsTitle,
    /** The picture at the drawn size; without a width the address as it is. */
    newsImage: (item: ContentItem, width?: number, height?: number) => imageResizeUrl(newsImageAddress(item), width, height),
    newsAuthor,
    newsTime,
    newsLabel: (item: ContentItem) => newsLabel(item, deps.now()),
    imageResizeUrl,
  }
}

/** The trait's type, for the cells. @public */
export type CellDisplay = ReturnType<typeof createCellDisplay>
