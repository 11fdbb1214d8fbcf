import type Database from 'better-sqlite3'
import { DEMO_USERS } from '../demoUsers'
import { dayOf, taskById } from '../points/tasks'
import { createRandom } from './random'

const TITLES = ['澜州江滨步道全线贯通', '老城区微改造进展', '社区食堂开张啦', '澜州图书馆新馆开放', '夜间公交线路调整', '志愿服务周启动']

/**
 * Past awards of the demo users: the first account has 25 records, three pages of the records list, none of
 * them today, so its daily limits start fresh. The last account has awards today too, so the points home
 * shows a task under its limit (reading, 2 of 5) and one at it (likes, 5 of 5); its sign-in is still open.
 */
export function seedPoints(db: Database.Database, now: number): void {
  const random = createRandom(7)
  const insert = db.prepare('INSERT INTO points_ledger (account_id, task_id, score, title, docid, day, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
  DEMO_USERS.forEach((user, u) => {
    const count = u === 0 ? 25 : 4 - u
    for (let i = 0; i < count; i++) {
      const taskId = 1 + (i % 6)
      const task = taskById(taskId)!
      const at = now - (1 + Math.floor(i / 3)) * 24 * 3600 * 1000 - Math.floor(random.next() * 8) * 3600 * 1000
      const title = taskId === 1 ? '' : TITLES[i % TITLES.length]
      insert.run(user._id, taskId, task.score, title, taskId === 1 ? '' : `seed-${i}`, dayOf(at), at)
    }
  })
  const busy = DEMO_USERS[DEMO_USERS.length - 1]
  const todays: Array<[number, number]> = [[2, 2], [5, 5]]
  for (const [taskId, times] of todays) {
    const task = taskById(taskId)!
    for (let i = 0; i < times; i++) {
      const at = now - (10 + i * 7 + taskId) * 60 * 1000
      insert.run(busy._id, taskId, task.score, TITLES[(i + taskId) % TITLES.length], `today-${taskId}-${i}`, dayOf(at), at)
    }
  }

  // Two categories; the goods list is the whole list at once, nine goods, fewer than one page of ten.
  const types = [
    ['1', '生活用品'],
    ['2', '文创周边'],
  ]
  types.forEach(([value, label], i) => db.prepare('INSERT INTO goods_types (value, label, sort) VALUES (?, ?, ?)').run(value, label, i))
  const goods: Array<[string, string, number, number]> = [
    ['1', '环保帆布袋', 120, 200], ['1', '保温水杯', 380, 60], ['1', '家用口罩（10只装）', 50, 500], ['1', '手机支架', 200, 40],
    ['2', '澜州城市明信片', 30, 300], ['2', '江滨夜景冰箱贴', 45, 150], ['2', 'Morvane 定制笔记本', 90, 120],
    ['2', '城市地标书签', 25, 400], ['2', '澜州老城手绘地图', 60, 90],
  ]
  goods.forEach(([type, title, score, stock], i) =>
    db.prepare('INSERT INTO goods (id, type_value, title, score, image, stock, sort) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      `g${String(i + 1).padStart(3, '0')}`, type, title, score, `/img/pic/goods-${i + 1}-sq.jpg`, stock, i,
    ),
  )
}
