/*
 * Mounts the list component with vant's real `List` and drives it from both sides. Load requests
 * are only recorded, and a test answers them by hand through `endByCount`, `endFail` or
 * `endAbort`, which makes the order of request, restart and answer fully controlled. Restarts go
 * through the controller handed over by the `ready` event, pulls are made of synthetic touch
 * events, and nearing the bottom is played by emitting `load` on `List`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h, nextTick } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { List } from 'vant'
import RefreshList from './RefreshList.vue'
import type { PageLoad, RefreshListHandle } from './refreshListController'

// Wrappers are attached to `document.body`, so they are unmounted after each test to keep one
// test's DOM out of the next.
enableAutoUnmount(afterEach)

/**
 * `auto` is off unless a test passes it, so no load happens before the test asks for one.
 * Listeners are given as `on...` props and are spread last.
 */
function mountList(props: Record<string, unknown> = {}, listeners: Record<string, unknown> = {}) {
  const loads: Array<{ page: number; load: PageLoad }> = []
  const w = mount(RefreshList, {
    props: { auto: false, ...props, onLoad: (page: number, load: PageLoad) => loads.push({ page, load }), ...listeners },
    slots: { default: () => h('ul', { class: 'items' }) },
    attachTo: document.body,
  })
  const handle = () => (w.emitted('ready')?.[0]?.[0] ?? null) as RefreshListHandle
  // Looks up the newest load at the time of the call. A test that needs an older one must keep it
  // before asking again, and at least one load must exist.
  return { w, loads, handle, last: () => loads[loads.length - 1].load }
}

/** Drags the header down by `dy` px and lets go. */
async function pull(w: ReturnType<typeof mount>, dy: number, release = true) {
  const track = w.find('.van-pull-refresh__track').element
  const touch = (type: string, y: number) => {
    const event = new Event(type, { bubbles: true, cancelable: true })
    // A plain `Event` has no `touches`, so they are added by hand; the constant `clientX` keeps
    // the drag vertical.
    Object.defineProperty(event, 'touches', { value: [{ clientX: 0, clientY: y }] })
    track.dispatchEvent(event)
  }
  touch('touchstart', 0)
  touch('touchmove', dy / 2)
  touch('touchmove', dy)
  // With `release` false the finger stays down, so the header can be read in mid-pull.
  if (release) touch('touchend', dy)
  await nextTick()
}

const headText = (w: ReturnType<typeof mount>) => w.find('.van-pull-refresh__head').text()

describe('RefreshList', () => {
  it('hands over its controller when ready and loads by itself only when told to', async () => {
    const off = mountList()
    expect(off.handle()).toBeTruthy()
    expect(off.loads).toEqual([])
    const on = mountList({ auto: true })
    expect(on.loads.map((l) => l.page)).toEqual([1])
    await nextTick()
    expect(on.w.text()).toContain('加载中 ...')
  })

  it('restart shows the refresh text and asks for page 1; only a pull the user made tells how it went', async () => {
    const { w, handle, loads, last } = mountList({ refreshText: '刷新中', closeDelay: 10_000 })
    handle().restart()
    await nextTick()
    expect(loads.map((l) => l.page)).toEqual([1])
    expect(headText(w)).toBe('刷新中')
    expect(w.text()).not.toContain('加载中 ...')
    last().endByCount(10, true)
    await nextTick()
    // The restart came from code, so its success leaves the header empty; the same answer after a
    // pull reads "加载成功".
    expect(headText(w)).toBe('')
    await pull(w, 120)
    await nextTick()
    last().endByCount(10, true)
    await nextTick()
    expect(headText(w)).toBe('加载成功')
    const failing = mountList({ closeDelay: 10_000 })
    await pull(failing.w, 120)
    await nextTick()
    failing.last().endFail()
    await nextTick()
    expect(headText(failing.w)).toBe('加载失败')
  })

  it('a load called off ends the indicator without a word and waits for the user before it asks again', async () => {
    const { w, handle, loads, last } = mountList({ closeDelay: 10_000 })
    handle().restart()
    last().endAbort()
    await nextTick()
    expect([headText(w), w.find('.van-list__error-text').exists()]).toEqual(['', false])
    // `List` asking again by itself is ignored after the aborted load. Only the `touchmove` below
    // lifts that, and the page asked for is still 1.
    w.findComponent(List).vm.$emit('load')
    expect(loads).toHaveLength(1)
    await w.find('.refresh-list').trigger('touchmove')
    w.findComponent(List).vm.$emit('load')
    expect(loads.map((l) => l.page)).toEqual([1, 1])
  })

  it('shows "下拉刷新" before 80 px and "释放更新" past it; letting go asks the screen to refresh', async () => {
    const refreshes: number[] = []
    const { w } = mountList({}, { onRefresh: () => refreshes.push(1) })
    // 60 px stays under the 80 px limit, so letting go refreshes nothing; the later 120 px pull
    // passes it and refreshes once.
    await pull(w, 60, false)
    expect(headText(w)).toBe('下拉刷新')
    await w.find('.van-pull-refresh__track').trigger('touchend')
    await nextTick()
    expect(refreshes).toEqual([])
    await pull(w, 120, false)
    expect(headText(w)).toBe('释放更新')
    await w.find('.van-pull-refresh__track').trigger('touchend')
    await nextTick()
    expect(refreshes).toEqual([1])
  })

  it('a pull with no refresh handler restarts the list itself; pull-down can be turned off', async () => {
    const own = mountList()
    await pull(own.w, 120)
    await nextTick()
    // Without an `onRefresh` listener, the pull itself leads to a request for page 1.
    expect(own.loads.map((l) => l.page)).toEqual([1])
    const off = mountList({ pullDown: false })
    await pull(off.w, 120)
    await nextTick()
    expect(off.loads).toEqual([])
  })

  it('shows the empty view after an empty first page', async () => {
    const { w, handle, last } = mountList()
    handle().restart()
    last().endByCount(0, false)
    await nextTick()
    expect(w.find('.van-empty').text()).toBe('~ 暂无内容 ~')
    expect(w.text()).not.toContain('-- END --')
  })

  // The threshold is held against the records of all pages together: 5 is below 6 and shows
  // nothing, 10 + 0 reaches 6 although the last page was empty, and 10 + 4 = 14 stays below 9999.
  it.each([
    [{}, [10, 3], '-- END --'],
    [{ endText: '已经到底啦~', endThreshold: 6 }, [5], null],
    [{ endText: '已经到底啦~', endThreshold: 6 }, [10, 0], '已经到底啦~'],
    [{ endText: '已经到底啦~', endThreshold: 9999 }, [10, 4], null],
  ])('with %j and pages %j the end text is %j', async (props, counts, endText) => {
    const { w, handle, last } = mountList(props)
    handle().restart()
    for (const [i, count] of counts.entries()) {
      // `restart` has already asked for the first page; `List` has to ask for the later ones.
      if (i > 0) w.findComponent(List).vm.$emit('load')
      // A page of 10 counts as full and promises another; a shorter one ends the list.
      last().endByCount(count, count >= 10)
    }
    await nextTick()
    const finished = w.find('.van-list__finished-text')
    expect(finished.exists() ? finished.text() : null).toBe(endText)
    expect(w.find('.van-empty').exists()).toBe(false)
  })

  it('nearing the bottom asks for the next page once; an older answer after a restart is dropped', async () => {
    const { w, handle, loads, last } = mountList()
    handle().restart()
    last().endByCount(10, true)
    const list = w.findComponent(List)
    list.vm.$emit('load')
    // Page 2 is still unanswered, so this second request is swallowed.
    list.vm.$emit('load')
    expect(loads.map((l) => l.page)).toEqual([1, 2])
    await nextTick()
    expect(w.text()).toContain('加载中 ...')
    // Kept before the restart, because `last()` would then return the new page 1 load. Its empty
    // answer must neither show the empty view nor end the newer load.
    const stale = last()
    handle().restart()
    stale.endByCount(0, false)
    await nextTick()
    expect(w.find('.van-empty').exists()).toBe(false)
    expect(loads.map((l) => l.page)).toEqual([1, 2, 1])
    expect(last().current).toBe(true)
  })

  it('after a failed page waits for the user to move the list, then asks for the same page', async () => {
    const { w, handle, loads, last } = mountList()
    handle().restart()
    last().endByCount(10, true)
    w.findComponent(List).vm.$emit('load')
    last().endFail()
    await nextTick()
    // Ignored, since a failed page must not be retried in a loop while the list rests at its
    // bottom. After a `touchmove` the same request gets through, again for page 2.
    w.findComponent(List).vm.$emit('load')
    expect(loads.map((l) => l.page)).toEqual([1, 2])
    await w.find('.refresh-list').trigger('touchmove')
    w.findComponent(List).vm.$emit('load')
    expect(loads.map((l) => l.page)).toEqual([1, 2, 2])
  })

  it('a failed further page shows "加载失败" under the list; a tap on it asks for the same page again', async () => {
    const { w, handle, loads, last } = mountList()
    handle().restart()
    last().endByCount(10, true)
    w.findComponent(List).vm.$emit('load')
    await nextTick()
    expect(w.find('.van-list__error-text').exists()).toBe(false)
    last().endFail()
    await nextTick()
    const row = w.find('.van-list__error-text')
    expect(row.text()).toBe('加载失败')
    // A tap on the error row counts as the user's consent, so no `touchmove` is needed first.
    await row.trigger('click')
    expect(loads.map((l) => l.page)).toEqual([1, 2, 2])
    await nextTick()
    expect(w.find('.van-list__error-text').exists()).toBe(false)
    last().endByCount(10, true)
    // The page number stays at 2 through failure and retry, so no page is skipped.
    expect(handle().page).toBe(2)
  })

  it('draws the back-to-top button only with a picture, and takes its height', () => {
    expect(mountList().w.find('.van-back-top').exists()).toBe(false)
    const { w } = mountList({ toTopIcon: '/static/top.png', height: 500 })
    expect(w.find('.van-back-top img').attributes('src')).toBe('/static/top.png')
    // The bare number 500 is turned into a pixel height.
    expect(w.find('.refresh-list').attributes('style')).toContain('height: 500px')
  })
})
