/*
 * Checks the parameter builders as plain functions: a fixed item, user and test clock go in, and
 * the complete returned objects are compared. Complete comparison means that a field added to a
 * builder with a defined value fails here until the expectation names it.
 */
import { describe, expect, it } from 'vitest'
import { createTestHost } from '@/host/testHost'
import { ServiceConfig } from '@/core/tenant'
import { addActionParams, beFollowedParams, commentUserParams, tokenAndTs, type ActionKind } from './params'

/**
 * Each field has its own value, so a builder that mixes up two fields, such as `source` and
 * `author`, is noticed.
 */
const item = {
  docid: 'D1',
  title: '标题',
  source: '来源',
  thumbnail: 'https://img.test/t.jpg',
  companyId: 'C1',
  author: '作者',
  contentType: 1,
  userid: 'AU1',
}

describe('parameter builders', () => {
  it('tokenAndTs stamps the fixed access token and the clock time', () => {
    const host = createTestHost()
    expect(tokenAndTs(host.clock)).toEqual({ accessToken: 'accessToken', timeStamp: host.clock.now() })
  })

  // The second row covers the `||` fallback: a falsy thumbnail gives way to the default portrait.
  it.each([
    ['with a portrait', 'https://img.test/me.jpg', 'https://img.test/me.jpg'],
    ['falls back to the default portrait', '', ServiceConfig.DEFAULT_AVATAR],
  ])('commentUserParams %s', (_, thumbnail, portrait) => {
    expect(commentUserParams({ userInfo: { _id: 'U1', name: '小明', thumbnail } })).toEqual({
      doCommentId: 'U1',
      doCommentName: '小明',
      doCommentPortrait: portrait,
    })
  })

  it('beFollowedParams describes the item and links its web page', () => {
    expect(beFollowedParams(item, 'collection')).toEqual({
      beFollowedId: 'D1',
      beFollowedName: '标题',
      beFollowedType: 'collection',
      others: { author: '来源', isNews: 'yes', thumbnail: item.thumbnail, type: 'CLOUDTYPE', url: ServiceConfig.ARTICLE_WEB_URL + 'D1' },
    })
    // An item without `docid` must yield the bare web address and not one ending in the text
    // `undefined`.
    expect(beFollowedParams({}, 'browse').others.url).toBe(ServiceConfig.ARTICLE_WEB_URL)
  })

  // The fields shared by all four kinds; each row below adds only what its kind contributes.
  const common = { docId: 'D1', pageId: 'D1', docCompanyId: 'C1', userName: '作者', source: 1, docUserId: 'AU1' }
  it.each<[ActionKind, Record<string, unknown>]>([
    ['share', { beCountName: '标题', type: 'content' }],
    ['pv', { beCountName: '标题', type: 'content', fingerprint: 'phone-42', token: 'tk' }],
    ['like', { docType: 'article' }],
    ['comment', { docType: 'article' }],
  ])('addActionParams of kind %s', (kind, extra) => {
    // The device id is set so that it can be recognised as `fingerprint`, which only the `pv` row
    // expects.
    const host = createTestHost({ system: { deviceId: 'phone-42' } })
    expect(addActionParams(item, kind, { host, store: { userInfo: { _id: 'U1', token: 'tk' } } })).toEqual({ ...common, ...extra })
  })
})
