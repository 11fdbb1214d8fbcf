/*
 * Answers what the news screens read: configuration, menus, pages, modules with their items,
 * topics, columns, search, single articles and recommendations. It also records views, shares and
 * other actions. Lists are resolved in full, reduced to display fields and then cut by `paged`, so
 * totals count what can be shown. Item lookups get the current time from `ctx.now()`.
 */
import { content } from '../../contracts/content'
import type { FastifyInstance } from 'fastify'
import { fail, ok, paged } from '../../envelope'
import { count, one, records } from '../db'
import { pageOf, text } from '../../http/fields'
import { type ContentRequest, route } from '../http'
import type { DocRecord, ItemRef, MenuRecord, ModuleRecord, PageRecord, SpecialRecord } from '../records'
import { listItem } from '../listItem'
import { docItem, docView, findDoc, listDocs, resolveItem, type ViewCtx } from '../views'
import { contentStatements } from '../statements'

const NOT_FOUND = '内容不存在'
const RECOMMEND_SIZE = 4

/** Action-log words of the page-view and share paths, by the item's article type. */
const ACTION_WORDS = new Set(['article', 'image', 'video'])

interface ModuleAsk {
  moduleId: string
  page: number
  size: number
}

/** Reads the `modules` parameter: entries "moduleId_page_size" joined by ","; malformed entries are skipped. */
export function parseModules(value: string): ModuleAsk[] {
  const out: ModuleAsk[] = []
  for (const entry of value.split(',')) {
    // The first group is greedy, so a module id may itself contain "_": "a_b_2_10" reads as module
    // "a_b", page 2, size 10.
    const m = /^(.+)_(\d+)_(\d+)$/.exec(entry.trim())
    if (!m) continue
    // Page and size are forced into range rather than refused: "m_0_500" asks for page 1 with 50
    // items.
    out.push({ moduleId: m[1], page: Math.max(1, Number(m[2])), size: Math.min(50, Math.max(1, Number(m[3]))) })
  }
  return out
}

/** LIKE patterns match the keywords literally: "%" and "_" typed by a user are not wildcards. */
function likePattern(word: string): string {
  // The backslash is escaped along with the wildcards, so one typed by a user stays literal: "50%"
  // becomes "%50\%%". The statement must name the backslash in an ESCAPE clause, as SQLite has no
  // default escape character.
  return `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

export function registerNews(app: FastifyInstance): void {
  const { ctx } = app
  const { db } = ctx
  // Built once per request, so that all items of one answer are judged at the same moment and for
  // the same viewer.
  const vc = (req: ContentRequest): ViewCtx => ({ db, now: ctx.now(), viewer: req.viewer })

  route(app, content.queryConfig, (req) => {
    const own = one<Record<string, unknown>>(contentStatements(db).config, text(req.query.companyId))
    // A company without a configuration of its own gets the first one; 404 is left for when there
    // is none at all.
    const config = own ?? one<Record<string, unknown>>(contentStatements(db).firstConfig)
    if (!config) return fail(404, '未找到配置')
    return ok(ctx.options.themeColor ? { ...config, color: ctx.options.themeColor } : config)
  })

  route(app, content.queryMenus, (req) => {
    const rows = contentStatements(db).menus.all(text(req.query.productId))
    return ok(records<MenuRecord>(rows))
  })

  route(app, content.queryPages, (req) => {
    const menuId = text(req.query.menuId)
    if (!menuId) return fail(400, '缺少参数menuId')
    return ok(records<PageRecord>(contentStatements(db).pages.all(menuId)))
  })

  const modulesOf = (pageId: string) =>
    records<ModuleRecord>(contentStatements(db).modules.all(pageId))

  route(app, content.queryModules, (req) => {
    const pageId = text(req.query.pageId)
    if (!pageId) return fail(400, '缺少参数pageId')
    // `single` is held back here because its fields belong inside `docs`, where the module data
    // answer puts them.
    return ok(modulesOf(pageId).map(({ single: _single, ...module }) => module))
  })

  route(app, content.queryDatas, (req) => {
    const pageId = text(req.query.pageId)
    if (!pageId) return fail(400, '缺少参数pageId')
    const modules = modulesOf(pageId)
    const asked = text(req.query.modules)
    // Without the parameter every module of the page answers its first 10 items. A parameter with
    // only malformed entries asks for nothing and gives an empty object.
    const asks = asked ? parseModules(asked) : modules.map((m) => ({ moduleId: m._id, page: 1, size: 10 }))
    const view = vc(req)
    const data: Record<string, unknown> = {}
    for (const ask of asks) {
      const module = modules.find((m) => m._id === ask.moduleId)
      // Only modules of the named page are served; ids from elsewhere are passed over without an
      // error.
      if (!module) continue
      const refs = contentStatements(db).moduleItems.all(module._id)
      const items = records<ItemRef>(refs)
        .map((ref) => resolveItem(view, ref))
        .filter((item): item is Record<string, unknown> => item !== null)
        .map(listItem)
      const { single, ...fields } = module
      // `single` is spread last, so its fields win over those of `paged`. The answer is keyed by
      // module id, so if a module is asked for twice the later entry stays.
      data[module._id] = { ...fields, docs: { ...paged(items, ask.page, ask.size), ...single } }
    }
    return ok(data)
  })

  route(app, content.queryContent, (req) => {
    const doc = findDoc(db, text(req.query.docid), ctx.now())
    if (!doc) return fail(404, NOT_FOUND)
    if (text(req.query.isNew) === 'yes') return ok(docView(doc))
    // Older clients read the body as plain text under `content`.
    const { srcontent, ...legacy } = docView(doc) as DocRecord
    // Tags are removed and their text kept: "<p>Hi <b>you</b></p>" becomes "Hi you".
    return ok({ ...legacy, content: srcontent.replace(/<[^>]*>/g, '').trim() })
  })

  route(app, content.querySpecial, (req) => {
    const special = one<SpecialRecord>(contentStatements(db).special, text(req.query.id))
    return special ? ok(special) : fail(404, '专题不存在')
  })

  // Does not check that the list exists; callers that owe a 404 for an unknown id must test it
  // first.
  const listAnswer = (listId: string, fields: ContentRequest['query']) => {
    const { page, size } = pageOf(fields)
    return ok(paged(listDocs(db, listId, ctx.now()).map((doc) => listItem(docItem(doc))), page, size))
  }

  route(app, content.querySpecialDocs, (req) => {
    const id = text(req.query.id)
    if (!count(contentStatements(db).specialExists, id)) return fail(404, '专题不存在')
    return listAnswer(id, req.query)
  })

  route(app, content.querySubSpecialDocs, (req) => {
    const id = text(req.query.id)
    // Only an empty id is refused here; unlike topics and columns, an unknown sub-topic gets no
    // 404.
    if (!id) return fail(400, '缺少参数id')
    return listAnswer(id, req.query)
  })

  route(app, content.queryColumn, (req) => {
    const id = text(req.query.cbid)
    if (!count(contentStatements(db).columnExists, id)) return fail(404, '栏目不存在')
    return listAnswer(id, req.query)
  })

  route(app, content.search, (req) => {
    // Splits on any run of white space and keeps at most 8 words, which bounds the size of the
    // statement built below.
    const words = text(req.query.keywords).split(/\s+/).filter(Boolean).slice(0, 8)
    const { page, size } = pageOf(req.query)
    let rows: unknown[] = []
    // Without a word no query runs, and the answer is an empty page.
    if (words.length) {
      rows = contentStatements(db)
        .search(words.length)
        .all(ctx.now(), ...words.map(likePattern))
    }
    const result = paged(records<DocRecord>(rows).map(docItem), page, size)
    // The same number goes out under two names, `total` and `totalRecord`.
    return ok({ ...result, total: result.totalRecord })
  })

  route(app, content.createView, (req) => {
    if (!text(req.query.userId)) return fail(400, '缺少用户标识')
    if (text(req.body.beFollowedType) !== 'browse') return fail(400, '浏览记录类型错误')
    const doc = findDoc(db, text(req.body.beFollowedId), ctx.now())
    if (!doc) return fail(404, NOT_FOUND)
    // A user id without its token is kept as nobody's view, as a visitor without a device id would be.
    if (!req.viewer) return ok(null)
    // Kept under `viewer`, not under the `userId` sent, so an account's history grows only with
    // its token.
    contentStatements(db).noteView.run(req.viewer, doc.docid, ctx.now())
    return ok(null)
  })

  route(app, content.queryPvUv, (req) => {
    const id = text(req.query.beCountId)
    const row = contentStatements(db).pv.get(id) as { pv: number } | undefined
    const uv = count(contentStatements(db).uv, id)
    // An item without a counter row answers 0 views instead of failing.
    return ok({ beCountId: id, pv: row?.pv ?? 0, uv })
  })

  /**
   * Action logs only record: an item the service does not know (a special topic has no docid) is
   * answered as logged, since a failure would only put a toast on the reader's screen.
   */
  const logAction = (kind: string, req: ContentRequest) => {
    const docid = text(req.query.docId)
    const known = count(contentStatements(db).docExists, docid) > 0
    if (known) {
      contentStatements(db).logAction.run(
        kind,
        docid,
        req.viewer,
        text(req.query.fingerprint),
        ctx.now(),
      )
      // Only page views move the counter; shares, likes and comments leave just a log row. An
      // unknown item reaches neither.
      if (kind === 'pv') contentStatements(db).addPv.run(docid)
    }
    return ok(null)
  }

  // The word comes from the path, so it is checked here; one outside the set is answered like an
  // address that does not exist.
  route(app, content.logPv, (req) =>
    ACTION_WORDS.has(req.params.word) ? logAction('pv', req) : fail(404, '接口不存在'),
  )
  route(app, content.logShare, (req) =>
    ACTION_WORDS.has(req.params.word) ? logAction('share', req) : fail(404, '接口不存在'),
  )
  route(app, content.logLike, (req) => logAction('like', req))
  route(app, content.logComment, (req) => logAction('comment', req))

  route(app, content.recommend, (req) => {
    const doc = findDoc(db, text(req.query.docId), ctx.now())
    // An unknown or unreleased article gives an empty list, not a 404.
    if (!doc) return ok([])
    const topic = contentStatements(db).topic.get(doc.docid) as { topic: string }
    const rows = contentStatements(db).sameTopic
      .all(topic.topic, doc.docid, ctx.now(), RECOMMEND_SIZE)
    return ok(records<DocRecord>(rows).map(docItem))
  })
}
