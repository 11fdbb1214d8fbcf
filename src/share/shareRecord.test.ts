/*
 * Runs buildShareRecord on one raw content record per case and compares the whole result, so an
 * unexpected extra field fails as well as a wrong one. The table goes through the kinds and their
 * picture and link fallbacks, and the last test feeds input of the wrong shape.
 */
import { describe, expect, it } from 'vitest'
import { buildShareRecord, type ShareLinks } from './shareRecord'

/**
 * Each template ends in an open id parameter, because the builder appends the id directly and the
 * suffix after it.
 */
const links: ShareLinks = {
  ARTICLE_WEB_URL: 'https://news.test/morvaneweb/pages/details/details.html?companyId=C&productId=P&isNew=yes&docid=',
  DYNAMIC_WEB_URL: 'https://news.test/morvaneweb/pages/dynamicDetails/details.html?companyId=C&productId=P&isNew=yes&docid=',
  STREAM_WEB_URL: 'https://news.test/morvaneweb/pages/liveDetails/detail.html?companyId=C&productId=P&_id=',
  SPECIAL_WEB_URL: 'https://news.test/morvaneweb/pages/special/special.html?src=3&companyId=C&productId=P&_id=',
  DEFAULT_SHARE_IMAGE: 'https://img.test/img/default/share.png',
}
/**
 * The module does not export its suffix, so a change there has to be repeated here.
 */
const tips = '&downloadTips=true'

describe('share record by kind', () => {
  // The video post carries both a cover and a picture, which proves that classify decides and not
  // whichever field is filled. Posts and special topics fall back to the default picture, while
  // streams and articles may end with an empty one. A record's own url is taken whole, without the
  // suffix. In the last case 42 becomes text because it is an id, but the title 7 reads as empty:
  // only ids accept numbers.
  it.each([
    [
      'stream with its list picture',
      'stream',
      { _id: 'r1', roomName: '直播', summary: '简介', listImg: 'https://x/l.png', lives: [{ thumbnail: 'https://x/t.png' }] },
      { title: '直播', summary: '简介', imageUrl: 'https://x/l.png', href: `${links.STREAM_WEB_URL}r1${tips}` },
    ],
    [
      'stream falling back to its first live picture',
      'stream',
      { _id: 'r2', roomName: '直播', lives: [{ thumbnail: 'https://x/t.png' }] },
      { title: '直播', summary: '', imageUrl: 'https://x/t.png', href: `${links.STREAM_WEB_URL}r2${tips}` },
    ],
    [
      'video post takes its video cover',
      'dynamic',
      { docid: 'd1', title: '帖子', srcontent: '正文', classify: 'video', videos: [{ vthumburl: 'https://x/v.png' }], images: [{ iurl: 'https://x/i.png' }] },
      { title: '帖子', summary: '正文', imageUrl: 'https://x/v.png', href: `${links.DYNAMIC_WEB_URL}d1${tips}` },
    ],
    [
      'picture post takes its first picture',
      'dynamic',
      { docid: 'd2', title: '帖子', srcontent: '正文', classify: 'image', images: [{ iurl: 'https://x/i.png' }] },
      { title: '帖子', summary: '正文', imageUrl: 'https://x/i.png', href: `${links.DYNAMIC_WEB_URL}d2${tips}` },
    ],
    [
      'text post gets the default picture',
      'dynamic',
      { docid: 'd3', title: '帖子', images: [] },
      { title: '帖子', summary: '', imageUrl: links.DEFAULT_SHARE_IMAGE, href: `${links.DYNAMIC_WEB_URL}d3${tips}` },
    ],
    [
      'special topic without picture',
      'special',
      { _id: 's1', name: '专题', summary: 'ignored' },
      { title: '专题', summary: '', imageUrl: links.DEFAULT_SHARE_IMAGE, href: `${links.SPECIAL_WEB_URL}s1${tips}` },
    ],
    [
      'article without own link',
      'article',
      { docid: 'a1', title: '文章', summary: '摘要', thumbnail: 'https://x/a.png' },
      { title: '文章', summary: '摘要', imageUrl: 'https://x/a.png', href: `${links.ARTICLE_WEB_URL}a1${tips}` },
    ],
    [
      'web page record keeps its url',
      undefined,
      { title: '页面', url: 'https://partner.test/p', thumbnail: '' },
      { title: '页面', summary: '', imageUrl: '', href: 'https://partner.test/p' },
    ],
    [
      'unknown kind shares as an article, numeric ids as text',
      'poster',
      { docid: 42, title: 7 },
      { title: '', summary: '', imageUrl: '', href: `${links.ARTICLE_WEB_URL}42${tips}` },
    ],
  ])('%s', (_name, kind, content, expected) => {
    expect(buildShareRecord(content, kind, links)).toEqual(expected)
  })

  it('reads a missing or odd record without failing', () => {
    // null is read as an empty record, so the link still forms, with nothing between the template
    // and the suffix.
    expect(buildShareRecord(null, 'dynamic', links)).toEqual({ title: '', summary: '', imageUrl: links.DEFAULT_SHARE_IMAGE, href: `${links.DYNAMIC_WEB_URL}${tips}` })
    // A lives value that is not a list counts as having no first entry, and a stream has no
    // default picture to fall back to.
    expect(buildShareRecord({ roomName: '直播', lives: 'none' }, 'stream', links).imageUrl).toBe('')
  })
})
