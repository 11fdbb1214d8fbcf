/** The points tasks, by the id the client sends when a task is done. */
export interface PointsTask {
  id: number
  eventName: string
  remark: string
  score: number
  dayMaxTimes: number
  /** A task about content counts once a day for each content item. */
  perContent: boolean
}

export const TASKS: PointsTask[] = [
  { id: 1, eventName: '每日签到', remark: '每天进入积分页面签到一次', score: 5, dayMaxTimes: 1, perContent: false },
  { id: 2, eventName: '阅读文章', remark: '阅读文章或观看视频,每篇每天计一次', score: 2, dayMaxTimes: 5, perContent: true },
  { id: 3, eventName: '发表评论', remark: '评论内容,每篇每天计一次', score: 3, dayMaxTimes: 3, perContent: true },
  { id: 4, eventName: '分享内容', remark: '分享文章给好友或朋友圈', score: 3, dayMaxTimes: 3, perContent: true },
  { id: 5, eventName: '点赞内容', remark: '为喜欢的内容点赞', score: 1, dayMaxTimes: 5, perContent: true },
  { id: 6, eventName: '发布动态', remark: '在社区发布动态', score: 5, dayMaxTimes: 2, perContent: false },
  // A task the service lists while its award is paused: it counts, but for no points.
  { id: 7, eventName: '参与问卷', remark: '本期问卷活动暂停,不计积分', score: 0, dayMaxTimes: 1, perContent: false },
]

export function taskById(id: number): PointsTask | undefined {
  return TASKS.find((t) => t.id === id)
}

/** The calendar day of a moment in the service's local time, "2024-05-01". */
export function dayOf(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}
