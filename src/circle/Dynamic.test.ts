/*
 * Tests the rules beneath the post lists: mending raw records, picture sizes, the like toggle and
 * the local block list. Posts are made with toDynamic, as the helpers expect mended fields. The
 * like tests pass a separate state object holding the busy flag and the shown count, and the block
 * tests compare both what is hidden and what is written to storage.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestHost } from '@/host/testHost'
import { avatarOf, likeCountOf, likedShown, timeOf, toDynamic } from './Dynamic'
import { BLOCKED_KEY, createBlockedPosts } from './blockedPosts'
import { contentWidthOf, pictureBox, videoPosterBox } from './dynamicGrid'
import { toggleLike } from './dynamicLike'

describe('post record', () => {
  it('mends odd fields once: texts, lists, flags and counts', () => {
    // The text 'x' is not a record and the null iurl mends to '', so one picture is left. The flag
    // 'true' is text, not the boolean, and becomes false. 'many' is no number, so support is
    // deleted and the count falls through to likeNum, 9.
    const post = toDynamic({ _id: 7, author: 3, images: [{ iurl: '/a.jpg' }, 'x', { iurl: null }], videos: 'none', checkFlag: 'true', commentNum: '4', support: 'many', likeNum: '9' })
    expect(post).toMatchObject({ docid: '7', author: '3', images: [{ iurl: '/a.jpg' }], videos: [], checkFlag: false, commentNum: 4 })
    expect(likeCountOf(post)).toBe(9)
    expect(toDynamic(null).images).toEqual([])
  })

  // A usable support wins even when likeNum is larger; with neither field the count is 0.
  it.each([
    [{ support: 5, likeNum: 9 }, 5],
    [{ support: '3', likeNum: 9 }, 3],
    [{ likeNum: '9' }, 9],
    [{}, 0],
  ])('like count of %j is %i', (fields, n) => expect(likeCountOf(toDynamic(fields))).toBe(n))

  it('avatar, time and the red like state fall back as they should', () => {
    expect(avatarOf(toDynamic({ fansThumbnail: '/f.png', user: { thumbnail: '/u.png' } }), '/d.png')).toBe('/f.png')
    expect(avatarOf(toDynamic({ user: { thumbnail: '/u.png' } }), '/d.png')).toBe('/u.png')
    expect(avatarOf(toDynamic({}), '/d.png')).toBe('/d.png')
    expect(timeOf(toDynamic({ pushtime: '2026-01-02 10:00', ctime: '2026-01-01' }))).toBe('2026-01-02 10:00')
    expect(timeOf(toDynamic({ ctime: '2026-01-01' }))).toBe('2026-01-01')
    // The service's "yes" is enough to show the like as red while the reader's own checkFlag stays
    // false.
    expect(likedShown(toDynamic({ checkFlag: false, isPushUp: 'yes' }))).toBe(true)
    expect(likedShown(toDynamic({ checkFlag: false, isPushUp: 'no' }))).toBe(false)
  })
})

describe('picture grid', () => {
  const cw = contentWidthOf(375)
  // One picture gets a wide box and two share the width. From three on, each takes a third, so
  // four pictures keep the size of nine.
  it.each([
    [1, (cw * 2) / 3, cw / 2],
    [2, (cw - 8) / 2, (cw - 8) / 2],
    [3, (cw - 12) / 3, (cw - 12) / 3],
    [4, (cw - 12) / 3, (cw - 12) / 3],
    [9, (cw - 12) / 3, (cw - 12) / 3],
  ])('%i pictures: %f x %f', (n, width, height) => {
    const box = pictureBox(n, cw)
    expect(box.width).toBeCloseTo(width)
    expect(box.height).toBeCloseTo(height)
  })

  it('four pictures make two rows, three and one, in the content width with 4 px gaps', () => {
    const { width } = pictureBox(4, cw)
    // Each picture but the last in a row brings a 4 px gap, so one gap is added to the width
    // before dividing. A picture plus its gap is (cw - 12) / 3 + 4 = cw / 3, which fits three
    // times with too little left for a fourth.
    const perRow = Math.floor((cw + 4) / (width + 4))
    expect(perRow).toBe(3)
    expect(videoPosterBox(cw)).toEqual({ width: (cw * 2) / 3, height: cw / 2 })
  })
})

describe('like toggle', () => {
  // Built anew for each test, so call counts do not carry over.
  const deps = () => ({ createLike: vi.fn(async () => ({ code: 0 })), cancelLike: vi.fn(async () => ({ code: 0 })) })

  it('a post marked only by "yes" is liked, not unliked, by a tap; a second tap unlikes', async () => {
    const d = deps()
    // Shown as liked through "yes", yet checkFlag is false. The toggle goes by checkFlag, so the
    // first tap must send a like and raise 2 to 3, and the second goes back to 2.
    const post = toDynamic({ docid: 'p1', title: 'T', checkFlag: false, isPushUp: 'yes', support: 2 })
    const state = { loading: false, support: likeCountOf(post) }
    await toggleLike(d, state, post)
    expect(d.createLike).toHaveBeenCalledWith({ beLikeId: 'p1', beLikeName: 'T', beLikeType: 'content' })
    expect([post.checkFlag, state.support]).toEqual([true, 3])
    await toggleLike(d, state, post)
    expect(d.cancelLike).toHaveBeenCalledWith({ beLikeId: 'p1' })
    expect([post.checkFlag, state.support, state.loading]).toEqual([false, 2, false])
  })

  it('a failure changes nothing; a tap while busy (a like or a report running) sends nothing', async () => {
    const d = deps()
    // Only the first call rejects; a later one would succeed and show up in the call count.
    d.createLike.mockRejectedValueOnce(new Error('登录'))
    const post = toDynamic({ docid: 'p1', support: 0 })
    const state = { loading: false, support: 0 }
    await toggleLike(d, state, post)
    expect([post.checkFlag, state.support, state.loading]).toEqual([false, 0, false])
    // Stands for another request in progress. The count of one below is the failed call, so this
    // tap sent nothing.
    state.loading = true
    await toggleLike(d, state, post)
    expect(d.createLike).toHaveBeenCalledTimes(1)
  })
})

describe('blocked posts', () => {
  it('hide the post and every post of its publisher, and are read back from storage by the next start', () => {
    const host = createTestHost()
    const blocked = createBlockedPosts(host.storage)
    const a1 = toDynamic({ docid: 'a1', userid: 'ua' })
    const a2 = toDynamic({ docid: 'a2', userid: 'ua' })
    const b1 = toDynamic({ docid: 'b1', userid: 'ub' })
    const anonymous = toDynamic({ docid: 'n1' })
    blocked.block(a1)
    blocked.block(anonymous)
    // The second post was never blocked itself but shares publisher ua. isHidden is passed to map
    // on its own, so it must work without its object.
    expect([a1, a2, b1, anonymous].map(blocked.isHidden)).toEqual([true, true, false, true])
    // A second instance on the same storage plays the next start of the app.
    const again = createBlockedPosts(host.storage)
    expect([a1, a2, b1].map(again.isHidden)).toEqual([true, true, false])
    // The post without a publisher adds only its docid. An empty id among the users would match
    // each post that names no publisher.
    expect(host.storage.get(BLOCKED_KEY)).toEqual({ posts: ['a1', 'n1'], users: ['ua'] })
  })

  it('never hold the signed-in user: their posts are not blocked, nor hidden by a list stored before', () => {
    const host = createTestHost({ storage: { [BLOCKED_KEY]: { posts: ['m0'], users: ['me', 'ua'] } } })
    // Passed as a function, so the test can sign the user out later without building a new
    // instance.
    let self: string | undefined = 'me'
    const blocked = createBlockedPosts(host.storage, () => self)
    const mine = toDynamic({ docid: 'm1', userid: 'me' })
    // The signed-in user's id overrides both lists: m0 is stored as a blocked post and "me" as a
    // blocked user, yet both posts stay visible.
    expect([mine, toDynamic({ docid: 'm0', userid: 'me' })].map(blocked.isHidden)).toEqual([false, false])
    blocked.block(mine)
    // Blocking one's own post writes nothing, so the stored "me" is still there.
    expect(host.storage.get(BLOCKED_KEY)).toEqual({ posts: ['m0'], users: ['me', 'ua'] })
    blocked.block(toDynamic({ docid: 'b1', userid: 'ub' }))
    // The next real block rewrites the lists without the signed-in user: ["me", "ua"] becomes
    // ["ua", "ub"]. The post m0 stays.
    expect(host.storage.get(BLOCKED_KEY)).toEqual({ posts: ['m0', 'b1'], users: ['ua', 'ub'] })
    // Signed out, the same posts are another user's.
    self = undefined
    // "me" has left the user list, but m0 is still among the blocked posts, and that now hides it.
    expect(blocked.isHidden(toDynamic({ docid: 'm0', userid: 'me' }))).toBe(true)
  })

  it('a stored value of the wrong shape reads as nothing blocked', () => {
    // Posts is text instead of a list, and the number 3 must not match the userid '3'.
    const host = createTestHost({ storage: { [BLOCKED_KEY]: { posts: 'a1', users: [3, null] } } })
    expect(createBlockedPosts(host.storage).isHidden(toDynamic({ docid: 'a1', userid: '3' }))).toBe(false)
  })
})
