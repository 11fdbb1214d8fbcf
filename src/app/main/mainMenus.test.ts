/*
 * Drives the menu-driven main screen with a stubbed menu request and records each page load it
 * asks for. The cases vary the answer and the order of `onReady` and `loadMenus`, because a tab
 * opens only when the screen is ready and the menus have loaded.
 */
import { describe, expect, it } from 'vitest'
import { LOAD_STATUS } from '@/core/tenant'
import { createMainMenus } from './mainMenus'

const menu = (menuId: string, code: string) => ({ menuId, name: menuId, component: { code }, chosedIcon: 'on.png', unChosedIcon: 'off.png', chosedColor: '#D43D3E' })

function setup(answer: () => Promise<{ data?: unknown }>) {
  const loads: number[] = []
  let calls = 0
  const main = createMainMenus({
    // The comma expression counts the request before handing back the answer, so failed requests
    // count too.
    menuList: () => (calls++, answer()),
    initMenuPages: (i) => void loads.push(i),
    nextTick: () => Promise.resolve(),
  })
  return { main, loads, calls: () => calls }
}

describe('menu-driven main screen', () => {
  it('a first menu with code "WD" shows the user centre and starts no page load', async () => {
    const s = setup(() => Promise.resolve({ data: [menu('U', 'WD'), menu('H', 'SY')] }))
    s.main.onReady()
    await s.main.loadMenus()
    expect(s.main.state.tabbarCurrent).toBe(0)
    expect(s.main.state.menuArr[0].code).toBe('WD')
    // `switchTab(0)` did select the tab, but a user-centre menu has no news pages to load, so only
    // the later switch to index 1 records one.
    expect(s.loads).toEqual([])
    s.main.switchTab(1)
    expect(s.loads).toEqual([1])
  })

  it.each(['ready first', 'menus first'])('opens the first tab once both the menus and the screen are ready (%s)', async (order) => {
    const s = setup(() => Promise.resolve({ data: [menu('H', 'SY'), menu('U', 'WD')] }))
    if (order === 'ready first') s.main.onReady()
    await s.main.loadMenus()
    // With the menus first, the `switchTab(0)` inside `loadMenus` returns early because `isReady`
    // is still false; `onReady` then makes the call that counts.
    expect(s.loads).toEqual(order === 'ready first' ? [0] : [])
    if (order === 'menus first') s.main.onReady()
    expect(s.loads).toEqual([0])
    expect(s.main.state.loadingStatus).toBe(LOAD_STATUS.END)
  })

  it.each([
    ['an empty list', () => Promise.resolve({ data: [] }), LOAD_STATUS.EMPTY],
    ['a missing list', () => Promise.resolve({ data: { menus: [] } }), LOAD_STATUS.EMPTY],
    ['a failure', () => Promise.reject(new Error('request:fail')), LOAD_STATUS.ERROR],
  ])('%s leaves the screen on its state view and a retry loads again', async (_case, answer, status) => {
    const s = setup(answer)
    s.main.onReady()
    await s.main.loadMenus()
    expect(s.main.state.loadingStatus).toBe(status)
    // Ignored, since the status is not END.
    s.main.switchTab(0)
    expect(s.loads).toEqual([])
    await s.main.loadMenus()
    expect(s.calls()).toBe(2)
  })

  it('sends no second request while loading or once loaded, and skips records that are not menus', async () => {
    let release!: (v: { data: unknown }) => void
    const s = setup(() => new Promise((r) => (release = r)))
    const first = s.main.loadMenus()
    // Returns at once: the first call set LOADING before its first await.
    void s.main.loadMenus()
    release({ data: [null, 'x', menu('H', 'SY')] })
    await first
    await s.main.loadMenus()
    expect(s.calls()).toBe(1)
    expect(s.main.state.menuArr.map((m) => m.menuId)).toEqual(['H'])
  })
})
