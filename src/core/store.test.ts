/*
 * Runs the state store against a test host whose storage is filled before the store is built and
 * inspected afterwards. Building a second store on the same host plays the part of the next app
 * start, which is how persistence is checked. The first group covers defaults, saves and server
 * configurations. The second plants damaged values under the persisted keys and expects the
 * defaults back, with unusable slots removed.
 */
import { describe, expect, it } from 'vitest'
import { createPinia } from 'pinia'
import { createTestHost } from '@/host/testHost'
import { defineAppStore } from './store'
import { DEFAULT_CONFIG, TenantConfig } from './tenant'

/**
 * The `storage` option takes plain values, while `host.storageData` holds raw text. The host is
 * returned too, so a test can look into storage or start another store on it. A new host and Pinia
 * per call keep tests from sharing state.
 */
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
    // The values go in as raw text through `storageData`, since a string such as "{not json" could
    // not be planted as a plain value.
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
    // Policy saves are partial: this one must leave `notice` true. `lead` is never saved here and
    // comes back as its default, true.
    store.savePolicy({ agree: true })
    store.saveFontSize('lg')
    store.saveDocidSync('d1')
    store.saveHideIosThird(true)
    store.saveIntegralAuth('Bearer x')
    // A fresh Pinia is needed, because the old instance would return the store it already holds
    // instead of reading storage again.
    const next = defineAppStore(host)(createPinia())
    expect(next.hasLogin).toBe(true)
    expect(next.userInfo.name).toBe('林')
    expect(next.policy).toEqual({ notice: true, agree: true, lead: true })
    expect(next.fontSize).toBe('lg')
    expect(next.docidArr).toEqual(['d1'])
    expect(next.hideIosThird).toBe(true)
    // Unlike the other saved values, this one is not restored: "Bearer x" is gone after a restart.
    expect(next.integralAuth).toBe('')
  })

  it('adds a docid once and clears the read list with no docid', () => {
    const { host, store } = storeOn()
    store.saveDocidSync('a')
    store.saveDocidSync('b')
    // A repeated docid neither adds an entry nor moves the first one, so the order stays a, b.
    store.saveDocidSync('a')
    expect(store.docidArr).toEqual(['a', 'b'])
    expect(host.storage.get('readIds')).toEqual(['a', 'b'])
    store.saveDocidSync()
    expect(store.docidArr).toEqual([])
    // Clearing removes the key itself; no empty list is left in storage.
    expect(host.storageData.has('readIds')).toBe(false)
  })

  it('lays server configurations over the held one and keeps an earlier welcome show', () => {
    const { host, store } = storeOn()
    store.saveGlobalConfig({ welcomePage: { show: 0, displayTime: 5 }, docDetailPage: { pvShow: 'yes' }, color: '#112233' })
    // This second configuration has no `show` and no `docDetailPage`, so 0 and "yes" must survive
    // from the first, while `displayTime` goes from 5 to 2. `recommendType` was sent by neither
    // and comes from the defaults.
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
    // Share texts are the exception to the merging: a configuration without `share` clears the
    // held ones, where other missing parts keep their earlier values.
    store.saveGlobalConfig({ welcomePage: {} })
    expect(store.config.share).toBeUndefined()
    expect(defineAppStore(host)(createPinia()).config.share).toBeUndefined()
  })

  // The refused values are a missing colour, an empty one, a colour name, five hex digits instead
  // of six, and a number.
  it.each([[undefined], [''], ['red'], ['#12345'], [123]])('keeps the held theme colour when the server sends %j', (color) => {
    const { host, store } = storeOn({ config: { theme: { color: '#0A0B0C' } } })
    store.saveGlobalConfig({ color, welcomePage: {} })
    expect(host.storage.get<{ theme: { color: string } }>('config')?.theme.color).toBe('#0A0B0C')
    // With nothing stored beforehand, the colour that must survive is the tenant's default.
    const fresh = storeOn()
    fresh.store.saveGlobalConfig({ color })
    expect(fresh.host.storage.get<{ theme: { color: string } }>('config')?.theme.color).toBe(TenantConfig.THEME_COLOR)
  })

  it('asks the host for the app identity once', async () => {
    const { host, store } = storeOn()
    let asked = 0
    const info = host.app.info
    // The wrapper is put in place after the store was built, so the count of 1 also shows that the
    // store looks the method up when it fetches, not at creation.
    host.app.info = () => (asked++, info())
    expect((await store.fetchAppInfo()).name).toBe('Morvane')
    await store.fetchAppInfo()
    expect(asked).toBe(1)
    // The fetched identity is also published on the store's shared state, not just returned to the
    // caller.
    expect(store.global.appInfo.version).toBe('1.0.0')
  })
})

/** What a corrupt slot may hold: JSON of the wrong shape, or text that is no JSON at all. */
const MEGABYTE = 'x'.repeat(1 << 20)
/**
 * Pairs of a label and the exact text put in the slot, which is why string values are wrapped in
 * JSON.stringify. The labels are more than test names: the table of keys and the filter that
 * builds the cases match on them, so a renamed label must change there too.
 */
const CORRUPT: Array<[string, string]> = [
  ['a record', JSON.stringify({ a: 1 })],
  ['an array', JSON.stringify([1, { a: 1 }])],
  ['true', 'true'],
  ['a number', '42'],
  ['blanks', JSON.stringify('   ')],
  ['a 1 MB text', JSON.stringify(MEGABYTE)],
  ['unparsable JSON', '{"_id":"u1"'],
]

/**
 * Each persisted key, what the store makes of it, its default, and the corrupt values that may stay in the
 * slot because they have the key's outer shape and are read field by field (or entry by entry).
 */
const KEYS: Array<[string, (s: ReturnType<typeof storeOn>['store']) => unknown, unknown, string[]]> = [
  ['userInfo', (s) => ({ user: s.userInfo, login: s.hasLogin }), { user: { token: 'token' }, login: false }, []],
  ['config', (s) => s.config, DEFAULT_CONFIG(), ['a record']],
  ['policy', (s) => s.policy, { notice: false, agree: false, lead: true }, ['a record']],
  ['fontSize', (s) => s.fontSize, 'sm', []],
  ['readIds', (s) => s.docidArr, [], ['an array']],
  ['hideIosThird', (s) => s.hideIosThird, false, []],
]
// `true` is what "hideIosThird" holds when it is set, so it is no corrupt value there.
const CASES = KEYS.flatMap(([key, read, expected, kept]) =>
  CORRUPT.filter(([label]) => !(key === 'hideIosThird' && label === 'true')).map(
    ([label, raw]) => [key, label, raw, read, expected, kept.includes(label)] as const,
  ),
)

// Six keys times seven corrupt values, less the one valid pairing, gives 41 cases.
describe('state store restoring corrupt storage', () => {
  it.each(CASES)('"%s" holding %s starts with the default and keeps nothing it cannot use', (key, _label, raw, read, expected, stays) => {
    const host = createTestHost()
    host.storageData.set(key, raw)
    const store = defineAppStore(host)(createPinia())
    expect(read(store)).toEqual(expected)
    // A second start on the same host must give the same result, whether the first one removed the
    // slot or left it.
    expect(read(defineAppStore(host)(createPinia()))).toEqual(expected)
    // The slot survives in just three cases: a record under `config` or `policy`, and an array
    // under `readIds`. For example, [1, {"a":1}] stays stored although neither entry is text and
    // the list reads as empty.
    expect(host.storageData.has(key)).toBe(stays)
  })

  // None of these passes as a user id: the first four are not text, the blanks trim to nothing,
  // and the last is far over the 128-character limit. A bad `_id` discards the whole record, even
  // though its token and name are fine.
  it.each([
    ['a record', { a: 1 }],
    ['an array', ['u1']],
    ['true', true],
    ['a number', 7],
    ['blanks', ' \t '],
    ['a 1 MB text', MEGABYTE],
  ])('a user record whose _id is %s is signed out and removed', (_label, id) => {
    const { host, store } = storeOn({ userInfo: { _id: id, token: 't', name: '林' } })
    expect(store.hasLogin).toBe(false)
    expect(store.userInfo).toEqual({ token: 'token' })
    expect(host.storageData.has('userInfo')).toBe(false)
  })

  it('a user record with a token that cannot be one is signed out; text fields of another type are dropped', () => {
    // A bad token costs the whole record, whether it is not text or, at 1,048,576 characters,
    // exceeds the limit of 4096.
    expect(storeOn({ userInfo: { _id: 'u1', token: { t: 1 } } }).store.hasLogin).toBe(false)
    expect(storeOn({ userInfo: { _id: 'u1', token: MEGABYTE } }).store.hasLogin).toBe(false)
    // Bad text fields cost only themselves: the record in `name` and the array in `thumbnail` go,
    // while `phone` stays a number, because finite numbers are accepted and not converted.
    const { store } = storeOn({ userInfo: { _id: 'u1', token: 't', name: { html: '<b>' }, phone: 13800138000, thumbnail: ['a'] } })
    expect(store.hasLogin).toBe(true)
    expect(store.userInfo).toEqual({ _id: 'u1', token: 't', phone: 13800138000 })
  })

  // Truthy values such as "yes", 1, {} and [] do not count as consent. `lead` leans the other way:
  // "no" and 0 fall back to true, and only a real false switches it off.
  it.each([
    [{ notice: 'yes', agree: 1, lead: 'no' }, { notice: false, agree: false, lead: true }],
    [{ notice: {}, agree: [], lead: 0 }, { notice: false, agree: false, lead: true }],
    [{ notice: true, agree: false, lead: false }, { notice: true, agree: false, lead: false }],
  ])('policy answers count only as booleans: %j', (stored, expected) => {
    expect({ ...storeOn({ policy: stored }).store.policy }).toEqual(expected)
  })

  it('keeps only the text docids of a stored read list', () => {
    // The number, the null, the record and the empty string are dropped one by one; the remaining
    // docids keep their order.
    expect(storeOn({ readIds: ['d1', 2, null, { d: 3 }, '', 'd2'] }).store.docidArr).toEqual(['d1', 'd2'])
  })
})
