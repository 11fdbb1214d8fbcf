/*
 * Covers the two steps of applyShareSettings: laying the server's settings over a share record,
 * then sizing the picture for the platform. Most settings cases use the "other" platform, where a
 * picture outside the image storage passes through unchanged, so a difference there comes from the
 * settings. The closing table uses the "bridge" kind instead, which skips the settings and leaves
 * only the sizing step at work.
 */
import { describe, expect, it } from 'vitest'
import { buildShareRecord, type ShareLinks } from './shareRecord'
import { applyShareSettings } from './shareSettings'

const links: ShareLinks = {
  ARTICLE_WEB_URL: 'https://news.test/morvaneweb/pages/details/details.html?companyId=C&productId=P&isNew=yes&docid=',
  DYNAMIC_WEB_URL: 'https://news.test/morvaneweb/pages/dynamicDetails/details.html?companyId=C&productId=P&isNew=yes&docid=',
  STREAM_WEB_URL: 'https://news.test/morvaneweb/pages/liveDetails/detail.html?companyId=C&productId=P&_id=',
  SPECIAL_WEB_URL: 'https://news.test/morvaneweb/pages/special/special.html?src=3&companyId=C&productId=P&_id=',
  DEFAULT_SHARE_IMAGE: 'https://img.test/img/default/share.png',
}

describe('server share settings and picture size', () => {
  const settings = {
    shareUrlSwitch: '1',
    shareUrl: 'https://img.test/img/conf.png',
    shareTitleSwitch: '1',
    shareTitle: '澜州新闻',
    shareDescSwitch: '1',
    shareDesc: '本地新闻',
  }
  // The host of the default picture, img.test, is what counts as the image storage throughout
  // these tests.
  const other = { platform: 'other' as const, defaultShareImage: links.DEFAULT_SHARE_IMAGE }
  const record = { title: '文章', summary: '', imageUrl: 'https://cdn.test/a.png', href: 'https://news.test/a' }

  it('fills only what the content lacks, and forces what a "0" switch names', () => {
    // No switch is "0" here, so only the empty summary takes the configured text; the picture
    // stays as it is because cdn.test is not the storage host.
    expect(applyShareSettings(record, 'article', settings, other)).toMatchObject({ title: '文章', summary: '本地新闻', imageUrl: 'https://cdn.test/a.png' })
    const forced = applyShareSettings(record, 'article', { ...settings, shareUrlSwitch: '0', shareTitleSwitch: '0' }, other)
    expect(forced.title).toBe('澜州新闻')
    // The forced picture lies on the storage host, so the second step also sizes it, to 100 px
    // outside Android.
    expect(forced.imageUrl).toBe('https://img.test/img/conf.png?x-image-process=image/resize,m_fill,w_100,h_100')
  })

  it('uses the configured picture for a special topic when its switch is "0", else the default picture', () => {
    // A topic without a picture already leaves buildShareRecord with the default one. Its own
    // value is therefore not empty, and the configured picture can win only through a "0" switch.
    const special = buildShareRecord({ _id: 's1', name: '专题' }, 'special', links)
    expect(applyShareSettings(special, 'special', settings, other).imageUrl).toBe(`${links.DEFAULT_SHARE_IMAGE}?x-image-process=image/resize,m_fill,w_100,h_100`)
    expect(applyShareSettings(special, 'special', { ...settings, shareUrlSwitch: '0' }, other).imageUrl).toBe(
      'https://img.test/img/conf.png?x-image-process=image/resize,m_fill,w_100,h_100',
    )
  })

  it('leaves a page\'s own share request as the page sent it', () => {
    const bridge = { title: '页面', summary: '', imageUrl: '', href: 'https://partner.test/p' }
    // Even a "0" title switch has no effect on this kind, and the empty summary and picture are
    // not filled in.
    expect(applyShareSettings(bridge, 'bridge', { ...settings, shareTitleSwitch: '0' }, other)).toEqual(bridge)
  })

  it.each([
    ['absent', undefined],
    ['not a record', 'none'],
    ['without fields', {}],
  ])('with settings %s keeps the content and leaves missing texts empty', (_name, given) => {
    // Unusable settings are read as an empty record, so the configured title is itself empty and
    // there is nothing to fill the gap with.
    expect(applyShareSettings({ ...record, title: '' }, 'article', given, other)).toEqual({ ...record, title: '' })
  })

  it('reads a configured picture path against the image storage', () => {
    // There is no switch in these settings; the empty picture alone brings in the configured one.
    // Its path is resolved against the default picture's address before the host check, which is
    // why it gets sized at all.
    const result = applyShareSettings({ ...record, imageUrl: '' }, 'article', { shareUrl: '/img/default/share.png' }, { platform: 'android', defaultShareImage: links.DEFAULT_SHARE_IMAGE })
    expect(result.imageUrl).toBe('https://img.test/img/default/share.png?x-image-process=image/resize,m_fill,w_160,h_160')
  })

  // The first row shows that the scheme does not matter for the host check and that an existing
  // resize query is replaced, not extended. iOS swaps a foreign or missing picture for the default
  // one, whereas Android keeps a foreign one. The last row needs the whole host to be equal: a
  // prefix comparison would wrongly resize it.
  it.each([
    ['android, storage picture', 'android', 'http://img.test/p.png?x-image-process=image/resize,m_mfit,w_600', 'http://img.test/p.png?x-image-process=image/resize,m_fill,w_160,h_160'],
    ['ios, storage picture', 'ios', 'https://img.test/p.png', 'https://img.test/p.png?x-image-process=image/resize,m_fill,w_100,h_100'],
    ['other, storage picture', 'other', 'https://img.test/p.png', 'https://img.test/p.png?x-image-process=image/resize,m_fill,w_100,h_100'],
    ['ios, foreign picture', 'ios', 'https://cdn.test/p.png', `${links.DEFAULT_SHARE_IMAGE}?x-image-process=image/resize,m_fill,w_100,h_100`],
    ['ios, no picture', 'ios', '', `${links.DEFAULT_SHARE_IMAGE}?x-image-process=image/resize,m_fill,w_100,h_100`],
    ['android, foreign picture', 'android', 'https://cdn.test/p.png', 'https://cdn.test/p.png'],
    ['android, a host that only starts like the storage', 'android', 'https://img.test.evil/p.png', 'https://img.test.evil/p.png'],
  ] as const)('%s', (_name, platform, imageUrl, expected) => {
    expect(applyShareSettings({ ...record, imageUrl }, 'bridge', settings, { platform, defaultShareImage: links.DEFAULT_SHARE_IMAGE }).imageUrl).toBe(expected)
  })
})
