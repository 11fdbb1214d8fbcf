/*
 * These tests check the publish screen and the simpler message form: uploading, validating,
 * sending, and what remains after a success or a failure. Uploads wait until a test resolves or
 * rejects them, so answers can come in any order, while publishing answers at once. Toasts, awards
 * and events are recorded and compared afterwards. The delay before leaving runs on the host's
 * clock, so a test can stop just before it ends.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestHost } from '@/host/testHost'
import { DYNAMIC_PUBLISHED } from './circlePage'
import { LEAVE_DELAY_MS } from '@/common/timing'
import { createDynamicPub, type DynamicPubDeps } from './dynamicPub'
import { createDynamicPubPage } from './dynamicPubPage'

/**
 * Lets pending promise callbacks finish before an assertion, without moving the host's clock.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * One upload that has started and not yet answered; the test settles it with `ok` or `fail`.
 */
interface Pending {
  path: string
  ok(url: string): void
  fail(): void
}

/** The publish screen over uploads that answer when the test says, and a publish that answers at once. */
function setup() {
  // The publish screen gets this host's events and clock, so a test can read the emitted events
  // and move time by hand.
  const host = createTestHost()
  const uploads: Pending[] = []
  const toasts: string[] = []
  const awards: unknown[] = []
  const naviBack = vi.fn(async () => {})
  const publish = vi.fn(async (_record: Record<string, unknown>) => ({ code: 0, data: { id: 'new1' } }))
  const deps: DynamicPubDeps = {
    circleId: 'c1',
    appName: 'Morvane',
    // The promise body runs at once, so an upload is in `uploads` as soon as `uploadFiles` has
    // been called, before anything is awaited.
    upload: (path) =>
      new Promise((resolve, reject) => uploads.push({ path, ok: (url) => resolve({ status: true, url }), fail: () => reject(new Error('上传失败')) })),
    publish,
    events: host.events,
    toast: (t) => void toasts.push(t),
    addIntegral: (award) => void awards.push(award),
    clock: host.clock,
    naviBack,
  }
  const pub = createDynamicPub(deps)
  return { host, pub, uploads, toasts, awards, naviBack, publish }
}

describe('uploading a pick', () => {
  // The call is not awaited at first, since it ends only when all three uploads have answered. The
  // third file answers first and so comes first in the list, and the toast has to wait for the
  // slowest upload even though one has already succeeded.
  it('says "上传成功" only once every upload answered and one succeeded; files append in answer order', async () => {
    const { pub, uploads, toasts } = setup()
    const done = pub.uploadFiles('images', ['a', 'b', 'c'])
    expect(uploads.map((u) => u.path)).toEqual(['a', 'b', 'c'])
    expect(toasts).toEqual([])
    uploads[2].ok('/u/c.jpg')
    uploads[0].fail()
    await flush()
    expect(toasts).toEqual([])
    uploads[1].ok('/u/b.jpg')
    await done
    expect(toasts).toEqual(['上传成功'])
    // The failed picture leaves no gap.
    expect(pub.state.uploadedFile.images).toEqual([{ url: '/u/c.jpg' }, { url: '/u/b.jpg' }])
  })

  // The count of successes stays at 0, so there is no success toast, and the failures do not
  // reject the call.
  it('a pick where every upload failed (offline too) says nothing of its own and adds nothing', async () => {
    const { pub, uploads, toasts } = setup()
    const done = pub.uploadFiles('images', ['a', 'b'])
    uploads.forEach((u) => u.fail())
    await done
    expect(toasts).toEqual([])
    expect(pub.state.uploadedFile.images).toEqual([])
  })

  // Eleven paths are cut to nine, and the same paths can be picked again because the limit holds
  // for one pick, not for the post: 9 + 9 = 18. `splice(0)` empties the queue while answering it,
  // so the next pick starts with a clear one.
  it('takes nine pictures a pick, one video; two picks of nine attach eighteen', async () => {
    const { pub, uploads } = setup()
    const paths = Array.from({ length: 11 }, (_, i) => `p${i}`)
    const first = pub.uploadFiles('images', paths)
    expect(uploads).toHaveLength(9)
    uploads.splice(0).forEach((u, i) => u.ok(`/u/${i}.jpg`))
    await first
    const second = pub.uploadFiles('images', paths)
    uploads.splice(0).forEach((u, i) => u.ok(`/u/x${i}.jpg`))
    await second
    expect(pub.state.uploadedFile.images).toHaveLength(18)
    const video = pub.uploadFiles('videos', ['v1', 'v2'])
    expect(uploads.map((u) => u.path)).toEqual(['v1'])
    uploads[0].ok('/u/v1.mp4')
    await video
    expect(pub.state.uploadedFile.videos).toEqual([{ url: '/u/v1.mp4' }])
  })
})

describe('submitting', () => {
  // Uploads one file to the end. It answers the oldest waiting upload, so no other may be open
  // when it is called.
  async function attach(s: ReturnType<typeof setup>, kind: 'images' | 'videos', url: string) {
    const done = s.pub.uploadFiles(kind, ['f'])
    s.uploads.shift()!.ok(url)
    await done
  }

  // A video does not count as content: without a picture, some text other than spaces is needed.
  // Only the last toast is compared, because attaching a file has already added the upload toast.
  it.each([
    ['only spaces, no pictures', '   ', [], []],
    ['a video alone', '', [], ['/v.mp4']],
  ])('%s: "内容不能为空" and nothing sent', async (_name, content, images, videos) => {
    const s = setup()
    s.pub.state.content = content
    for (const url of images) await attach(s, 'images', url)
    for (const url of videos) await attach(s, 'videos', url)
    await s.pub.submit()
    expect(s.toasts.at(-1)).toBe('内容不能为空')
    expect(s.publish).not.toHaveBeenCalled()
  })

  // One picture is enough to let a text of spaces through, and the text is not trimmed on its way
  // out. Two separate screens are used so that the picture of the first does not reach the second
  // record.
  it('spaces and one picture are published as typed; no pictures leaves `images` out but sends `videos`', async () => {
    const s = setup()
    s.pub.state.content = '  '
    await attach(s, 'images', '/a.jpg')
    await s.pub.submit()
    expect(s.publish).toHaveBeenLastCalledWith({ circleId: 'c1', src: 'Morvane', srcontent: '  ', images: [{ url: '/a.jpg' }], videos: [] })
    const t = setup()
    t.pub.state.content = '文字'
    await t.pub.submit()
    expect(t.publish).toHaveBeenLastCalledWith({ circleId: 'c1', src: 'Morvane', srcontent: '文字', videos: [] })
  })

  // The award is started in a later promise callback, hence the `flush` before it is checked. Taps
  // right after the publish and 1 ms before the end of the delay are both ignored because the
  // screen is still busy. It stays busy after going back too, as only a failed navigation clears
  // the flag.
  it('on success: the event, the review toast and the points award, then back after 1000 ms; taps meanwhile send nothing', async () => {
    const s = setup()
    s.pub.state.content = '樱花开了'
    await s.pub.submit()
    await flush()
    expect(s.host.events.emitted).toEqual([{ name: DYNAMIC_PUBLISHED, payload: { circleId: 'c1' } }])
    expect(s.toasts).toEqual(['发布成功,等待审核'])
    expect(s.awards).toEqual([{ title: '樱花开了', docid: 'new1' }])
    await s.pub.submit()
    s.host.clock.advance(LEAVE_DELAY_MS - 1)
    await s.pub.submit()
    expect(s.publish).toHaveBeenCalledTimes(1)
    expect(s.naviBack).not.toHaveBeenCalled()
    s.host.clock.advance(1)
    expect(s.naviBack).toHaveBeenCalledTimes(1)
    expect(s.pub.state.busy).toBe(true)
  })

  // Only the first publish is rejected. `busy` must be false again afterwards, or the second tap
  // would be ignored, and no event may go out for a post that was not accepted.
  it('a refused or offline publish keeps the text and files, and the next tap sends again', async () => {
    const s = setup()
    s.pub.state.content = '樱花开了'
    await attach(s, 'images', '/a.jpg')
    s.publish.mockRejectedValueOnce(new Error('网络不可用'))
    await s.pub.submit()
    expect([s.pub.state.content, s.pub.state.uploadedFile.images.length, s.pub.state.busy]).toEqual(['樱花开了', 1, false])
    expect(s.host.events.emitted).toEqual([])
    await s.pub.submit()
    expect(s.publish).toHaveBeenCalledTimes(2)
  })

  // Disposing cancels the waiting timer, so advancing the clock over the whole delay has nothing
  // left to run.
  it('a screen that goes before the second is up does not go back twice', async () => {
    const s = setup()
    s.pub.state.content = 'x'
    await s.pub.submit()
    s.pub.dispose()
    s.host.clock.advance(LEAVE_DELAY_MS)
    expect(s.naviBack).not.toHaveBeenCalled()
  })

  // Pictures and videos are kept in separate lists, so removing index 0 of the pictures leaves the
  // video alone.
  it('removing the last picture leaves the uploaded video to preview', async () => {
    const s = setup()
    await attach(s, 'videos', '/v.mp4')
    await attach(s, 'images', '/a.jpg')
    s.pub.deleteImg(0)
    expect(s.pub.state.uploadedFile).toEqual({ images: [], videos: [{ url: '/v.mp4' }] })
  })
})

describe('message form', () => {
  // Builds a fresh form with its own recorders, signed in unless told otherwise.
  function form(hasLogin = true) {
    const toasts: string[] = []
    const openLogin = vi.fn()
    const publish = vi.fn(async (_r: Record<string, unknown>) => ({ code: 0 }))
    const f = createDynamicPubPage({ circleId: () => 'board', appName: 'Morvane', publish, toast: (t) => void toasts.push(t), hasLogin: () => hasLogin, openLogin })
    return { f, toasts, openLogin, publish }
  }

  // The signed-out form has a text, so only the missing sign-in can stop it. Unlike the publish
  // screen, this form accepts a text of spaces without a picture, and it sends an empty title
  // along.
  it('signed out opens the login screen; an empty text asks for one; spaces are sent', async () => {
    const out = form(false)
    out.f.state.content = 'x'
    await out.f.formSubmit()
    expect(out.openLogin).toHaveBeenCalled()
    expect(out.publish).not.toHaveBeenCalled()
    const s = form()
    await s.f.formSubmit()
    expect(s.toasts).toEqual(['请输入建议内容'])
    s.f.state.content = '   '
    await s.f.formSubmit()
    expect(s.publish).toHaveBeenCalledWith({ circleId: 'board', src: 'Morvane', srcontent: '   ', title: '' })
  })

  // The rejected first attempt adds no toast of its own, so the list holds only the success
  // message after the second. The second attempt works without typing again because the fields
  // were kept.
  it('a success says "发布成功" and empties the form; a failure keeps it', async () => {
    const s = form()
    s.f.state.title = '路灯'
    s.f.state.content = '东门路灯坏了'
    s.publish.mockRejectedValueOnce(new Error('x'))
    await s.f.formSubmit()
    expect([s.f.state.title, s.f.state.content]).toEqual(['路灯', '东门路灯坏了'])
    await s.f.formSubmit()
    expect(s.toasts).toEqual(['发布成功'])
    expect([s.f.state.title, s.f.state.content]).toEqual(['', ''])
  })
})
