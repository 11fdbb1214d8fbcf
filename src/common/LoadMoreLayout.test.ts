/*
 * Mounts the list foot in each load state and checks its text, spinner and visibility, then its
 * retry event.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import LoadMoreLayout from './LoadMoreLayout.vue'

enableAutoUnmount(afterEach)

describe('LoadMoreLayout', () => {
  // The unlisted status "other" still draws the row, with empty text; the spinner belongs to "ing"
  // alone.
  it.each([
    ['err', '加载失败'],
    ['empty', '内容为空'],
    ['pre', '加载更多'],
    ['ing', '正在加载'],
    ['end', '已全部加载'],
    ['other', ''],
  ])('"%s" reads %j', (status, text) => {
    const w = mount(LoadMoreLayout, { props: { status }, attachTo: document.body })
    expect(w.find('.load-more').isVisible()).toBe(true)
    expect(w.find('.load-more__text').text()).toBe(text)
    expect(w.find('.van-loading').exists()).toBe(status === 'ing')
  })

  it('is hidden at "init" and emits retry on a tap', async () => {
    // One mount covers both halves: hidden at "init", then switched to "err" so the tap lands on a
    // visible row.
    const w = mount(LoadMoreLayout, { props: { status: 'init' }, attachTo: document.body })
    expect(w.find('.load-more').isVisible()).toBe(false)
    await w.setProps({ status: 'err' })
    await w.find('.load-more').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })
})
