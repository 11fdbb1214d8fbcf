/*
 * Mounts the real panel component on a share object with a mocked service and checks what is
 * drawn, how taps and keys reach the targets, and where focus goes. Each test opens a panel
 * through `$share`, waits for Vue to render, acts on the DOM and then looks at the service mocks
 * or the remaining elements. The wrapper is attached to the document, so each test unmounts it at
 * the end.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createTestHost } from '@/host/testHost'
import SharePanel from './SharePanel.vue'
import { createShare } from './share'

function setup() {
  const host = createTestHost()
  const service = { share: vi.fn(() => Promise.resolve()), openURL: vi.fn(() => Promise.resolve()), providers: vi.fn(() => Promise.resolve([])) }
  const share = createShare({ host, store: { config: {} }, service })
  // Focus works only on elements that are in the document, and the Escape tests dispatch on
  // `document`, so a detached mount would not do.
  const wrapper = mount(SharePanel, { props: { share }, attachTo: document.body })
  return { share, service, wrapper }
}

describe('SharePanel', () => {
  it('draws the background and the sheet with the targets where the layout puts them', async () => {
    const { share, wrapper } = setup()
    expect(wrapper.find('[data-view="shareMenu"]').exists()).toBe(false)
    share.$share({ docid: 'a1', title: '标题' }, 'article')
    await nextTick()
    expect(wrapper.find('[data-view="alphaBg"]').exists()).toBe(true)
    const sheet = wrapper.find('[data-view="shareMenu"]')
    expect(sheet.attributes('style')).toContain('height: 180px')
    // Four icons of 65 px with five gaps of 23 px fill a width of 375: 4 × 65 + 5 × 23 = 375. Each
    // left edge is therefore 88 px after the one before.
    expect(wrapper.findAll('.share-menu__icon').map((i) => i.attributes('style'))).toEqual(
      [23, 111, 199, 287].map((left) => `top: 25px; left: ${left}px; width: 65px; height: 65px;`),
    )
    expect(wrapper.findAll('.share-menu__name').map((n) => n.text())).toEqual(['微信', '朋友圈', 'QQ', '在浏览器打开'])
    expect(sheet.text()).toContain('取消')
    wrapper.unmount()
  })

  it('maps a tap on the sheet to its target and closes on a tap beside it', async () => {
    const { share, service, wrapper } = setup()
    share.$share({ docid: 'a1', title: '标题' }, 'article')
    await nextTick()
    // The test DOM places the sheet at 0, 0: the tap's page point is its sheet point.
    await wrapper.find('[data-view="shareMenu"]').trigger('click', { clientX: 150, clientY: 50 })
    // The point (150, 50) lies in the second icon, which spans 111 to 176 across and 25 to 90
    // down, hence the timeline scene.
    expect(service.share).toHaveBeenCalledWith(expect.objectContaining({ provider: 'weixin', scene: 'WXSceneTimeline' }))
    expect(wrapper.find('[data-view="shareMenu"]').exists()).toBe(false)

    share.$share({ docid: 'a1' }, 'article')
    await nextTick()
    await wrapper.find('[data-view="alphaBg"]').trigger('click')
    expect(wrapper.find('[data-view="alphaBg"]').exists()).toBe(false)
    // Still the one call from the first panel: the tap on the background closed the second without
    // sharing.
    expect(service.share).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('lets a keyboard choose a target and Escape close the panel', async () => {
    const { share, service, wrapper } = setup()
    share.$share({ docid: 'a1' }, 'article')
    await nextTick()
    // Index 3 is the browser target, so Enter must reach `openURL` and not `share`.
    await wrapper.findAll('.share-menu__name')[3].trigger('keydown', { key: 'Enter' })
    expect(service.openURL).toHaveBeenCalledTimes(1)
    expect(wrapper.find('[data-view="shareMenu"]').exists()).toBe(false)
    share.$share({ docid: 'a1' }, 'article')
    await nextTick()
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await nextTick()
    expect(wrapper.find('[data-view="shareMenu"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('takes the keyboard while open, keeps Tab on the sheet and gives focus back on closing', async () => {
    const { share, wrapper } = setup()
    // A focused element outside the panel is needed first, otherwise there is nothing to hand
    // focus back to at the end.
    const opener = document.createElement('button')
    document.body.append(opener)
    opener.focus()
    share.$share({ docid: 'a1' }, 'article')
    await nextTick()
    await nextTick()
    const names = wrapper.findAll('.share-menu__name').map((n) => n.element)
    const cancel = wrapper.find('.share-menu__cancel').element
    expect(document.activeElement).toBe(names[0])
    // A dispatched Tab event does not move focus by itself in a DOM, so any change seen here comes
    // from the panel's own key handling. Shift+Tab on the first name wraps to the cancel button,
    // and Tab there wraps back.
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey: true, bubbles: true }))
    expect(document.activeElement).toBe(cancel)
    cancel.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }))
    expect(document.activeElement).toBe(names[0])
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await nextTick()
    expect(wrapper.find('[data-view="shareMenu"]').exists()).toBe(false)
    expect(document.activeElement).toBe(opener)
    opener.remove()
    wrapper.unmount()
  })
})
