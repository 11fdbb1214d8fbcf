/*
 * Mounts content cells through `mountCell` and checks what they draw, which routes they push and
 * which follow requests they send. Pictures load lazily, so the picture tests put a fake observer
 * in place of the browser's and decide themselves when a box counts as near. Taps are spaced with
 * the host's fake clock, and `flushPromises` lets requests and redraws settle before the next
 * check.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import BigPic from './BigPic.vue'
import PicText from './PicText.vue'
import ShortVideo from './ShortVideo.vue'
import Subscription from './Subscription.vue'
import ThreePic from './ThreePic.vue'
import { mountCell } from './cellTestApp'

/** Stands in for the browser's observer: `bringNear` reports every watched box as near, `width` px wide. */
class FakeObserver {
  static all: FakeObserver[] = []
  watched = new Set<Element>()
  /**
   * The observer options are not taken, so the `NEAR_PX` margin plays no part here: a box is near
   * exactly when a test says so.
   */
  constructor(private readonly report: (entries: unknown[]) => void) {
    FakeObserver.all.push(this)
  }
  observe(el: Element) {
    this.watched.add(el)
  }
  unobserve(el: Element) {
    this.watched.delete(el)
  }
  disconnect() {
    this.watched.clear()
  }
  static bringNear(width: number) {
    // The spread takes a snapshot of the set, because `nearViewport` unwatches a target while it
    // handles the report and so changes `watched` during the loop.
    for (const io of FakeObserver.all)
      io.report([...io.watched].map((target) => ({ target, isIntersecting: true, boundingClientRect: { width } })))
  }
}
// This has to run before the first picture box is watched: `nearViewport` creates its observer on
// first use and then keeps it. With no observer at all, `watchNear` calls its listener at once and
// the checks for a missing `img` would fail.
vi.stubGlobal('IntersectionObserver', FakeObserver)

describe('content cells', () => {
  it('subscription cell: the button toggles the follow state without opening the account; the rest opens it', async () => {
    const { wrapper, pushes, follows } = mountCell(Subscription, { cellData: { msrc: '5', _id: 'acc', name: '澜州发布', isFollow: 'yes' } })
    const button = wrapper.find('button')
    expect(button.text()).toBe('已关注')
    expect(button.attributes('aria-pressed')).toBe('true')
    await button.trigger('click')
    await flushPromises()
    expect(follows.map((f) => f.op)).toEqual(['unsubscribe'])
    expect(button.text()).toBe('关注')
    expect(button.attributes('aria-pressed')).toBe('false')
    // The button lies inside the clickable cell, so an empty list proves that its click did not
    // also count as a click on the cell.
    expect(pushes).toEqual([])
    await wrapper.trigger('click')
    // The cell was mounted with `isFollow: 'yes'`; the pushed `'no'` shows that the route carries
    // the state after the toggle.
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
    // The third tap comes at 100 + 200 = 300 ms after the first and opens the post again, while
    // the tap at 100 ms was swallowed.
    host.clock.advance(200)
    await wrapper.trigger('click')
    expect(pushes).toHaveLength(2)
    expect(wrapper.find('.pic-text__title').classes()).not.toContain('is-read')
    store.saveDocidSync('d1')
    await flushPromises()
    expect(wrapper.find('.pic-text__title').classes()).toContain('is-read')
  })

  it('three-picture cell fetches the first three pictures at their drawn size once it comes near the visible area', async () => {
    const images = ['a', 'b', 'c', 'd'].map((n) => ({ iurl: `/img/${n}.jpg`, itype: '1' }))
    const { wrapper } = mountCell(ThreePic, { cellData: { title: 't', images } })
    expect(wrapper.findAll('img')).toHaveLength(0)
    // The boxes have their full size before any picture exists, so the layout does not move when
    // the pictures arrive. Four images give three boxes.
    expect(wrapper.findAll('.lazy-image').map((box) => box.attributes('style'))).toEqual(Array(3).fill('width: 114px; height: 76px; border-radius: 4px;'))
    FakeObserver.bringNear(114)
    await flushPromises()
    const pics = wrapper.findAll('img')
    // The requested size is twice the drawn box: 114 × 2 = 228 wide and 76 × 2 = 152 high.
    expect(pics.map((p) => p.attributes('src'))).toEqual(['a', 'b', 'c'].map((n) => `/img/${n}.jpg?x-image-process=image/resize,m_mfit,w_228,h_152`))
    expect(pics.every((p) => p.attributes('width') === '114' && p.attributes('height') === '76')).toBe(true)
  })

  it('a live-room card draws its picture at its own address, keeping the picture\'s proportions', async () => {
    const { wrapper } = mountCell(BigPic, { cellData: { msrc: '2', _id: 'r1', roomName: 'r', listImg: '/img/pic/live.jpg' } })
    expect(wrapper.find('img').exists()).toBe(false)
    FakeObserver.bringNear(359)
    await flushPromises()
    // No resize query is appended here, unlike for the three-picture cell.
    expect(wrapper.find('img').attributes('src')).toBe('/img/pic/live.jpg')
  })

  it.each([
    ['a big picture of an article', BigPic, { msrc: '1', title: 't' }],
    ['a short video without pictures', ShortVideo, { msrc: '1', title: 't', imageCount: 0 }],
  ])('%s draws nothing', (_name, cell, cellData) => {
    const { wrapper } = mountCell(cell, { cellData })
    // Vue leaves this placeholder comment where a `v-if` is false, so the cell's root itself was
    // not rendered.
    expect(wrapper.html()).toBe('<!--v-if-->')
  })
})
