/*
 * Checks the seeded content of one running service, partly through its HTTP answers and partly by
 * reading its database and media files directly. The tests share a single harness, so rows and
 * clock changes left by one test are still there for the next. The second seeding comes first,
 * while the last test sends a post and moves the clock past its review delay. reachableItems
 * follows the route a reader takes, from menus to pages to modules to items, and then adds the
 * columns.
 */
import { readFile, readdir } from 'node:fs/promises'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { tenantIds } from '../tenants'
import { contentDocids, findContent } from './index'
import { seedContent } from '../seed/content/index'
import { liveId } from '../seed/content/lives'
import { CONTENT_BASE as C } from '../http/routes'
import { type Harness, startService } from '../testHarness'

let h: Harness
const [talv] = tenantIds()
const who = { userId: 'u0000000000000000000001' }

beforeAll(async () => {
  h = await startService()
})
afterAll(() => h.close())

/**
 * Counts come back in the order of the names, so two calls can be compared table by table. A table
 * name cannot be bound as a parameter in SQLite, which is why these fixed names are put into the
 * SQL text.
 */
const tableCounts = () =>
  ['content_docs', 'content_menus', 'content_modules', 'content_lives', 'content_pictext'].map(
    (t) => (h.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n,
  )

/** Every item a reader of this build can reach from its menus, plus the column lists. */
async function reachableItems(): Promise<Array<Record<string, unknown>>> {
  const items: Array<Record<string, unknown>> = []
  const menus = (await h.get(C + '/toc/v1/queryMenusBaseInfoByProductId', { ...who, productId: talv.productId })).data
  for (const menu of menus) {
    for (const page of (await h.get(C + '/toc/v1/queryPageByMenuId', { ...who, menuId: menu.menuId })).data) {
      const cells = (await h.get(C + '/toc/v2/queryDatas', { ...who, pageId: page.pageId })).data as Record<string, { docs: { totalPage: number } }>
      for (const [moduleId, module] of Object.entries(cells)) {
        // The first queryDatas answer is used only for its module ids and page totals; its items
        // are not collected, so asking for page 1 again adds no duplicates. A module with a
        // totalPage of 3 leads to requests ending in _1_10, _2_10 and _3_10, and one with a total
        // of 0 is still asked for once.
        for (let p = 1; p <= Math.max(1, module.docs.totalPage); p++) {
          const answer = await h.get(C + '/toc/v2/queryDatas', { ...who, pageId: page.pageId, modules: `${moduleId}_${p}_10` })
          items.push(...answer.data[moduleId].docs.results)
        }
      }
    }
  }
  // Only the first page of each column is fetched, so a column item beyond it does not count as
  // reached.
  for (const { id } of h.ctx.db.prepare('SELECT id FROM content_columns').all() as Array<{ id: string }>) {
    items.push(...(await h.get(C + '/toc/v1/queryReleaseContent', { ...who, cbid: id, currentPage: 1, pageNum: 50 })).data.results)
  }
  return items
}

describe('the content seed', () => {
  it('leaves a seeded database as it is', async () => {
    // Only row counts are compared: a second seeding that added or dropped rows fails here, but
    // one that rewrote a row in place would pass.
    const before = tableCounts()
    await seedContent(h.ctx)
    expect(tableCounts()).toEqual(before)
  })

  it('writes short WebM videos', async () => {
    const dir = join(h.dir, 'files', 'media')
    const files = await readdir(dir)
    expect(files.filter((f) => f.endsWith('.webm')).length).toBeGreaterThanOrEqual(10)
    // WebM is a Matroska format, so a file has to open with the four-byte EBML signature. The
    // empty fallback only satisfies the type checker, because the check above has already found at
    // least ten such files.
    const head = (await readFile(join(dir, files.find((f) => f.endsWith('.webm')) ?? ''))).subarray(0, 4)
    expect([...head]).toEqual([0x1a, 0x45, 0xdf, 0xa3])
    const videos = h.ctx.db.prepare("SELECT record FROM content_docs WHERE articleType = 3").all() as Array<{ record: string }>
    for (const { record } of videos) {
      // Removing the URL prefix leaves the bare file name, which has to be in the directory
      // listing. A URL under another path would keep its prefix and match nothing.
      const file = JSON.parse(record).videos[0].vh5url.replace('/files/media/', '')
      expect(files).toContain(file)
    }
  })

  it('reaches items of every source kind and article type from the menus and columns', async () => {
    const items = await reachableItems()
    // The source kinds must match exactly, so a new src value in the seed needs adding here. The
    // article types below need only be included, and items without a numeric articleType are left
    // out first.
    expect(new Set(items.map((i) => i.src))).toEqual(new Set(['0', '1', '2', '3', '4', '5', '6', '8', '9', '10', '11']))
    const kinds = new Set(items.filter((i) => typeof i.articleType === 'number').map((i) => i.articleType))
    for (const kind of [0, 1, 2, 3, 4, -1, -2, -3, -4, -5, -6]) expect(kinds).toContain(kind)
  })

  it('refers to pictures only by paths of this service', () => {
    // The pattern runs over the raw JSON text, so it finds these fields at every depth of a
    // record, though only where the value is a string. matchAll throws without the g flag.
    const pictureField = /"(iurl|thumbnail|thumbnailUrl|listImg|imgUrl|coverPhoto|vthumburl|thumbUrl|thumbURL|portrait|fansThumbnail)":"([^"]*)"/g
    const tables = ['content_docs', 'content_specials', 'content_columns', 'content_accounts', 'content_circles', 'content_lives', 'content_pictext', 'content_replays', 'content_channels', 'content_modules']
    for (const table of tables) {
      for (const { record } of h.ctx.db.prepare(`SELECT record FROM ${table}`).all() as Array<{ record: string }>) {
        // Each match holds the whole text, the field name and the value, so the two empty places
        // skip to the value. An empty string is accepted as having no picture.
        for (const [, , url] of record.matchAll(pictureField)) expect(url === '' || url.startsWith('/img/')).toBe(true)
      }
    }
  })

  it('gives articles rich bodies with pictures', async () => {
    const { docid } = h.ctx.db.prepare('SELECT docid FROM content_docs WHERE articleType = 1 LIMIT 1').get() as { docid: string }
    const article = (await h.get(C + '/toc/v1/queryContentByDocId', { ...who, docid, isNew: 'yes' })).data
    expect(article.srcontent).toMatch(/<p>.+<\/p>/)
    expect(article.srcontent).toMatch(/<img src="\/img\/pic\/[^"]+\.jpg"/)
    expect(article).toMatchObject({ articleType: 1, title: expect.any(String), pushtime: expect.stringMatching(/^\d{4}-\d\d-\d\d /) })
  })
})

describe('findContent and contentDocids', () => {
  it('lists commentable content of every kind', () => {
    const kinds = new Set(contentDocids(h.ctx.db).map((c) => c.kind))
    // The exact set also keeps out the kind 'special', which findContent does return for a topic
    // id in the next test.
    expect(kinds).toEqual(new Set(['article', 'pics', 'video', 'post', 'live']))
  })

  it('finds articles, topics and live rooms, and hides posts still under review', async () => {
    const { docid } = h.ctx.db.prepare('SELECT docid FROM content_docs WHERE articleType = 1 LIMIT 1').get() as { docid: string }
    expect(findContent(h.ctx.db, docid, h.ctx.now())).toMatchObject({ kind: 'article', title: expect.any(String), srcontent: expect.stringContaining('<p>') })
    const { id } = h.ctx.db.prepare('SELECT id FROM content_specials LIMIT 1').get() as { id: string }
    expect(findContent(h.ctx.db, id, h.ctx.now())).toMatchObject({ kind: 'special', thumbnail: expect.stringMatching(/^\/img\//) })
    expect(findContent(h.ctx.db, liveId('stream-live'), h.ctx.now())).toMatchObject({ kind: 'live' })
    expect(findContent(h.ctx.db, 'nothing', h.ctx.now())).toBeNull()

    const circleId = (h.ctx.db.prepare("SELECT id FROM content_circles WHERE json_extract(record, '$.enableJoin') = '0'").get() as { id: string }).id
    const sent = await h.post(C + '/fb/v1/createActions', { circleId, src: 'Morvane', srcontent: '建议增加夜班公交' }, who)
    // The same id is looked up twice with only the clock moved between. Advancing by exactly
    // reviewDelayMs must be enough, in keeping with the inclusive releaseAt <= ? in the content
    // statements.
    expect(findContent(h.ctx.db, sent.data.id, h.ctx.now())).toBeNull()
    h.advance(h.ctx.options.reviewDelayMs)
    expect(findContent(h.ctx.db, sent.data.id, h.ctx.now())).toMatchObject({ kind: 'post', srcontent: '建议增加夜班公交' })
  })
})
