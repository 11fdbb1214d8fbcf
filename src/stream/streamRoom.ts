import type { LiveRoom, LiveStatus } from './StreamRecords'
import type { StreamListType } from './streamList'

/** The room sections that become tabs, with their labels. */
export const TAB_LABELS: Record<StreamListType, string> = { imgText: '图文直播', comment: '评论', review: '精彩回顾' }

export const STATUS_LABELS: Record<LiveStatus, string> = { wait: '直播未开始', live: '直播中', end: '直播已结束', back: '回看' }

const VIDEO_SHOWN: Record<LiveStatus, boolean> = { wait: false, live: true, end: false, back: true }

export interface StreamTab {
  /** The room section the tab shows: the list it pages and reloads. */
  entry: StreamListType
  label: string
}

const isTab = (entry: string): entry is StreamListType => entry in TAB_LABELS

/**
 * The tabs in the room's `menu` order. Each tab carries its own section, so paging and reloading reach the
 * list that is shown whatever else `menu` holds and in whatever order.
 */
export function streamTabs(menu: readonly string[]): StreamTab[] {
  const seen = new Set<string>()
  const tabs: StreamTab[] = []
  for (const entry of menu) {
    if (!isTab(entry) || seen.has(entry)) continue
    seen.add(entry)
    tabs.push({ entry, label: TAB_LABELS[entry] })
  }
  return tabs
}

/** The section of the selected tab, or undefined when there is no such tab. */
export function currentEntry(tabs: readonly StreamTab[], currentIndex: number): StreamListType | undefined {
  return tabs[currentIndex]?.entry
}

export function showVideo(room: Pick<LiveRoom, 'type' | 'liveStatus'>): boolean {
  return (room.type === 'video' || room.type === 'stream') && room.liveStatus !== '' && VIDEO_SHOWN[room.liveStatus]
}

/** The line under the header: only before and after the broadcast. */
export function statusLine(room: Pick<LiveRoom, 'liveStatus'>): string {
  return room.liveStatus === 'wait' || room.liveStatus === 'end' ? STATUS_LABELS[room.liveStatus] : ''
}

/** What the video header plays: the recording of a "back" room, the live stream otherwise. */
export function headerVideo(room: Pick<LiveRoom, 'liveStatus' | 'lives' | 'roomName'>): { src: string; poster: string; title: string } {
  const first = room.lives[0]
  return {
    src: (room.liveStatus === 'back' ? first?.backUrl : first?.stream) ?? '',
    poster: first?.thumbnail ?? '',
    title: room.roomName,
  }
}
