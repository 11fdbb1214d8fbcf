/*
 * Seeds the special topics and the columns: a JSON record for each, and lists of article ids
 * stored under its id. Both are driven by a table of plans, whose keys give the stable ids and
 * whose positions give the publishing times. The catalogue must be built beforehand, because the
 * lists are drawn from its docids. The new ids are returned in plan order.
 */
import { stableId } from '../../content/ids'
import type { ColumnRecord, SpecialRecord } from '../../content/records'
import { DAY, formatTime } from '../../content/time'
import type { Catalogue } from './docs'
import { pic } from './docs'
import type { SeedWriter } from './writer'

export interface TopicIds {
  specials: string[]
  columns: string[]
}

/** A rotating slice of the catalogue's articles, so lists overlap a little as real ones do. */
function slice(list: string[], from: number, length: number): string[] {
  // The index wraps round: with 50 articles, from 48 and length 4 take positions 48, 49, 0 and 1.
  // The list must not be empty, since a remainder by zero is NaN and would yield undefined ids.
  return Array.from({ length }, (_, i) => list[(from + i) % list.length])
}

/** Special topics (with three sub-topics, with five, without any, and one that is a web page) and columns. */
export function seedSpecials(w: SeedWriter, cat: Catalogue): TopicIds {
  const articles = cat.articles.map((a) => a.docid)
  const byTopic = (key: string) => cat.articles.filter((a) => a.topic === key).map((a) => a.docid)
  const when = (days: number) => formatTime(w.now - days * DAY)

  const plans: Array<{ key: string; name: string; subs: string[]; per: number; own?: string[]; remark: string; course: string; outerUrl?: string }> = [
    {
      key: 'renewal', name: '澜江两岸·城市更新', subs: ['老城焕新', '滨江步道', '交通提速'], per: 12,
      remark: '聚焦澜江两岸城市更新，记录老城区改造、滨江步道建设和交通提速的点点滴滴。', course: '',
    },
    {
      key: 'governance', name: '社区微治理', subs: ['红色驿站', '小巷管家', '邻里议事', '志愿服务', '适老改造'], per: 6,
      remark: '', course: '看基层社区如何用“绣花功夫”解决居民身边的小事。',
    },
    {
      key: 'spring', name: '春季文旅消费季', subs: [], per: 0, own: [...byTopic('culture'), ...byTopic('eco'), ...byTopic('health')].slice(0, 25),
      remark: '', course: '',
    },
    {
      key: 'history', name: '千年澜州·城市记忆', subs: [], per: 0, own: slice(articles, 40, 8),
      remark: '一座城的记忆，藏在街巷与老照片里。', course: '', outerUrl: '/morvaneweb/pages/special/special.html?src=3',
    },
  ]

  const specials: string[] = []
  plans.forEach((plan, i) => {
    const id = stableId(`special:${plan.key}`)
    // Sub-topic ids come from the position k, not the name: renaming one keeps its id, while
    // reordering the names moves them to other ids.
    const subSpecial = plan.subs.map((subName, k) => ({ subId: stableId(`special:${plan.key}:${k}`), subName }))
    // Each plan starts 31 articles after the previous one and each sub-topic `per` further on:
    // governance (i = 1, per = 6) starts its five at 31, 37, 43, 49 and 55, before wrapping.
    subSpecial.forEach((sub, k) => w.list(sub.subId, slice(articles, i * 31 + k * plan.per, plan.per)))
    // Without a list of its own, a special gets its sub-topics' slices joined in order (renewal: 3
    // × 12 = 36 ids), so the slice arguments here must stay equal to those above.
    const own = plan.own ?? subSpecial.flatMap((_, k) => slice(articles, i * 31 + k * plan.per, plan.per))
    w.list(id, own)
    // The id is appended to outerUrl with `&`, so a plan's outerUrl must already contain a query
    // string.
    const record: SpecialRecord = {
      _id: id,
      src: '3',
      name: plan.name,
      thumbnailUrl: pic(`special-${plan.key}-wide`),
      thumbnailWidth: 750,
      thumbnailHeight: 300,
      userName: '澜州发布',
      remark: plan.remark,
      courseDescription: plan.course,
      pushtime: when(i * 3 + 1),
      ...(subSpecial.length ? { subSpecial } : {}),
      ...(plan.outerUrl ? { outerUrl: `${plan.outerUrl}&_id=${id}` } : {}),
    }
    w.record('content_specials', id, record)
    specials.push(id)
  })

  const columnPlans: Array<{ key: string; name: string; docs: string[]; outerUrl?: string }> = [
    { key: 'release', name: '澜州发布', docs: articles.filter((_, i) => i % 4 === 0) },
    { key: 'hotline', name: '民生热线', docs: byTopic('life').slice(0, 8) },
    // Every kind of article, the rare ones included, as a mixed column lists them.
    { key: 'mixed', name: '综合', docs: [...slice(articles, 7, 6), ...cat.pics.slice(0, 2), ...cat.videos.slice(0, 2), ...cat.shortVideos.slice(0, 2), ...cat.odd] },
    { key: 'guide', name: '办事指南', docs: [], outerUrl: '/civic/guide.html' },
  ]
  const columns: string[] = []
  columnPlans.forEach((plan, i) => {
    const id = stableId(`column:${plan.key}`)
    // A plan with no docs, such as the guide, adds no list rows but still gets its record.
    w.list(id, plan.docs)
    const record: ColumnRecord = {
      _id: id,
      src: '4',
      name: plan.name,
      thumbnailUrl: pic(`column-${plan.key}-wide`),
      pushtime: when(i + 2),
      ...(plan.outerUrl ? { outerUrl: plan.outerUrl } : {}),
    }
    w.record('content_columns', id, record)
    columns.push(id)
  })
  return { specials, columns }
}
