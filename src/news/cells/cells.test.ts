import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import BigPic from './BigPic.vue'
import PicText from './PicText.vue'
import ShortVideo from './ShortVideo.vue'
import Subscription from './Subscription.vue'
import ThreePic from './ThreePic.vue'
import { mountCell } from './cellTestApp'

describe('content cells', () => {
  it('subscription cell: the button toggles the follow state without opening the account; the rest opens it', async () => {
    const { wrapper, pushes, follows } = mountCell(Subscription, { cellData: { msrc: '5', _id: 'acc', name: '澜州发布', isFollow: 'yes' } })
    const button = wrapper.find('button')
    expect(button.text()).toBe('已关注')
    await button.trigger('click')
    await flushPromises()
    expect(follows.map((f) => f.op)).toEqual(['unsubscribe'])
    expect(button.text()).toBe('关注')
    expect(pushes).toEqual([])
    await wrapper.trigger('click')
    expect(pushes).toEqual([{ name: 'SubscriptionDetail', params: { msrc: '5', _id: 'acc', name: '澜州发布', isFollow: 'no' } }])
  })

  it('subscription cell keeps its state when following fails', async () => {
    const { wrapper, follows } = mountCell(Subscription, { cellData: { msrc: '5', _id: 'acc', isFollow: 'no' } }, { follow: 'fail' })
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(follows.map((f) => f.op)).toEqual(['subscribe'])
    expect(wrapper.find('button').text()).toBe('关注')
  })

  it('picture-and-text cell of a post opens the post once per burst of taps, and greys a read title', async () => {
    const item = { docid: 'd1', circleId: 'c1', title: '随手拍一张' }
    const { wrapper, pushes, host, store } = mountCell(PicText, { cellData: item })
    expect(wrapper.find('img').exists()).toBe(false)
    await wrapper.trigger('click')
    host.clock.advance(100)
    await wrapper.trigger('click')
    expect(pushes).toEqual([{ name: 'DynamicDetail', params: { docid: 'd1' } }])
    host.clock.advance(200)
    await wrapper.trigger('click')
    expect(pushes).toHaveLength(2)
    expect(wrapper.find('.pic-text__title').classes()).not.toContain('is-read')
    store.saveDocidSync('d1')
    await flushPromises()
    expect(wrapper.find('.pic-text__title').classes()).toContain('is-read')
  })

  it('three-picture cell shows the first three pictures at their drawn size', () => {
    const images = ['a', 'b', 'c', 'd'].map((n) => ({ iurl: `/img/${n}.jpg`, itype: '1' }))
    const { wrapper } = mountCell(ThreePic, { cellData: { title: 't', images } })
    const pics = wrapper.findAll('img')
    expect(pics.map((p) => p.attributes('src'))).toEqual(['a', 'b', 'c'].map((n) => `/img/${n}.jpg?x-image-process=image/resize,m_mfit,w_228,h_152`))
    expect(pics.every((p) => p.attributes('loading') === 'lazy' && p.attributes('width') === '114' && p.attributes('height') === '76')).toBe(true)
  })

  it.each([
    ['a big picture of an article', BigPic, { msrc: '1', title: 't' }],
    ['a short video without pictures', ShortVideo, { msrc: '1', title: 't', imageCount: 0 }],
  ])('%s draws nothing', (_name, cell, cellData) => {
    const { wrapper } = mountCell(cell, { cellData })
    expect(wrapper.html()).toBe('<!--v-if-->')
  })
})
