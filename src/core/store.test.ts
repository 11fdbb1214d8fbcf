import { describe, expect, it } from 'vitest'
import { createPinia } from 'pinia'
import { createTestHost } from '@/host/testHost'
import { defineAppStore } from './store'
import { TenantConfig } from './tenant'

function storeOn(storage: Record<string, unknown> = {}) {
  const host = createTestHost({ storage })
  return { host, store: defineAppStore(host)(createPinia()) }
}

describe('state store', () => {
  it('starts signed out with defaults on empty storage', () => {
    const { store } = storeOn()
    expect(store.hasLogin).toBe(false)
    expect(store.userInfo).toEqual({ token: 'token' })
    expect(store.config.theme.color).toBe(TenantConfig.THEME_COLOR)
    expect(store.config.welcome).toEqual({ displayTime: 3, imgs: [], show: 1 })
    expect(store.policy).toEqual({ notice: false, agree: false, lead: true })
    expect(store.fontSize).toBe('sm')
    expect(store.docidArr).toEqual([])
    expect(store.hideIosThird).toBe(false)
    expect(store.integralAuth).toBe('')
    expect(store.tabbarList.map((t) => t.text)).toEqual(['首页', '我有话说', '我的'])
  })

  it.each([
    ['corrupt JSON', { userInfo: '{not json', policy: '[[', fontSize: '"xl"', readIds: 'oops' }],
    ['empty values', { userInfo: '""', policy: 'false', fontSize: '0', readIds: '""', hideIosThird: '0' }],
  ])('treats %s as missing', (_label, raw) => {
    const host = createTestHost()
    for (const [k, v] of Object.entries(raw)) host.storageData.set(k, v)
    const store = defineAppStore(host)(createPinia())
    expect(store.userInfo).toEqual({ token: 'token' })
    expect(store.policy.lead).toBe(true)
    expect(store.fontSize).toBe('sm')
    expect(store.docidArr).toEqual([])
  })

  it('restores what the mutations persisted on the next start', () => {
    const { host, store } = storeOn()
    store.saveUserInfo({ _id: 'u1', name: '林', token: 't' })
    store.savePolicy({ notice: true })
    store.savePolicy({ agree: true })
    store.saveFontSize('lg')
    store.saveDocidSync('d1')
    store.saveHideIosThird(true)
    store.saveIntegralAuth('Bearer x')
    const next = defineAppStore(host)(createPinia())
    expect(next.hasLogin).toBe(true)
    expect(next.userInfo.name).toBe('林')
    expect(next.policy).toEqual({ notice: true, agree: true, lead: true })
    expect(next.fontSize).toBe('lg')
    expect(next.docidArr).toEqual(['d1'])
    expect(next.hideIosThird).toBe(true)
    expect(next.integralAuth).toBe('')
  })

  it('adds a docid once and clears the read list with no docid', () => {
    const { host, store } = storeOn()
    store.saveDocidSync('a')
    store.saveDocidSync('b')
    store.saveDocidSync('a')
    expect(store.docidArr).toEqual(['a', 'b'])
    expect(host.storage.get('readIds')).toEqual(['a', 'b'])
    store.saveDocidSync()
    expect(store.docidArr).toEqual([])
    expect(host.storageData.has('readIds')).toBe(false)
  })

  it('lays server configurations over the held one and keeps an earlier welcome show', () => {
    const { host, store } = storeOn()
    store.saveGlobalConfig({ welcomePage: { show: 0, displayTime: 5 }, docDetailPage: { pvShow: 'yes' }, color: '#112233' })
    store.saveGlobalConfig({ welcomePage: { displayTime: 2 }, share: { shareTitle: 'T' } })
    expect(store.config.welcome.show).toBe(0)
    expect(store.config.welcome.displayTime).toBe(2)
    expect(store.config.doc).toMatchObject({ pvShow: 'yes', recommendType: 'AI' })
    expect(store.config.share).toEqual({ shareTitle: 'T' })
    // The theme in memory stays until the next start; the stored copy runs ahead.
    expect(store.config.theme.color).toBe(TenantConfig.THEME_COLOR)
    expect(host.storage.get<{ theme: { color: string } }>('config')?.theme.color).toBe('#112233')
    expect(defineAppStore(host)(createPinia()).config.theme.color).toBe('#112233')
  })

  it('drops the share texts when a later configuration has none, also from storage', () => {
    const { host, store } = storeOn()
    store.saveGlobalConfig({ share: { shareTitle: 'T' } })
    store.saveGlobalConfig({ welcomePage: {} })
    expect(store.config.share).toBeUndefined()
    expect(defineAppStore(host)(createPinia()).config.share).toBeUndefined()
  })

  it.each([[undefined], [''], ['red'], ['#12345'], [123]])('keeps the held theme colour when the server sends %j', (color) => {
    const { host, store } = storeOn({ config: { theme: { color: '#0A0B0C' } } })
    store.saveGlobalConfig({ color, welcomePage: {} })
    expect(host.storage.get<{ theme: { color: string } }>('config')?.theme.color).toBe('#0A0B0C')
    const fresh = storeOn()
    fresh.store.saveGlobalConfig({ color })
    expect(fresh.host.storage.get<{ theme: { color: string } }>('config')?.theme.color).toBe(TenantConfig.THEME_COLOR)
  })

  it('asks the host for the app identity once', async () => {
    const { host, store } = storeOn()
    let asked = 0
    const info = host.app.info
    host.app.info = () => (asked++, info())
    expect((await store.fetchAppInfo()).name).toBe('Morvane')
    await store.fetchAppInfo()
    expect(asked).toBe(1)
    expect(store.global.appInfo.version).toBe('1.0.0')
  })
})
