import { createPinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { showImagePreview } from 'vant/es/image-preview'
import { APP_CONTEXT, type AppContext } from '@/common/appContext'
import { defineAppStore } from '@/core/store'
import { createTestHost } from '@/host/testHost'
import { toDynamic } from './Dynamic'
import DynamicItem from './DynamicItem.vue'
import { blockedPostsOf } from './blockedPosts'

vi.mock('vant/es/image-preview', async (original) => ({ ...(await original<typeof import('vant/es/image-preview')>()), showImagePreview: vi.fn() }))

function mountItem(raw: Record<string, unknown>, props: Record<string, unknown> = {}, storage: Record<string, unknown> = {}) {
  const host = createTestHost({ storage })
  const pinia = createPinia()
  const store = defineAppStore(host)(pinia)
  const pushes: unknown[] = []
  const likes: string[] = []
  const context = {
    host,
    store,
    router: { push: async (target: unknown) => void pushes.push(target) },
    $api: {
      zan: { createLike: async () => void likes.push('like'), cancelLike: async () => void likes.push('unlike') },
      comment: { report: async () => ({ code: 0 }) },
    },
    $toast: () => {},
    $share: vi.fn(),
  } as unknown as AppContext
  const dynamic = toDynamic(raw)
  const wrapper = mount(DynamicItem, { props: { dynamic, ...props }, global: { plugins: [pinia], provide: { [APP_CONTEXT as symbol]: context } } })
  return { wrapper, host, store, pushes, likes, dynamic }
}

describe('post item', () => {
  it('shows "点赞" and "评论" at zero; a tap on the text opens the detail, a tap on the report icon does not', async () => {
    const { wrapper, pushes } = mountItem({ docid: 'p1', srcontent: '正文', support: 0, commentNum: 0 })
    expect(wrapper.get('[data-testid="dynamic-like"]').text()).toBe('点赞')
    expect(wrapper.get('[data-testid="dynamic-comment"]').text()).toBe('评论')
    await wrapper.get('[aria-label="举报"]').trigger('click')
    expect(pushes).toEqual([])
    await wrapper.get('.dynamic-item__text').trigger('click')
    expect(pushes).toEqual([{ name: 'DynamicDetail', params: { docid: 'p1' } }])
  })

  it('a tap on the third picture previews all of them from the first, without opening the detail', async () => {
    const images = ['/a.jpg', '/b.jpg', '/c.jpg'].map((iurl) => ({ iurl }))
    const { wrapper, pushes } = mountItem({ docid: 'p1', images })
    await wrapper.findAll('.dynamic-item__picture')[2].trigger('click')
    expect(showImagePreview).toHaveBeenLastCalledWith({ images: ['/a.jpg', '/b.jpg', '/c.jpg'], startPosition: 0, showIndex: true })
    expect(pushes).toEqual([])
  })

  it('a red "yes" post is liked by a tap and shows the new count', async () => {
    const { wrapper, likes } = mountItem({ docid: 'p1', isPushUp: 'yes', checkFlag: false, likeNum: '4' })
    const like = wrapper.get('[data-testid="dynamic-like"]')
    expect(like.classes()).toContain('dynamic-item__action--liked')
    await like.trigger('click')
    await flushPromises()
    expect(likes).toEqual(['like'])
    expect(like.text()).toBe('5')
  })

  it('in header mode: no footer, the text does not navigate, the video plays in place', async () => {
    const { wrapper, pushes } = mountItem({ docid: 'p1', srcontent: '正文', videos: [{ vurl: '/v.mp4', vthumburl: '/v.jpg' }] }, { isHeader: true, autoplay: true })
    expect(wrapper.find('.dynamic-item__footer').exists()).toBe(false)
    expect(wrapper.get('[data-testid="dynamic-player"] video').attributes('src')).toBe('/v.mp4')
    await wrapper.get('.dynamic-item__text').trigger('click')
    expect(pushes).toEqual([])
  })

  it('the block confirmation blocks the post on this device; a cancel blocks nothing', async () => {
    const { wrapper, host, dynamic } = mountItem({ docid: 'p1', userid: 'u9' })
    host.answers.modal = false
    await wrapper.get('[aria-label="屏蔽"]').trigger('click')
    await flushPromises()
    const blocked = blockedPostsOf(host.storage, () => undefined)
    expect(blocked.isHidden(dynamic)).toBe(false)
    host.answers.modal = true
    await wrapper.get('[aria-label="屏蔽"]').trigger('click')
    await flushPromises()
    expect(blocked.isHidden(toDynamic({ docid: 'other', userid: 'u9' }))).toBe(true)
  })

  it('offers neither "举报" nor "屏蔽" on the signed-in user\'s own post', () => {
    const signedIn = { userInfo: { _id: 'u9', token: 't', name: '我' } }
    const own = mountItem({ docid: 'p1', userid: 'u9' }, {}, signedIn)
    expect(own.wrapper.find('[aria-label="举报"]').exists()).toBe(false)
    expect(own.wrapper.find('[aria-label="屏蔽"]').exists()).toBe(false)
    const other = mountItem({ docid: 'p2', userid: 'u8' }, {}, signedIn)
    expect(other.wrapper.find('[aria-label="举报"]').exists()).toBe(true)
    expect(other.wrapper.find('[aria-label="屏蔽"]').exists()).toBe(true)
  })

  it('draws a record handed over as the service sent it, with odd fields', () => {
    const host = createTestHost()
    const pinia = createPinia()
    const context = { host, store: defineAppStore(host)(pinia), router: { push: async () => {} }, $api: {}, $toast: () => {}, $share: () => {} } as unknown as AppContext
    const raw = { docid: 'p9', srcontent: '文字', images: 'none', videos: null, likeNum: '3' }
    const wrapper = mount(DynamicItem, { props: { dynamic: raw as never }, global: { plugins: [pinia], provide: { [APP_CONTEXT as symbol]: context } } })
    expect(wrapper.find('[data-testid="dynamic-pictures"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="dynamic-like"]').text()).toBe('3')
    expect(wrapper.get('[data-testid="dynamic-comment"]').text()).toBe('评论')
  })
})
