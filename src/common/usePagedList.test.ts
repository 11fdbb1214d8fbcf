/*
 * Mounts a bare component whose setup calls `usePagedList` under a provided screen context, then
 * fires the screen's hooks by hand in place of real scrolling and pulling. The stub api records
 * the page asked for and answers with that number as the page's one item, so the list's contents
 * show which loads ran.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createTestHost } from '@/host/testHost'
import { createScreenContext, SCREEN_KEY, type TitleBarState } from '@/core/screen'
import type { FontSize } from '@/core/store'
import { usePagedList } from './usePagedList'
import type { PagedList } from './pagedList'

const bar = (): TitleBarState => ({ title: '', color: '', background: '', buttons: [], searchText: '', transparent: false, hidden: false, backButton: true })

describe('usePagedList inside a screen', () => {
  it('binds the pull-down to a fresh start and the bottom to the next page, and stops the indicator', async () => {
    const screen = createScreenContext(bar())
    const asked: number[] = []
    let list!: PagedList<number>
    const Screen = defineComponent({
      setup() {
        list = usePagedList<number>({
          host: createTestHost(),
          store: { fontSize: 'base' as FontSize, saveFontSize: vi.fn() },
          api: (l) => {
            asked.push(l.pageCurrent.value)
            return Promise.resolve({ data: { results: [l.pageCurrent.value], totalPage: 3 } })
          },
        })
        return () => h('div')
      },
    })
    const w = mount(Screen, { global: { provide: { [SCREEN_KEY as symbol]: screen } } })
    // Nothing has been loaded at this point: the first arrival at the bottom asks for page 1, the
    // second for page 2.
    for (const hook of screen.hooks.reachBottom) hook()
    await nextTick()
    await Promise.resolve()
    for (const hook of screen.hooks.reachBottom) hook()
    await vi.waitFor(() => expect(list.listData.value).toEqual([1, 2]))
    // A pull starts over, so page 1 replaces [1, 2] instead of being added to it and `asked` ends
    // as 1, 2, 1.
    screen.startPullDownRefresh()
    expect(screen.pulling).toBe(true)
    await vi.waitFor(() => expect(screen.pulling).toBe(false))
    expect(list.listData.value).toEqual([1])
    expect(asked).toEqual([1, 2, 1])
    w.unmount()
    expect([screen.hooks.pullDown.size, screen.hooks.reachBottom.size]).toEqual([0, 0])
  })
})
