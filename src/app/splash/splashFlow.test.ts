/*
 * Drives the splash flow from its creation to the switch to the main tab, with the configuration
 * load and the update check held open until a case settles them. `start` wires the flow to
 * recording callbacks and returns those records with the two open promises. Two kinds of time are
 * in play: countdown, check limit and the delayed main-tab event run on the host's test clock and
 * move only by `advance`, while promise reactions need a real `flush`. A case therefore settles or
 * advances first, flushes where promises are involved, and then reads the state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createTestHost, type TestHost } from '@/host/testHost'
import type { Platform } from '@/host/Host'
import { NAVI_TO_MAIN_EVENT } from '@/app/launch'
import { defineAppStore } from '@/core/store'
import { HOTLINE_KEY } from '@/app/serverConfig'
import { createSplashFlow, UPDATE_CHECK_LIMIT } from './splashFlow'

const PATH_MAIN = '/pages/tabbar/Page0'
const DEFAULT_PICTURE = '/assets/splash-default.svg'
/**
 * An answered notice with the guide already done: `create` goes straight to loading, even in the
 * guide build.
 */
const NOTICED = { notice: true, agree: true, lead: false }

interface Deferred<T> {
  promise: Promise<T>
  resolve(value: T): void
  reject(error: unknown): void
}
/**
 * The promise executor runs synchronously, so both functions are assigned before the object is
 * returned; the `!` only tells the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * A real zero timer fires after the queued promise reactions have run, however long their chain.
 * It does not move the host clock, so no countdown tick can slip in.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

interface Options {
  platform?: Platform
  isSivu?: boolean
  storage?: Record<string, unknown>
  host?: TestHost
  /** The answer to the host's own privacy prompt; absent, the host has none (a browser). */
  hostPrompt?: boolean
}

/**
 * Without options this is an Android start with the notice answered. A host passed in brings its
 * own storage, and `storage` is then ignored.
 */
function start(options: Options = {}) {
  const host = options.host ?? createTestHost({ storage: options.storage ?? { policy: NOTICED } })
  // Each start gets its own pinia before the store is created, so a second start in one case knows
  // only what its storage holds, as after a real restart.
  setActivePinia(createPinia())
  const store = defineAppStore(host)()
  const config = deferred<{ data?: unknown }>()
  const update = deferred<void>()
  const switches: string[] = []
  const barColors: string[] = []
  const toasts: string[] = []
  let configCalls = 0
  const flow = createSplashFlow({
    host,
    store,
    platform: options.platform ?? 'android',
    capabilities: { splashGuide: !!options.isSivu, themedNavigationBar: !!options.isSivu },
    hostPrivacyPrompt: () => options.hostPrompt,
    loadConfig: () => (configCalls++, config.promise),
    checkUpdate: () => update.promise,
    toast: (t) => toasts.push(t),
    switchTab: (p) => switches.push(p),
    setNavigationBarColor: (c) => barColors.push(c),
    pathMain: PATH_MAIN,
    themeColor: '#D43D3E',
    defaultPicture: DEFAULT_PICTURE,
  })
  // The page state begins as hidden, and a hidden page holds the countdown; without this call the
  // number would never move.
  flow.setPageShow(true)
  // Runs last because it acts synchronously: by the time `start` returns, the configuration may
  // have been requested and a stored switched-off welcome may have left already.
  flow.create()
  const naviEvents = () => host.events.emitted.filter((e) => e.name === NAVI_TO_MAIN_EVENT).length
  // The two counts are returned as functions because they change after this point; a plain number
  // would stay at its value from the start.
  return { host, store, flow, config, update, switches, barColors, toasts, naviEvents, configCalls: () => configCalls }
}

const welcomeConfig = (welcomePage: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  data: { welcomePage, docDetailPage: {}, color: '#112233', ...extra },
})

/** Completes the configuration load and the update check, then lets the countdown start. */
async function completeBoth(s: ReturnType<typeof start>, config = welcomeConfig({})) {
  s.config.resolve(config)
  s.update.resolve()
  // The countdown starts several promise steps after both are settled, so reading the state before
  // this would still show -1.
  await flush()
}

describe('splash countdown', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it.each([
    [3, [3, 2, 1, 0]],
    [5, [5, 4, 3, 2, 1, 0]],
  ])('displayTime %i counts down on the skip button and leaves on the following tick', async (time, shown) => {
    // With displayTime 3 the flow counts 4 seconds: the button shows 3, then 2, 1 and 0 after each
    // of the first three, and the fourth switches. The 0 thus stays visible for a full second.
    const s = start()
    await completeBoth(s, welcomeConfig({ displayTime: time, show: 1 }))
    const seen = [s.flow.state.countDownNum]
    for (let i = 1; i < shown.length; i++) {
      s.host.clock.advance(1000)
      seen.push(s.flow.state.countDownNum)
    }
    expect(seen).toEqual(shown)
    expect(s.switches).toEqual([])
    s.host.clock.advance(1000)
    expect(s.switches).toEqual([PATH_MAIN])
    // The event is sent by a timer set during the switch, so it is not out yet at the same
    // instant.
    expect(s.naviEvents()).toBe(0)
    s.host.clock.advance(1000)
    expect(s.naviEvents()).toBe(1)
  })

  // 0 and -2 fail the test for a positive count, while undefined and 'x' turn into NaN; both ways
  // lead to the default.
  it.each([0, undefined, 'x', -2])('a displayTime of %s counts from 3', async (time) => {
    const s = start()
    await completeBoth(s, welcomeConfig({ displayTime: time }))
    expect(s.flow.state.countDownNum).toBe(3)
  })

  it('stands still while another screen covers the splash', async () => {
    const s = start()
    await completeBoth(s)
    // Covering the page holds the count without stopping its timer, so ten seconds pass uncounted
    // and the number resumes from 3 instead of starting over.
    s.flow.setPageShow(false)
    s.host.clock.advance(10_000)
    expect(s.flow.state.countDownNum).toBe(3)
    expect(s.switches).toEqual([])
    s.flow.setPageShow(true)
    s.host.clock.advance(1000)
    expect(s.flow.state.countDownNum).toBe(2)
  })

  it('switches once per start: skip, later ticks and a second skip do nothing more', async () => {
    const s = start()
    await completeBoth(s)
    s.host.clock.advance(1000)
    s.flow.switchToMain()
    s.flow.switchToMain()
    s.host.clock.advance(10_000)
    expect(s.switches).toEqual([PATH_MAIN])
    expect(s.naviEvents()).toBe(1)
    // Nothing is left waiting: the switch stopped the countdown, the settled update check cleared
    // its 6000 ms limit, and the event timer has fired.
    expect(s.host.clock.pending).toBe(0)
    expect(s.barColors).toEqual(['#ffffff'])
  })

  it('the guide build colours the Android navigation bar with the theme; iOS leaves it', async () => {
    const sivu = start({ isSivu: true })
    // The switch is called before the configuration arrives, as the colour depends only on the
    // platform and the build's capabilities.
    sivu.flow.switchToMain()
    expect(sivu.barColors).toEqual(['#D43D3E'])
    const ios = start({ platform: 'ios' })
    ios.flow.switchToMain()
    expect(ios.barColors).toEqual([])
  })
})

describe('welcome switched off', () => {
  it('in the start that learns show 0: leaves once configuration and update check are done, without counting', async () => {
    const s = start()
    await flush()
    expect(s.switches).toEqual([])
    s.config.resolve(welcomeConfig({ show: 0, displayTime: 5 }))
    await flush()
    expect(s.switches).toEqual([])
    s.update.resolve()
    await flush()
    expect(s.switches).toEqual([PATH_MAIN])
    // The switched-off welcome is tested before the number is set, so the displayTime of 5 never
    // reaches the state.
    expect(s.flow.state.countDownNum).toBe(-1)
  })

  it('in the next start: leaves at once, before the configuration arrives', async () => {
    const first = start()
    await completeBoth(first, welcomeConfig({ show: 0 }))
    // Storage keeps its values as JSON text; they are parsed here because the next host is given
    // plain values.
    const stored = Object.fromEntries([...first.host.storageData].map(([k, v]) => [k, JSON.parse(v)]))
    const next = start({ storage: stored })
    expect(next.switches).toEqual([PATH_MAIN])
    // The load is requested before the stored switch is looked at, so a start that leaves at once
    // still refreshes the configuration for the one after it.
    expect(next.configCalls()).toBe(1)
    await completeBoth(next, welcomeConfig({ show: 0 }))
    // The late results reach the countdown start and ask for the switch again; the once-only flag
    // turns that into nothing.
    expect(next.switches).toEqual([PATH_MAIN])
  })
})

describe('configuration load', () => {
  it('takes the first welcome picture, its link as the outside sign-in switch and the hotline', async () => {
    const s = start()
    await completeBoth(s, welcomeConfig({ imgs: [{ imgUrl: '/img/pic/w.jpg', link: '/x' }] }, { huanxin: { grantType: '96110' } }))
    expect(s.flow.state.imgFilePath).toBe('/img/pic/w.jpg')
    expect(s.flow.state.isShowBg).toBe(true)
    // Any non-empty link on the first picture sets this; where the link points does not matter.
    expect(s.store.hideIosThird).toBe(true)
    expect(s.host.storage.get(HOTLINE_KEY)).toBe('96110')
    expect(s.host.storage.get<{ theme: { color: string } }>('config')?.theme.color).toBe('#112233')
  })

  it('a welcome without pictures keeps the packaged picture and stores hideIosThird false', async () => {
    const s = start({ storage: { policy: NOTICED, hideIosThird: true } })
    expect(s.store.hideIosThird).toBe(true)
    await completeBoth(s, welcomeConfig({ imgs: [] }, { huanxin: { grantType: '' } }))
    expect(s.flow.state.imgFilePath).toBe(DEFAULT_PICTURE)
    // With no first picture the switch is written as false rather than left alone, so a true kept
    // from an earlier start does not survive.
    expect(s.store.hideIosThird).toBe(false)
    expect(s.host.storage.get('hideIosThird')).toBe(false)
    expect(s.host.storage.get(HOTLINE_KEY)).toBeUndefined()
  })

  it('a failed load keeps the stored configuration and the packaged picture, and still counts down', async () => {
    const s = start({ storage: { policy: NOTICED, config: { theme: { color: '#445566' }, welcome: { displayTime: 4, show: 1 } } } })
    // The rejection is caught inside the load's own chain, so it counts as finished: the
    // background is shown and the count takes its 4 seconds from the stored welcome.
    s.config.reject(new Error('request:fail'))
    s.update.resolve()
    await flush()
    expect(s.flow.state.isShowBg).toBe(true)
    expect(s.flow.state.imgFilePath).toBe(DEFAULT_PICTURE)
    expect(s.flow.state.countDownNum).toBe(4)
    expect(s.host.storage.get<{ theme: { color: string } }>('config')?.theme.color).toBe('#445566')
  })
})

describe('update check', () => {
  it('a check that hangs holds the countdown back 6000 ms at most', async () => {
    const s = start()
    s.config.resolve(welcomeConfig({}))
    await flush()
    // The limit has run since the start, so at 5999 ms the check still blocks and the next
    // millisecond lets the countdown begin.
    s.host.clock.advance(UPDATE_CHECK_LIMIT - 1)
    await flush()
    expect(s.flow.state.countDownNum).toBe(-1)
    s.host.clock.advance(1)
    await flush()
    expect(s.flow.state.countDownNum).toBe(3)
    // A check that finishes after its limit settles an already settled wait, so the countdown is
    // not started a second time.
    s.update.resolve()
    await flush()
    expect(s.flow.state.countDownNum).toBe(3)
  })

  it.each([
    [{ code: 500, message: '升级服务不可用' }, ['升级服务不可用']],
    [Object.assign(new Error('版本文件无法读取'), { code: 'E1' }), ['版本文件无法读取']],
    [new Error('request:fail'), []],
    [{ errMsg: 'request:fail timeout' }, []],
  ])('a failure shows its message only when it carries a code (%o)', async (error, toasts) => {
    const s = start()
    s.config.resolve(welcomeConfig({}))
    s.update.reject(error)
    await flush()
    expect(s.toasts).toEqual(toasts)
    expect(s.flow.state.countDownNum).toBe(3)
  })
})

describe('privacy gate', () => {
  it('iOS with the notice unanswered loads nothing; agreeing stores the answer and goes straight to the main tab', async () => {
    const s = start({ platform: 'ios', storage: {} })
    await flush()
    expect(s.configCalls()).toBe(0)
    expect(s.flow.state.policyNoticed).toBe(false)
    // Neither the check limit nor a countdown has been set up while the notice is open, so no
    // amount of time leaves the splash.
    s.host.clock.advance(20_000)
    expect(s.switches).toEqual([])
    s.flow.agreePolicy()
    expect(s.host.storage.get('policy')).toEqual({ notice: true, agree: true, lead: true })
    expect(s.switches).toEqual([PATH_MAIN])
    // Agreeing switches directly without starting the load, so this start never asks for the
    // configuration.
    expect(s.configCalls()).toBe(0)
  })

  it('in the guide build agreeing leads to the guide, whose "进入应用" stores the answers and leaves', () => {
    const s = start({ platform: 'ios', isSivu: true, storage: {} })
    expect(s.flow.state.leadShow).toBe(true)
    // Agreeing stores the answer but leaves `lead` true, and in the guide build it does not
    // switch; only `enterApp` clears `lead` and leaves.
    s.flow.agreePolicy()
    expect(s.switches).toEqual([])
    s.flow.enterApp()
    expect(s.host.storage.get('policy')).toEqual({ notice: true, agree: true, lead: false })
    expect(s.flow.state.leadShow).toBe(false)
    expect(s.switches).toEqual([PATH_MAIN])
  })

  it('an Android browser, with no prompt of its own, waits for the notice as iOS does', async () => {
    const s = start({ storage: {} })
    await flush()
    expect(s.configCalls()).toBe(0)
    expect(s.flow.state.policyNoticed).toBe(false)
    s.host.clock.advance(20_000)
    expect(s.switches).toEqual([])
    s.flow.agreePolicy()
    expect(s.host.storage.get('policy')).toMatchObject({ notice: true, agree: true })
    expect(s.switches).toEqual([PATH_MAIN])
  })

  it('an Android host that asked its own prompt: agreed there, the splash runs without a notice', async () => {
    const s = start({ storage: {}, hostPrompt: true })
    expect(s.flow.state.policyNoticed).toBe(true)
    expect(s.configCalls()).toBe(1)
  })

  it('Android whose own prompt is unanswered runs the splash but stores none; with the guide pending it waits for the guide', async () => {
    const s = start({ storage: {}, hostPrompt: false })
    expect(s.configCalls()).toBe(1)
    await completeBoth(s)
    expect(s.flow.state.countDownNum).toBe(3)
    expect(s.host.storage.get('policy')).toBeUndefined()

    const guide = start({ isSivu: true, storage: {}, hostPrompt: false })
    expect(guide.configCalls()).toBe(0)
    guide.host.clock.advance(20_000)
    expect(guide.switches).toEqual([])
  })
})
