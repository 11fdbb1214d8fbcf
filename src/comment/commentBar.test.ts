/*
 * Checks the badge text, the choice of buttons and the bar's actions without drawing anything.
 * barKit puts a real comment layer under the bar and mocks only sharing, the like award and the
 * login screen. Tests set the answers first, act, then read the bar's state, the layer's count or
 * the recorded HTTP calls. The bar does part of its work in the background, so settle must come
 * before checks on what such work changes.
 */
import { describe, expect, it, vi } from 'vitest'
import { fail } from '@/host/testHost'
import { badgeText } from './badgeText'
import { barButtons, createCommentBar } from './commentBar'
import { createCommentLayer } from './commentLayer'
import { comment, commentKit, settle } from './commentTestKit'

describe('badgeText', () => {
  // The rows sit on the edges: 99 is still shown as it is, 100 to 999 share one badge, and 1999 /
  // 1000 is rounded down to "1k".
  it.each([
    [0, ''],
    [-1, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [999, '99+'],
    [1000, '1k'],
    [1999, '1k'],
    [25000, '25k'],
  ])('%i shows "%s"', (count, text) => expect(badgeText(count)).toBe(text))
})

describe('bar buttons', () => {
  // The expected names stand in the order of the keys barButtons returns, so moving a key there
  // breaks these rows.
  it.each([
    ['article without writing', { commentWriting: false, isStream: false, isArticle: true }, ['like', 'collect', 'share']],
    ['post without writing', { commentWriting: false, isStream: false, isArticle: false }, ['like', 'share']],
    ['live room without writing', { commentWriting: false, isStream: true, isArticle: false }, ['share']],
    ['article with writing', { commentWriting: true, isStream: false, isArticle: true }, ['write', 'comment', 'like', 'collect', 'share']],
    ['live room with writing', { commentWriting: true, isStream: true, isArticle: false }, ['write', 'share']],
  ])('%s', (_, flags, shown) =>
    expect(Object.entries(barButtons(flags)).filter(([, on]) => on).map(([name]) => name)).toEqual(shown))
})

function barKit(options: { signedIn?: boolean; isArticle?: boolean; isStream?: boolean } = {}) {
  const kit = commentKit({ signedIn: options.signedIn })
  const layer = createCommentLayer({ docid: 'doc1', title: '标题' }, { hideList1: () => false })
  const share = vi.fn()
  const awardLike = vi.fn()
  const openLogin = vi.fn()
  const bar = createCommentBar({
    api: kit.api,
    store: kit.store,
    // The bar's own toasts land in the same list as the host's, so one check covers both.
    toast: (text) => kit.host.toasts.push(text),
    openLogin,
    share,
    awardLike,
    layer: { ...layer, cmt: layer.state.cmt, isStream: options.isStream ?? false, isArticle: options.isArticle ?? true },
  })
  return { ...kit, layer, bar, share, awardLike, openLogin }
}

describe('CommentBar', () => {
  it('starts up with the counts and the user state; the bar count fills only an unknown layout count', async () => {
    const { bar, answer, layer } = barKit()
    answer('queryStatisticNum', { num: 12 })
    answer('querySupportNum', { num: 1500 })
    answer('checkPushUp', { checkFlag: true })
    answer('checkFollow', { checkFlag: true })
    bar.startUp()
    // startUp returns no promise, so there is nothing else to await for its answers.
    await settle()
    expect(bar.state).toMatchObject({ isZan: true, isLike: true, likeNum: 1500 })
    expect(layer.state.commentCount).toBe(12)
  })

  it('sends no status query for a live room, and failed queries leave the initial state', async () => {
    const live = barKit({ isStream: true })
    live.bar.startUp()
    // No settle is needed: for a live room startUp returns before its first query.
    expect(live.host.http.calls).toHaveLength(0)

    const { bar, host, layer } = barKit()
    host.http.on('', fail())
    bar.startUp()
    await settle()
    expect(bar.state).toMatchObject({ isZan: false, isLike: false, likeNum: 0 })
    // -1 is the unknown count. startUp passes on only a number that has arrived, so a failure
    // leaves it.
    expect(layer.state.commentCount).toBe(-1)
  })

  it('likes once per tap in flight, then re-reads the count, awards and logs the like', async () => {
    const { bar, answer, hold, bodies, awardLike, host } = barKit()
    const release = hold('createLikeByApp')
    answer('querySupportNum', { num: 4 })
    answer('addActionLogByLike')
    const first = bar.likeAction()
    // likeAction sets `loading` before its first await, so this second tap returns at once while
    // `hold` keeps the first request open.
    void bar.likeAction()
    expect(bodies('createLikeByApp')).toHaveLength(1)
    expect(bodies('createLikeByApp')[0]).toMatchObject({ beLikeId: 'doc1', beLikeName: '标题', beLikeType: 'content' })
    release({})
    await first
    // `first` does not wait for the new count or the log entry, so these need a settle of their
    // own.
    await settle()
    expect(bar.state).toMatchObject({ isZan: true, likeNum: 4, loading: false })
    expect(awardLike).toHaveBeenCalledWith(expect.objectContaining({ docid: 'doc1' }))
    expect(host.http.calls.some((c) => c.url.includes('addActionLogByLike'))).toBe(true)
  })

  it('collects and un-collects, and keeps the state when the service refuses', async () => {
    const { bar, answer, host, bodies } = barKit()
    answer('createFollowByApp')
    await bar.collectAction()
    expect(bar.state.isLike).toBe(true)
    answer('cancelFollowByApp')
    await bar.collectAction()
    expect(bar.state.isLike).toBe(false)
    expect(bodies('cancelFollowByApp')[0]).toMatchObject({ beFollowedId: 'doc1' })
    // HTTP succeeds here, but code 1 in the body is a refusal: the call rejects, and collectAction
    // never reaches the line that sets `isLike`.
    host.http.on('createFollowByApp', { statusCode: 200, header: {}, data: { code: 1, message: '收藏失败' } })
    await bar.collectAction()
    expect(bar.state).toMatchObject({ isLike: false, loading: false })
    expect(host.toasts).toContain('收藏失败')
  })

  it('a signed-out like is stopped by the pipeline: login screen, "请登录", nothing sent', async () => {
    const { bar, host, navigations } = barKit({ signedIn: false })
    // Unlike writeComment, likeAction has no login check of its own; the rejected call skips
    // everything after it, so `isZan` stays false.
    await bar.likeAction()
    expect(host.http.calls).toHaveLength(0)
    expect(navigations).toEqual(['/pages/auth/Login'])
    expect(host.toasts).toEqual(['请登录'])
    expect(bar.state.isZan).toBe(false)
  })

  it('the write entry refuses one own comment, sends visitors to login, and opens the editor otherwise', () => {
    const visitor = barKit({ signedIn: false })
    visitor.bar.writeComment()
    expect(visitor.openLogin).toHaveBeenCalled()
    expect(visitor.layer.state.layerShow.editor).toBe(false)

    const { bar, layer, host } = barKit()
    layer.state.cmt.parent = comment({ doCommentId: 'u1' })
    bar.writeComment()
    expect(host.toasts).toEqual(['不能回复自己~'])
    layer.state.cmt.parent = comment({ doCommentId: 'u2' })
    bar.writeComment()
    expect(layer.state.layerShow.editor).toBe(true)
  })

  it('shares as an article and logs the share only when the panel reports success', () => {
    const { bar, share, host } = barKit()
    bar.shareAction()
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ docid: 'doc1' }), 'article', expect.any(Object))
    expect(host.http.calls).toHaveLength(0)
    // Plays the panel reporting success, through the callbacks passed as third argument. startUp
    // never ran here, so the log entry is the first call recorded.
    share.mock.calls[0][2].success()
    expect(host.http.calls[0].url).toContain('addActionLogByShare')
  })
})
