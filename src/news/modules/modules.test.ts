/*
 * Checks the rules that decide how a server module is drawn and tapped: the component for its
 * type, the cell for each item, the items' display kind and the link a tap opens. Banner autoplay
 * and notice height are covered too. These are plain functions, so no component is mounted; module
 * data is first built from raw answers by `toModuleData`.
 */
import { describe, expect, it } from 'vitest'
import { TYPE } from '@/core/tenant'
import { toContentItem, type ContentItem } from '@/common/content/ContentItem'
import { moduleKind } from '@/news/channel/moduleKind'
import { toModuleData, toModuleRecord } from '@/news/channel/moduleData'
import { shouldPlay } from './bannerPlay'
import { commonCell } from './commonCells'
import { assignMsrc, moduleLinkTarget } from './moduleBase'
import { noticeHeight } from './noticeHeight'

/**
 * Makes one picture for each `itype` given, since the cell rule counts pictures by that field.
 */
const pics = (...types: string[]) => ({ images: types.map((itype, i) => ({ iurl: `u${i}`, itype })) })

describe('module components by type', () => {
  // The name `constructor` is inherited by plain objects, so a bare property lookup would find a
  // function there; the row expects the common module instead.
  it.each([
    ['imagesNew', 'BannerModule'],
    ['轮播图', 'BannerModule'],
    ['自定义图片', 'CustomPicModule'],
    ['H5外链', 'H5LinkModule'],
    ['横版多图', 'HoriPicModule'],
    ['滚动公告区', 'ScrollNoticeModule'],
    ['小图列表', 'SmallPicModule'],
    ['媒体号推荐', 'SubscriptionModule'],
    ['specialList', 'SpecialListModule'],
    ['大图列表', 'CommonModule'],
    ['瀑布流', 'CommonModule'],
    ['constructor', 'CommonModule'],
  ])('%s draws %s', (type, kind) => {
    expect(moduleKind(type)).toBe(kind)
  })

  // Pictures `1` and `2` include just one of `itype` "1", so even the three-picture type falls
  // back to picture and text. The picture goes right only for the left-text type.
  it.each([
    [TYPE.BIG_PIC, {}, { cell: 'BigPic' }],
    [TYPE.NEW_PICS_COLLECTION, {}, { cell: 'PicCollection' }],
    [TYPE.ARTICLE_LIST, pics('1', '1'), { cell: 'ThreePic' }],
    [TYPE.ARTICLE_LIST, pics('1'), { cell: 'PicText', imgPosition: 'left' }],
    [TYPE.THREE_PICS, pics('1', '2'), { cell: 'PicText', imgPosition: 'left' }],
    [TYPE.LEFT_TEXT_RIGHT_PIC, pics('1'), { cell: 'PicText', imgPosition: 'right' }],
    [TYPE.NEW_SHORT_VIDEO, {}, { cell: 'ShortVideo' }],
    [TYPE.TOP, {}, { cell: 'Top' }],
    [TYPE.SHORT_VIDEO, {}, undefined],
    ['瀑布流', {}, undefined],
  ])('a %s item %o is drawn as %o', (type, item, cell) => {
    expect(commonCell(type, item as ContentItem)).toEqual(cell)
  })
})

describe('ModuleBase', () => {
  it('gives items their own kind, else the module kind, and leaves a kind already set', () => {
    // A missing and an empty `src` both take the module's kind "1", while an `msrc` already set
    // wins over everything.
    const items: ContentItem[] = [{ src: '2' }, {}, { src: '' }, { msrc: '9' }, toContentItem({ src: 3 })]
    assignMsrc(items, '1')
    // A numeric own kind stays as it came: it matches no kind, and the item opens by its article type.
    expect(items.map((i) => i.msrc)).toEqual(['2', '1', '1', '9', 3])
  })

  it('a notice opens its link and a custom picture its link with its title and picture; other modules have no tap', () => {
    const notice = toModuleData({ type: TYPE.SCROLL_NOTICE, src: '0', docs: { text: 't', noticeLink: 'http://zw/pages/x' } }, toModuleRecord({}), 'P')
    // The result is the module's own `docs` with the link written in, so it has further fields and
    // only the relevant one is matched.
    expect(moduleLinkTarget(notice)).toMatchObject({ outerUrl: 'http://zw/pages/x' })
    const custom = toModuleData({ type: TYPE.CUSTOM_PIC, docs: { imgUrl: 'i.png', imgLink: '/a.html', moduleTitle: '热线' } }, toModuleRecord({}), 'P')
    expect(moduleLinkTarget(custom)).toMatchObject({ outerUrl: '/a.html', title: '热线', thumbnail: 'i.png' })
    expect(moduleLinkTarget(toModuleData({ type: TYPE.BIG_PIC }, toModuleRecord({}), 'P'))).toBeUndefined()
  })

  it('reads a malformed module answer without failing and writes the page in', () => {
    // The answer has no id or type, so both come from the record. Entries that are not objects are
    // dropped, the numeric `docid` becomes text, and a page count that is no number becomes
    // undefined.
    const data = toModuleData({ docs: { results: [null, 3, { docid: 7 }], currentPage: '2', totalPage: 'x' } }, toModuleRecord({ _id: 'M', type: 'top' }), 'P')
    expect(data).toMatchObject({ _id: 'M', type: 'top', src: '', moduleName: '' })
    expect(data.docs).toMatchObject({ pageId: 'P', currentPage: 2, totalPage: undefined, results: [{ docid: '7' }] })
    // Even with no answer at all `results` is a list, which `useModuleBase` relies on when it
    // reads its length.
    expect(toModuleData(undefined, toModuleRecord(null), 'P').docs.results).toEqual([])
  })
})

describe('banner and notice', () => {
  const shown = { app: true, main: true, page: 'P' }
  // Each row after the first breaks one condition only, which shows that any one of them is enough
  // to stop the banner.
  it.each([
    [shown, 3, 'P', true],
    [{ ...shown, page: 'Q' }, 3, 'P', false],
    [{ ...shown, main: false }, 3, 'P', false],
    [{ ...shown, app: false }, 3, 'P', false],
    [shown, 0, 'P', false],
  ])('with %o, %i items on page %s, the banner turns: %s', (show, count, pageId, plays) => {
    expect(shouldPlay(show, count, pageId)).toBe(plays)
  })

  // `as const` keeps the sizes as literal types, which `noticeHeight` needs for its parameter.
  it.each([
    ['sm', 48],
    ['base', 56],
    ['lg', 64],
  ] as const)('the notice row is %s: %i px', (size, px) => {
    expect(noticeHeight(size)).toBe(px)
  })
})
