/*
 * Mounts a page slot for two outer links and drives it with the `doFunc` calls a menu would make.
 * The first case follows an iframe from absent, to loaded, to kept after a clear; the second makes
 * its call before the slot's content has arrived and expects it to take effect later. Content
 * appears asynchronously, so the tests poll for what should appear and use `settle` before
 * checking what should not have changed.
 */
import { createPinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { APP_CONTEXT } from '@/common/appContext'
import { defineAppStore } from '@/core/store'
import { createTestHost } from '@/host/testHost'
import { toPageRecord } from '@/common/content/PageRecord'
import TabSwiperItem from './TabSwiperItem.vue'

/**
 * Promise callbacks are flushed on both sides of a zero-delay timer, so work queued by that timer
 * turn also runs before the next assertion.
 */
async function settle() {
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
}

describe('a web page in a menu slot', () => {
  it('is made only once its tab is first selected, and then stays when the tab is cleared', async () => {
    const pageData = toPageRecord({ pageId: 'p9', name: '政务', type: 'outerUrl', outerUrl: 'https://example.org/gov.html' })
    const wrapper = mount(TabSwiperItem, { props: { pageData, pageHeight: 500 } })
    await settle()
    expect(wrapper.find('iframe').exists()).toBe(false)

    wrapper.vm.doFunc('initPageData')
    await vi.waitFor(() => expect(wrapper.find('iframe').attributes('src')).toBe('https://example.org/gov.html'))

    wrapper.vm.doFunc('clearPageData')
    await settle()
    expect(wrapper.find('iframe').exists()).toBe(true)
  })
})

describe('a page whose code loads on demand', () => {
  it('gets the menu call made before it arrived: the message form takes the focus once loaded', async () => {
    const host = createTestHost()
    const pinia = createPinia()
    const context = { host, store: defineAppStore(host)(pinia), router: { push: async () => {} }, $api: { circle: {} }, $toast: () => {} }
    const pageData = toPageRecord({ pageId: 'p3', name: '留言板', type: 'outerUrl', outerUrl: 'http://zw.morvane.local/DynamicPubPage?circleId=c9' })
    const wrapper = mount(TabSwiperItem, {
      props: { pageData, pageHeight: 500 },
      attachTo: document.body,
      global: { plugins: [pinia], provide: { [APP_CONTEXT as symbol]: context } },
    })
    wrapper.vm.doFunc('initPageData')
    // A detached tree cannot hold the document's focus, so this check depends on the wrapper being
    // attached to `document.body`.
    await vi.waitFor(() => expect(document.activeElement?.closest('[data-testid="form-title"]')).not.toBeNull())
    wrapper.unmount()
  })
})
