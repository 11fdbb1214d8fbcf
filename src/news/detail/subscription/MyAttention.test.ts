/*
 * Mounts the account cell through mountCell, which also hands back the recorded page pushes, the
 * follow requests and a host with a controllable clock. The tests click, flush pending promises,
 * and then compare the button text with the isFollow field of the record passed in. The last test
 * mounts several cells to check that follow state is shared by account id.
 */
import { reactive } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { mountCell } from '@/news/cells/cellTestApp'
import MyAttention from './MyAttention.vue'

// The methods do nothing, so no intersection is reported in these tests. Imports run before this
// call, so it is in place for mounting but not while the component module loads.
vi.stubGlobal(
  'IntersectionObserver',
  class {
    observe() {}
    unobserve() {}
    disconnect() {}
  },
)

/**
 * Overrides are spread last, so an explicit undefined replaces the default 'yes'.
 */
const account = (over: Record<string, unknown> = {}) => ({ msrc: '5', _id: 'acc1', colorfulCloudName: '澜州发布', volumeOfFollowed: 12, isFollow: 'yes', ...over })

describe('MyAttention', () => {
  it('shows name and follower count; the button unfollows and follows in place without opening the account', async () => {
    const cellData = account()
    const { wrapper, pushes, follows, host } = mountCell(MyAttention, { cellData })
    expect(wrapper.text()).toContain('澜州发布')
    expect(wrapper.text()).toContain('粉丝量: 12')
    const button = wrapper.find('button')
    expect(button.text()).toBe('已关注')
    await button.trigger('click')
    await flushPromises()
    expect(button.text()).toBe('关注')
    expect(cellData.isFollow).toBe('no')
    // Moves the host clock on so that the second click counts as a tap of its own; in the burst
    // test below, two clicks without this step open only one page.
    host.clock.advance(300)
    await button.trigger('click')
    await flushPromises()
    expect(follows.map((f) => [f.op, f.record.attentionFansId])).toEqual([
      ['unsubscribe', 'acc1'],
      ['subscribe', 'acc1'],
    ])
    expect(cellData.isFollow).toBe('yes')
    // The button lies inside the tappable cell, so its clicks must not also open the account.
    expect(pushes).toEqual([])
  })

  it('a failed follow keeps the state; an odd count shows 0 and a missing isFollow shows "关注"', async () => {
    // Uses an id of its own, because follow state is shared by account id and acc1 is toggled in
    // the test above.
    const cellData = account({ _id: 'acc2', isFollow: undefined, volumeOfFollowed: 'lots' })
    const { wrapper } = mountCell(MyAttention, { cellData }, { follow: 'fail' })
    expect(wrapper.text()).toContain('粉丝量: 0')
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(wrapper.find('button').text()).toBe('关注')
    // The record keeps its missing value: a failed request must not write even 'no' into it.
    expect(cellData.isFollow).toBeUndefined()
  })

  it('a tap elsewhere opens the account once per burst', async () => {
    const { wrapper, pushes } = mountCell(MyAttention, { cellData: account() })
    await wrapper.trigger('click')
    await wrapper.trigger('click')
    await flushPromises()
    expect(pushes).toHaveLength(1)
    expect(pushes[0]).toMatchObject({ name: 'SubscriptionDetail', params: { _id: 'acc1' } })
  })

  it('following in one place shows on every other record of the same account (the list and the account screen)', async () => {
    // Two separate objects with the same id, so a change can't reach the second cell through a
    // shared reference; the third has another id and must stay unfollowed.
    const inList = reactive(account({ _id: 'shared1', isFollow: 'no' }))
    const onScreen = reactive(account({ _id: 'shared1', isFollow: 'no' }))
    const other = reactive(account({ _id: 'shared2', isFollow: 'no' }))
    const first = mountCell(MyAttention, { cellData: inList })
    const second = mountCell(MyAttention, { cellData: onScreen })
    const third = mountCell(MyAttention, { cellData: other })
    await first.wrapper.find('button').trigger('click')
    await flushPromises()
    expect(second.wrapper.find('button').text()).toBe('已关注')
    expect(onScreen.isFollow).toBe('yes')
    expect(third.wrapper.find('button').text()).toBe('关注')
    // A cell drawn later for the account starts from the latest state too.
    const later = mountCell(MyAttention, { cellData: reactive(account({ _id: 'shared1', isFollow: 'no' })) })
    // Its own record says 'no', so this text has to come from state kept outside the record.
    expect(later.wrapper.find('button').text()).toBe('已关注')
  })
})
