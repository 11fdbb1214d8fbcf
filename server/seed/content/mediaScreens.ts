/*
 * Adds documents and one column on top of the shared catalogue. Each document is built with
 * baseDoc, stored with w.doc and its docid remembered; the column at the end lists those docids
 * ahead of the first catalogue articles. The new column id is also pushed into the caller's
 * topics, so seeders that run later see it.
 */
import type { TenantIds } from '../../tenants'
import { stableId } from '../../content/ids'
import type { ColumnRecord } from '../../content/records'
import { HOUR, MINUTE } from '../../content/time'
import { baseDoc, pic, type Catalogue } from './docs'
import { zwHost } from './feeds'
import type { TopicIds } from './specials'
import type { SeedWriter } from './writer'

/** The search word that finds exactly 25 items. */
const SEARCH_WORD_25 = '马拉松'

const MARATHON_STAGES = ['报名开启', '路线公布', '志愿者招募', '交通管制', '补给站', '医疗保障', '选手故事', '赛前探营', '鸣枪开跑', '精彩瞬间']

/**
 * What the picture, video, topic, column, single-page and search screens need beyond the shared catalogue:
 * a one-picture collection, 25 items sharing one word, a column of five pages, links to the single page in
 * both of its forms.
 */
export function seedMediaScreens(w: SeedWriter, cat: Catalogue, topics: TopicIds, tenants: TenantIds[]): void {
  // Counts back from three hours before the seed time, so a larger argument means an older
  // document.
  const at = (minutes: number) => w.now - 3 * HOUR - minutes * MINUTE
  const docids: string[] = []

  const single = baseDoc(
    w,
    {
      docid: stableId('pics:single'),
      articleType: 2,
      title: '组图|澜江晨雾',
      summary: '清晨的澜江笼罩在薄雾之中。',
      companyId: cat.companyId,
      thumbnail: pic('pics-single-01'),
      images: [{ iurl: pic('pics-single-01'), itype: '1', describe: '清晨的澜江笼罩在薄雾之中，早起的市民沿着滨江步道晨练。' }],
      imageCount: 1,
      srcontent: '<p>清晨的澜江笼罩在薄雾之中。</p>',
    },
    at(1),
  )
  w.doc(single, { pushAt: at(1), pv: 320 })
  docids.push(single.docid)

  for (let i = 0; i < 25; i++) {
    const stage = MARATHON_STAGES[i % MARATHON_STAGES.length]
    // Ten stages cover 25 items, so titles need a round number to stay distinct: items 0 to 9 have
    // none, 10 to 19 end in （2） and 20 to 24 in （3）.
    const doc = baseDoc(
      w,
      {
        docid: stableId(`marathon:${i}`),
        articleType: 1,
        title: `澜州${SEARCH_WORD_25}｜${stage}${i >= MARATHON_STAGES.length ? `（${Math.floor(i / MARATHON_STAGES.length) + 1}）` : ''}`,
        summary: `2026澜州${SEARCH_WORD_25}${stage}。`,
        companyId: cat.companyId,
        thumbnail: pic(`marathon-${String(i + 1).padStart(2, '0')}`),
        images: [{ iurl: pic(`marathon-${String(i + 1).padStart(2, '0')}`), itype: '1' }],
        imageCount: 1,
        srcontent: `<p>2026澜州${SEARCH_WORD_25}${stage}，赛事组委会发布最新安排。</p>`,
      },
      at(10 + i * 7),
    )
    w.doc(doc, { pushAt: at(10 + i * 7), pv: 100 + i * 13 })
    docids.push(doc.docid)
  }

  const zw = zwHost()
  // Must use the same key string as the service page in seedFeed, or the link below leads to a
  // page id that does not exist.
  const servicePage = (key: string) => stableId(`page:${key}:service`)
  // The three queries differ in what they carry: the first has a path, the second a pageId, the
  // third neither.
  const links: Array<{ key: string; title: string; query: string }> = [
    { key: 'mp', title: '便民小程序|公交到站查询', query: `mpid=gh_lanzhou_bus&path=${encodeURIComponent('pages/index/index')}&title=${encodeURIComponent('澜州公交')}&name=${encodeURIComponent('公交到站')}` },
    { key: 'mp-page', title: '便民小程序|办事大厅', query: `mpid=gh_lanzhou_hall&pageId=${servicePage(tenants[0].key)}&name=${encodeURIComponent('办事大厅')}` },
    { key: 'mp-broken', title: '便民小程序|预约挂号', query: `mpid=gh_lanzhou_clinic&name=${encodeURIComponent('预约挂号')}` },
  ]
  links.forEach((link, i) => {
    const doc = { ...baseDoc(w, { docid: stableId(`single:${link.key}`), articleType: 1, title: link.title, companyId: cat.companyId }, at(200 + i)), srclink: `${zw}pages/news/SinglePage?${link.query}` }
    w.doc(doc, { pushAt: at(200 + i) })
    docids.push(doc.docid)
  })

  const columnId = stableId('column:news')
  // The 29 documents made above come first, then up to 20 catalogue articles, 49 entries in all.
  w.list(columnId, [...docids, ...cat.articles.slice(0, 20).map((a) => a.docid)])
  const column: ColumnRecord = { _id: columnId, src: '4', name: '澜州要闻', thumbnailUrl: pic('column-news-wide'), pushtime: '' }
  w.record('content_columns', columnId, column)
  topics.columns.push(columnId)
}
