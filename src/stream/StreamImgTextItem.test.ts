/*
 * Mounts the post component with a normalised record and checks what it draws and where a tap on
 * its video leads. The router is a mock, so navigation is read from the recorded push call.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { APP_CONTEXT, type AppContext } from '@/common/appContext'
import { createTestHost } from '@/host/testHost'
import StreamImgTextItem from './StreamImgTextItem.vue'
import { normalizePost } from './StreamRecords'

function mountPost(raw: Record<string, unknown>) {
  const host = createTestHost()
  const push = vi.fn(async () => {})
  const app = { host, router: { push }, $toast: vi.fn() } as unknown as AppContext
  // The raw fields are spread last, so a case can override any of these defaults.
  const post = normalizePost({ _id: 'p1', name: '澜州发布', ctime: '2026-12-24 10:00:00', ctime_Long: 1, ...raw })!
  const wrapper = mount(StreamImgTextItem, { props: { post }, global: { provide: { [APP_CONTEXT as symbol]: app } } })
  return { wrapper, push, host }
}

// What the sanitiser removes from a post is checked in Chromium by the live journey (DOMPurify does not run on happy-dom).
describe('image-text post', () => {
  it('opens a post video in the plain video screen with its poster, and shows only the text block without media', async () => {
    const { wrapper, push } = mountPost({ htmlContent: '<p>视频</p>', liveVideos: { url: '/v.webm', thumbUrl: '/t.jpg', thumbnail: '/p.jpg' } })
    await wrapper.get('[aria-label="播放视频"]').trigger('click')
    // The poster is the video's thumbnail, although thumbUrl is filled too.
    expect(push).toHaveBeenCalledWith({ name: 'SimpleVideo', params: { url: '/v.webm', poster: '/p.jpg' } })

    // An images value that is not a list draws no picture, and a video with a thumbUrl but no url
    // gets no play button.
    const bare = mountPost({ htmlContent: '<p>文字</p>', images: 'none', liveVideos: { thumbUrl: '/t.jpg' } }).wrapper
    expect(bare.find('.img-text-item__picture').exists()).toBe(false)
    expect(bare.find('[aria-label="播放视频"]').exists()).toBe(false)
  })
})
