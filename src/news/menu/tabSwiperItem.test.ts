import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { toPageRecord } from './PageRecord'
import TabSwiperItem from './TabSwiperItem.vue'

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
