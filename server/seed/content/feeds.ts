/*
 * Turns ids seeded earlier into what one tenant's app shows: a configuration record, four menus,
 * their pages and the modules on those pages. seedFeed wraps catalogue, circle and topic ids as
 * ItemRefs and hands them to a PageBuilder, which stores each module row and passes its refs to
 * SeedWriter.moduleItems. Page records are gathered in an array meanwhile and inserted at the end.
 * Refs name stored content by kind and id, apart from inline ones, which carry the item itself, so
 * the sources must be filled before seedFeed runs.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { TenantIds } from '../../tenants'
import { stableId } from '../../content/ids'
import type { ItemRef, MenuRecord, ModuleRecord, PageRecord } from '../../content/records'
import type { CircleIds } from './circles'
import { TEN_POSTS_CIRCLE } from './community'
import type { Catalogue } from './docs'
import { pic } from './docs'
import { liveId } from './lives'
import type { TopicIds } from './specials'
import type { SeedWriter } from './writer'

/**
 * Shared by the config record's color and the chosedColor of all four menus, so a change here
 * moves them together.
 */
const THEME = '#D43D3E'

/** The in-app link prefix the client is built with; links under it open the client's own screens. */
export function zwHost(): string {
  try {
    // Resolved from this module's own location, not the working directory, so the same file is
    // found wherever the process was started.
    const env = readFileSync(fileURLToPath(new URL('../../../.env', import.meta.url)), 'utf8')
    // The value must be one run of non-space characters: a note after it on the same line keeps
    // the line from matching, and quotes would stay part of the value.
    const m = /^\s*VITE_ZW_HOST\s*=\s*(\S+)\s*$/m.exec(env)
    // Callers append paths such as pages/user/Settings directly, so a missing final slash is added
    // here.
    if (m) return m[1].endsWith('/') ? m[1] : `${m[1]}/`
  } catch {
    // Without the file the client's own default applies.
  }
  // Reached both when the file cannot be read and when no line in it matches.
  return 'http://zw.morvane.local/'
}

/**
 * Results of earlier seeders. The same objects are passed for each tenant, so seedFeed must go on
 * treating them as read-only.
 */
export interface FeedSources {
  cat: Catalogue
  circles: CircleIds
  topics: TopicIds
}

/**
 * Because of the optional second parameter, doc and live are wrapped in an arrow inside map calls:
 * passed bare, map's index would land in patch. special and column take one argument and can be
 * passed as they are.
 */
const doc = (id: string, patch?: Record<string, unknown>): ItemRef => ({ kind: 'doc', id, ...(patch ? { patch } : {}) })
/**
 * Takes a plan key from lives.ts and derives the id that seedLives stores. The key is a plain
 * string, so a misspelt one still yields an id, but one that no room has.
 */
const live = (key: string, patch?: Record<string, unknown>): ItemRef => ({ kind: 'live', id: liveId(key), ...(patch ? { patch } : {}) })
const special = (id: string): ItemRef => ({ kind: 'special', id })
const column = (id: string): ItemRef => ({ kind: 'column', id })
const account = (id: string): ItemRef => ({ kind: 'account', id })
const inline = (item: Record<string, unknown>): ItemRef => ({ kind: 'inline', item })

/**
 * Adds modules to one page in call order. Each page gets its own instance, so ord starts at 0
 * there and serves as both the module's position and a part of its id.
 */
class PageBuilder {
  private ord = 0
  constructor(
    private readonly w: SeedWriter,
    readonly pageId: string,
  ) {}

  module(type: string, src: string, moduleName: string, refs: ItemRef[], single?: ModuleRecord['single']): void {
    // The id depends on position: a page's third module is hashed with 2. Inserting a module ahead
    // of it changes its id and the ids of those after it.
    const moduleId = stableId(`module:${this.pageId}:${this.ord}`)
    const record: ModuleRecord = { _id: moduleId, pageId: this.pageId, type, src, moduleName, ...(single ? { single } : {}) }
    // ord is raised in the argument list, after the id was built from it, so id and row carry the
    // same number and the next call gets the following one.
    this.w.db
      .prepare('INSERT INTO content_modules (moduleId, pageId, ord, record) VALUES (?, ?, ?, ?)')
      .run(moduleId, this.pageId, this.ord++, JSON.stringify(record))
    this.w.moduleItems(moduleId, refs)
  }
}

/** Server configuration, menus, pages and modules of one build; the content itself is shared by all builds. */
export function seedFeed(w: SeedWriter, tenant: TenantIds, src: FeedSources): void {
  const { cat, circles, topics } = src
  const zw = zwHost()
  // Docids in catalogue order, picked by fixed position below. A slice past the end just gets
  // shorter, but an index such as articles[35] would give an undefined id, so the catalogue needs
  // at least 36 articles.
  const articles = cat.articles.map((a) => a.docid)
  // An unknown topic key gives an empty list, not an error.
  const topic = (key: string) => cat.articles.filter((a) => a.topic === key).map((a) => a.docid)

  w.db.prepare('INSERT INTO content_configs (companyId, record) VALUES (?, ?)').run(
    tenant.companyId,
    JSON.stringify({
      docDetailPage: { pvShow: 'yes', recommendType: 'AI', relatedShow: 'yes', workMarkShow: 'yes' },
      welcomePage: {
        displayTime: 3,
        show: 1,
        imgs: [{ imgUrl: pic(`welcome-${tenant.key}-tall`), link: tenant.key === 'sivu' ? '' : `/morvaneweb/pages/special/special.html?src=3&_id=${topics.specials[0]}` }],
      },
      share: {
        shareUrlSwitch: '1',
        shareUrl: '/img/default/share.png',
        shareTitleSwitch: '1',
        shareTitle: '澜州新闻',
        shareDescSwitch: '1',
        shareDesc: '澜州本地新闻与政务服务，尽在掌中。',
      },
      color: THEME,
      huanxin: { grantType: '12345' },
    }),
  )

  // These three ids are read by position, so their order in menuIds matters; the service menu's id
  // is derived from the tenant key instead.
  const [homeMenu, circleMenu, userMenu] = tenant.menuIds
  const serviceMenu = stableId(`menu:${tenant.key}:service`, 32).toUpperCase()
  const menus: Array<MenuRecord & { icon: string }> = [
    { menuId: homeMenu, name: '首页', component: { code: 'SY' }, icon: 'home', chosedIcon: '', unChosedIcon: '', chosedColor: THEME },
    { menuId: circleMenu, name: '我有话说', component: { code: 'QZ' }, icon: 'circle', chosedIcon: '', unChosedIcon: '', chosedColor: THEME },
    { menuId: serviceMenu, name: '服务', component: { code: 'FW' }, icon: 'home', chosedIcon: '', unChosedIcon: '', chosedColor: THEME },
    { menuId: userMenu, name: '我的', component: { code: 'WD' }, icon: 'user', chosedIcon: '', unChosedIcon: '', chosedColor: THEME },
  ]
  // icon is split off so that it stays out of the stored record, and it fills both image paths:
  // circle gives /img/tabbar/circle_on.png and /img/tabbar/circle.png. The array index becomes the
  // menu's ord.
  menus.forEach(({ icon, ...menu }, i) => {
    const record: MenuRecord = { ...menu, chosedIcon: `/img/tabbar/${icon}_on.png`, unChosedIcon: `/img/tabbar/${icon}.png` }
    w.db.prepare('INSERT INTO content_menus (menuId, productId, ord, record) VALUES (?, ?, ?, ?)').run(
      menu.menuId,
      tenant.productId,
      i,
      JSON.stringify(record),
    )
  })

  const pages: PageRecord[] = []
  // Registers the page and returns a builder, so module rows are inserted before the row of their
  // page. extra is spread last and can replace a default, as the city page does with remark. The
  // id comes from tenant and key, so a key must be unique within a tenant.
  const page = (menuId: string, key: string, name: string, type: string, extra: Partial<PageRecord> = {}) => {
    const record: PageRecord = { pageId: stableId(`page:${tenant.key}:${key}`), menuId, name, type, remark: '', ...extra }
    pages.push(record)
    return new PageBuilder(w, record.pageId)
  }

  // Home: a showcase of every module kind, then channels of one kind each.
  const rec = page(homeMenu, 'recommend', '推荐', 'page')
  rec.module('imagesNew', '10', '', [doc(articles[0], { src: '10' }), doc(cat.pics[0]), doc(articles[5], { src: '10' }), doc(articles[9]), doc(cat.videos[0])])
  rec.module('滚动公告区', '1', '', articles.slice(10, 15).map((id) => doc(id)))
  // The item ids carry no tenant key and are the same in each build, while some targets differ by
  // tenant. The link:single entry rebuilds the id of the service page created further down, so its
  // key string must match the one given to page() there.
  rec.module('H5外链', '9', '便民服务', [
    inline({ src: '9', _id: stableId('link:bridge'), name: '政务服务', thumbnailUrl: pic('icon-service-sq'), outerUrl: '/civic/services.html' }),
    inline({ src: '9', _id: stableId('link:outside'), name: '城市地图', thumbnailUrl: pic('icon-map-sq'), outerUrl: '/civic/map.html' }),
    inline({ src: '9', _id: stableId('link:menus'), name: '全部频道', thumbnailUrl: pic('icon-menus-sq'), outerUrl: `${zw}pages/index/Main` }),
    inline({ src: '9', _id: stableId('link:circle'), name: '随手拍', thumbnailUrl: pic('icon-camera-sq'), outerUrl: `${zw}pages/circle/DynamicList?circleId=${circles.snapshots}&name=${encodeURIComponent('随手拍澜州')}` }),
    inline({ src: '9', _id: stableId('link:single'), name: '办事大厅', thumbnailUrl: pic('icon-hall-sq'), outerUrl: `${zw}pages/news/SinglePage?pageId=${stableId(`page:${tenant.key}:service`)}&name=${encodeURIComponent('办事大厅')}` }),
    inline({ src: '9', _id: stableId('link:settings'), name: '设置', thumbnailUrl: pic('icon-settings-sq'), outerUrl: `${zw}pages/user/Settings` }),
    inline({ src: '9', _id: stableId('link:policy'), name: '用户协议', thumbnailUrl: pic('icon-policy-sq'), outerUrl: `/common/xieyi_${tenant.key}.html` }),
    inline({ src: '9', _id: stableId('link:special'), name: '城市记忆', thumbnailUrl: pic('icon-memory-sq'), outerUrl: `/morvaneweb/pages/special/special.html?src=3&_id=${topics.specials[3]}` }),
  ])
  rec.module('横版多图', '2', '', ['stream-live', 'imgtext-live', 'stream-soon', 'stream-back', 'h5-live', 'stream-end'].map((k) => live(k)))
  rec.module('小图列表', '3', '', [special(topics.specials[0]), column(topics.columns[0]), special(topics.specials[1]), column(topics.columns[2])])
  // Accounts 0 to 7 go here and 8 to 15 on the service page, so the two modules do not overlap.
  rec.module('媒体号推荐', '5', '推荐关注', cat.accounts.slice(0, 8).map((a) => account(a._id)))
  // A module without items passes an empty ref list and keeps its content in single.
  rec.module('自定义图片', '', '', [], { imgUrl: pic('banner-channels-wide'), imgLink: `${zw}pages/index/Main`, moduleTitle: '澜州服务' })
  rec.module('top', '1', '', [doc(articles[1], { vocabulary: '要闻' }), doc(articles[2], { vocabulary: '通知' }), doc(articles[3], { vocabulary: '关注' })])
  rec.module('大图列表', '2', '', [live('stream-live'), live('stream-wait'), special(topics.specials[2]), live('video-back')])
  rec.module('横版多图', '3', '', topics.specials.map(special))
  // The filter and slice leave positions 0, 5, 10 and 15; adding 16 makes five items.
  rec.module('多图列表', '1', '', articles.filter((_, i) => i % 5 === 0).slice(0, 4).map((id) => doc(id)).concat(doc(articles[16])))
  rec.module('新版图集', '1', '', cat.pics.slice(0, 3).map((id) => doc(id)))
  rec.module('小视频播放新', '1', '', cat.videos.slice(0, 3).map((id) => doc(id)))
  rec.module('小视频播放', '1', '', cat.shortVideos.slice(0, 2).map((id) => doc(id)))
  rec.module('specialList', '3', '', topics.specials.slice(0, 2).map(special))
  // From here the modules share out articles 20 to 62 without overlap: 20 to 22 here, 60 to 62
  // next, 23 to 25 after that, and 26 to 59 in the closing mixed list. Moving one range means
  // checking the others.
  rec.module('轮播图', '1', '', articles.slice(20, 23).map((id) => doc(id)))
  rec.module('左文右图', '1', '', articles.slice(60, 63).map((id) => doc(id)))
  rec.module('瀑布流', '1', '猜你喜欢', articles.slice(23, 26).map((id) => doc(id)))
  // The page's last module pages on: a mixed article list holding items of every source kind.
  rec.module('文章列表', '1', '', [
    ...articles.slice(26, 34).map((id) => doc(id)),
    doc(articles[34], { src: '6' }),
    doc(articles[35], { src: '8' }),
    inline({ src: '0', _id: stableId('notice:traffic'), title: '澜州地铁运营时间调整公告', name: '澜州地铁运营时间调整公告', outerUrl: `/morvaneweb/pages/details/details.html?docid=${articles[12]}`, pushtime: '' }),
    live('stream-live', { srclink: `/morvaneweb/pages/liveDetails/detail.html?_id=${liveId('stream-live')}` }),
    doc(cat.pics[1]),
    doc(cat.videos[1]),
    special(topics.specials[3]),
    column(topics.columns[1]),
    inline({ src: '9', _id: stableId('link:guide'), name: '网上办事指南', thumbnailUrl: pic('guide-wide'), outerUrl: '/civic/guide.html' }),
    ...articles.slice(36, 46).map((id) => doc(id)),
    account(cat.accounts[1]._id),
    ...cat.accountPosts.slice(0, 1).map((id) => doc(id)),
    ...articles.slice(46, 60).map((id) => doc(id)),
  ])

  const news = page(homeMenu, 'news', '要闻', 'page')
  news.module('轮播图', '1', '', [...topic('party').slice(0, 3), ...topic('life').slice(0, 2)].map((id) => doc(id)))
  // Continues where the carousel's three party articles stop. Index 0 is falsy, so the first of
  // the two gets 置顶 and the second 党建.
  news.module('top', '1', '', topic('party').slice(3, 5).map((id, i) => doc(id, { vocabulary: i ? '党建' : '置顶' })))
  // Lists the topics in full, so the articles picked for the two modules above appear here again.
  news.module('左文右图', '1', '', [...topic('party'), ...topic('life'), ...topic('traffic')].map((id) => doc(id)))

  const video = page(homeMenu, 'video', '视频', 'page')
  video.module('小视频播放新', '1', '', [...cat.videos, ...cat.shortVideos].map((id) => doc(id)))

  const gallery = page(homeMenu, 'pics', '图集', 'page')
  gallery.module('新版图集', '1', '', cat.pics.map((id) => doc(id)))

  const specials = page(homeMenu, 'specials', '专题', 'page')
  specials.module('横版多图', '3', '', topics.specials.map(special))
  specials.module('specialList', '3', '', topics.specials.map(special))

  const lives = page(homeMenu, 'lives', '直播', 'page')
  lives.module('横版多图', '2', '', ['stream-live', 'imgtext-live', 'h5-live'].map((k) => live(k)))
  // Together with the three rooms above, this names each of the ten planned rooms once. A room
  // added to the plan must be added here by hand to be listed.
  lives.module('大图列表', '2', '', ['stream-soon', 'stream-wait', 'imgtext-wait', 'stream-back', 'video-back', 'imgtext-end', 'stream-end'].map((k) => live(k)))

  // Pages of the types tv, radio, circle and outerUrl get no modules, so the returned builder is
  // dropped.
  page(homeMenu, 'tv', '电视', 'tv')
  page(homeMenu, 'radio', '广播', 'radio')
  page(homeMenu, 'gov', '政务', 'outerUrl', { outerUrl: '/civic/services.html' })

  const city = page(homeMenu, 'city', '城市', 'page', { remark: 'hideEnd,noShare' })
  city.module('文章列表', '1', '', [...topic('culture'), ...topic('eco')].map((id) => doc(id)))

  // Community: two circles and the message form of the third.
  page(circleMenu, 'snapshots', '随手拍', 'circle', { circleId: circles.snapshots })
  page(circleMenu, 'forum', '议事厅', 'circle', { circleId: circles.forum })
  page(circleMenu, 'board', '留言板', 'outerUrl', { outerUrl: `${zw}DynamicPubPage?circleId=${circles.board}` })
  page(circleMenu, 'riverside', '滨江漫步', 'circle', { circleId: TEN_POSTS_CIRCLE })

  // Services: one page, so the menu draws no tab row.
  const service = page(serviceMenu, 'service', '服务', 'page')
  // The home page's module of this type uses src 1 with article refs; this one uses src 0, no
  // refs, and brings its text and link in single.
  service.module('滚动公告区', '0', '', [], {
    text: '澜州12345政务服务热线全天候受理咨询、求助和投诉建议。',
    noticeLink: `/morvaneweb/pages/special/special.html?src=3&_id=${topics.specials[1]}`,
  })
  service.module('自定义图片', '', '', [], { imgUrl: pic('banner-hotline-wide'), imgLink: '/civic/hotline.html', moduleTitle: '12345热线' })
  service.module('H5外链', '9', '', [
    inline({ src: '9', _id: stableId('svc:bridge'), name: '社保查询', thumbnailUrl: pic('icon-social-sq'), outerUrl: '/civic/social.html' }),
    inline({ src: '9', _id: stableId('svc:outside'), name: '公积金', thumbnailUrl: pic('icon-fund-sq'), outerUrl: '/civic/fund.html' }),
    inline({ src: '9', _id: stableId('svc:circle'), name: '我要留言', thumbnailUrl: pic('icon-board-sq'), outerUrl: `${zw}pages/circle/DynamicList?circleId=${circles.board}&name=${encodeURIComponent('城市留言板')}` }),
    inline({ src: '9', _id: stableId('svc:search'), name: '搜索', thumbnailUrl: pic('icon-search-sq'), outerUrl: `${zw}pages/news/Search` }),
  ])
  // Includes the column that seedMediaScreens pushes onto topics.columns, provided that seeder has
  // already run.
  service.module('小图列表', '4', '', topics.columns.map(column))
  service.module('媒体号推荐', '5', '政务号', cat.accounts.slice(8, 16).map((a) => account(a._id)))

  // ord runs across all menus and does not restart: the home pages take 0 to 9, the circle pages
  // 10 to 13 and the service page 14. Within a menu the order still follows the page() calls.
  const insertPage = w.db.prepare('INSERT INTO content_pages (pageId, menuId, ord, record) VALUES (?, ?, ?, ?)')
  pages.forEach((p, i) => insertPage.run(p.pageId, p.menuId, i, JSON.stringify(p)))
}
