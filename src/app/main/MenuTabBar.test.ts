/*
 * Mounts the tab bar with three menus and taps it while the test moves the host's clock by hand.
 * The emitted `switchTab` events show which taps counted, and the rendered icons and colours show
 * which item is chosen.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestHost } from '@/host/testHost'
import { APP_CONTEXT } from '@/common/appContext'
import { normaliseMenu, type MenuRecord } from './mainMenus'
import MenuTabBar from './MenuTabBar.vue'

/**
 * The raw records go through `normaliseMenu`, so the third gets the user-centre code and the
 * others a news code.
 */
const menus = ['首页', '服务', '我的'].map(
  (name, i) => normaliseMenu({ menuId: `M${i}`, name, component: { code: i === 2 ? 'WD' : 'SY' }, chosedIcon: `on${i}.png`, unChosedIcon: `off${i}.png`, chosedColor: '#D43D3E' }) as MenuRecord,
)

describe('menu tab bar', () => {
  it('counts taps on different items within 200 ms once, and shows the chosen icon and colour', async () => {
    const host = createTestHost()
    const wrapper = mount(MenuTabBar, { props: { menus }, global: { provide: { [APP_CONTEXT as symbol]: { host } } } })
    const items = () => wrapper.findAll('.menu-tab-bar__item')

    await items()[1].trigger('click')
    host.clock.advance(150)
    await items()[2].trigger('click')
    expect(wrapper.emitted('switchTab')).toEqual([[1]])

    // 150 + 50 = 200 ms since the accepted tap, which is no longer inside the window; the dropped
    // tap did not restart it.
    host.clock.advance(50)
    await items()[2].trigger('click')
    expect(wrapper.emitted('switchTab')).toEqual([[1], [2]])
    const icons = items().map((item) => item.find('img').attributes('src'))
    expect(icons).toEqual(['off0.png', 'off1.png', 'on2.png'])
    expect(items()[2].find('span').attributes('style')).toContain('color: #D43D3E')
    expect(items()[0].find('span').attributes('style')).toContain('color: #808080')
    // The toolkit's own timers end with the component, before the test's window goes.
    wrapper.unmount()
  })
})
