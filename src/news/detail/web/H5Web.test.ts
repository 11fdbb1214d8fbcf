/*
 * Mounts the web page screen with a stub in place of its frame and checks what passes between
 * screen and page. `mountWeb` supplies the app, title bar and route entry the screen injects, then
 * fires the ready hooks by hand. Messages go in through `emitMessages`, and what the screen sends
 * the page collects in `calls`. Both are module variables set anew by a mount, so a test works
 * with one mounted screen at a time.
 */
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestHost } from '@/host/testHost'
import { APP_CONTEXT, type AppContext } from '@/common/appContext'
import { defineAppStore } from '@/core/store'
import { ENTRY_KEY } from '@/core/routeEntry'
import { consumeBackPress, createScreenContext, SCREEN_KEY } from '@/core/screen'
import { applySettings, resetSettings, settings } from '@/core/settings'
import H5Web from './H5Web.vue'

/**
 * Emptied by `mountWeb`, not after a test, so entries made during an unmount can still be checked.
 */
const calls: Array<{ arg: unknown; origin?: string }> = []
let emitMessages: ((list: unknown[], origin: string) => void) | undefined

/** Stands in for the frame: records what the bridge sends the page and lets the test deliver messages. */
const FrameStub = defineComponent({
  props: { src: String, themeColor: String },
  emits: ['messages', 'title'],
  // Setup captures `emit` for the test and exposes a `page` object whose `call` only records.
  // `tagUserAgent` does nothing, so tags leave no trace in `calls`.
  setup(props, { emit, expose }) {
    emitMessages = (list, origin) => emit('messages', list, origin)
    expose({ page: { call: (arg: unknown, origin?: string) => void calls.push({ arg, origin }), tagUserAgent: () => {} } })
    return () => h('div', { class: 'frame-stub', 'data-src': props.src })
  },
})

function mountWeb(query: Record<string, string>) {
  calls.length = 0
  const host = createTestHost()
  const store = defineAppStore(host)(createPinia())
  const shares: unknown[][] = []
  const router = { back: vi.fn(() => Promise.resolve()), push: vi.fn(() => Promise.resolve()), naviBack: vi.fn(() => Promise.resolve()) }
  const app = { host, store, router, $share: (...args: unknown[]) => void shares.push(args), $launchMp: () => Promise.resolve() } as unknown as AppContext
  // The share button starts with width 0, which is how these tests recognise a hidden button; a
  // shown one has some other width.
  const screen = createScreenContext({
    title: 'Morvane', color: '#fff', background: '#000', buttons: [{ icon: 'share', label: '分享', width: 0 }],
    searchText: '', transparent: false, hidden: false, backButton: true,
  })
  const entry = { key: 1, position: 1, path: '/pages/index/H5Web', fullPath: '', query, state: null }
  const wrapper = mount(H5Web, {
    global: { provide: { [APP_CONTEXT as symbol]: app, [SCREEN_KEY as symbol]: screen, [ENTRY_KEY as symbol]: entry }, stubs: { WebFrame: FrameStub } },
  })
  // No router or screen shell runs here, so the hooks the screen registered while mounting have to
  // be called by the test.
  for (const hook of screen.hooks.ready) hook()
  // Presses the first title bar button, index 0, which is the share button.
  const tapShare = () => screen.hooks.titleButton.forEach((hook) => hook(0))
  return { wrapper, host, screen, shares, router, tapShare, bar: screen.titleBar }
}

/**
 * A function, so the setting is read when a test runs and not when the module loads.
 */
const origin = () => new URL(settings.contentHost).origin

describe('H5Web screen', () => {
  // Makes addresses under this path count as partner pages; the reset afterwards keeps the setting
  // from leaking into other tests.
  beforeEach(() => applySettings({ partnerPrefixes: ['/partner/'] }))
  afterEach(resetSettings)

  it('hides the share button of a partner page until the page takes it over, then sends it "share"', async () => {
    const url = `${settings.contentHost}/partner/bridge-test.html`
    const t = mountWeb({ url, title: '政务服务' })
    expect(t.bar.title).toBe('政务服务')
    expect(t.bar.buttons[0].width).toBe(0)
    expect(t.host.stats.reported).toEqual([{ event: 'h5-政务服务', data: { title: '政务服务', url } }])
    // A `navigatorConfig` with a title and a share icon is how the page takes the button over: the
    // bar gets the new title and the button appears.
    emitMessages!([{ id: 1, action: 'requestApi', payload: { api: 'navigatorConfig', title: '办事', right: { icon: 'share' } } }], origin())
    expect(t.bar.title).toBe('办事')
    expect(t.bar.buttons[0].width).not.toBe(0)
    t.tapShare()
    // The app's own share must stay unused now. The tap reaches the page as a "share" event, after
    // the answer to request 1.
    expect(t.shares).toEqual([])
    expect(calls.map((c) => c.arg)).toEqual([{ id: 1, data: { result: true } }, { id: 'share' }])
    t.wrapper.unmount()
    expect(calls.at(-1)?.arg).toEqual({ id: 'destroy' })
  })

  it('shows the share button of an outside page and shares the page itself', () => {
    const t = mountWeb({ url: 'https://news.example.test/a', title: 'A', thumbnail: 'https://news.example.test/a.png' })
    expect(t.bar.buttons[0].width).not.toBe(0)
    t.tapShare()
    expect(t.shares).toEqual([[{ title: 'A', url: 'https://news.example.test/a', thumbnail: 'https://news.example.test/a.png' }]])
    t.wrapper.unmount()
  })

  it('sends "destroy" on back and leaves only a moment later, so the page receives it', () => {
    const t = mountWeb({ url: 'https://news.example.test/a' })
    // True means the screen dealt with the back press itself, so the caller must not leave as
    // well.
    expect(consumeBackPress(t.screen)).toBe(true)
    expect(calls.map((c) => c.arg)).toEqual([{ id: 'destroy' }])
    expect(t.router.naviBack).not.toHaveBeenCalled()
    // Moves the test clock past the screen's short delay; before that `naviBack` must not have
    // run.
    t.host.clock.advance(150)
    expect(t.router.naviBack).toHaveBeenCalledTimes(1)
    expect(consumeBackPress(t.screen)).toBe(false)
    t.wrapper.unmount()
    // "destroy" went out on the back press, and the unmount must not send it a second time.
    expect(calls).toHaveLength(1)
  })

  // Covers text that is no address, a scheme that isn't a web one, and an empty address.
  it.each([['not a url'], ['javascript:alert(1)'], ['']])('refuses %j with the dialog and goes back, showing no page', async (url) => {
    const t = mountWeb({ url })
    // The way back is reached through promises, so they have to settle before the checks.
    await flushPromises()
    expect(t.host.shown.find((s) => s.kind === 'modal')).toMatchObject({ options: { title: '错误', content: '参数传递错误', showCancel: false } })
    expect(t.router.back).toHaveBeenCalled()
    expect(t.wrapper.find('.frame-stub').exists()).toBe(false)
    expect(t.bar.buttons[0].width).toBe(0)
    t.wrapper.unmount()
  })
})
