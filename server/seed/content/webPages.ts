import type { TenantIds } from '../../tenants'
import { stableId } from '../../content/ids'
import type { ItemRef, LiveRecord, ModuleRecord } from '../../content/records'
import { pic } from './docs'
import { zwHost } from './feeds'
import type { SeedWriter } from './writer'

/**
 * The SM4 key of the seeded partner links: it travels in the link, and the partner's entry page decrypts
 * with it. A deployment sets its own with `PARTNER_SM4_KEY`.
 */
export function partnerLinkKey(): string {
  return process.env.PARTNER_SM4_KEY || 'morvaneVelkDemo1'
}

const H5_BRIDGE_LIVE = 'h5-bridge-live'

const inline = (item: Record<string, unknown>): ItemRef => ({ kind: 'inline', item })

/**
 * Links to the web pages the page bridge is tried on, on the service page of every build: the partner
 * and outside test pages, a page that refuses framing, the partner redirect (with its key, and signing
 * in by itself), and an H5 live room showing the partner test page.
 */
export function seedWebPages(w: SeedWriter, tenants: readonly TenantIds[]): void {
  const zw = zwHost()
  const roomId = stableId(`live:${H5_BRIDGE_LIVE}`)
  const room: LiveRecord = {
    _id: roomId,
    src: '2',
    roomName: '网页直播|合作方桥接直播间',
    type: 'H5',
    listImg: pic(`live-${H5_BRIDGE_LIVE}`),
    summary: '以网页形式播出的直播间，页面通过桥接与应用通信。',
    menu: [],
    H5url: '/partner/bridge-test.html?from=live',
    lives: [],
  }
  const ord = (w.db.prepare('SELECT COUNT(*) AS n FROM content_lives').get() as { n: number }).n
  w.db.prepare('INSERT INTO content_lives (id, ord, startAt, endAt, replay, record) VALUES (?, ?, ?, ?, ?, ?)').run(roomId, ord, w.now - 3600_000, null, 0, JSON.stringify(room))

  const redirect = (query: Record<string, string>) => `${zw}pages/index/VELKH5RedirectWeb?${new URLSearchParams(query)}`
  const links = [
    inline({ src: '9', _id: stableId('web:partner'), name: '桥接测试', thumbnailUrl: pic('icon-bridge-sq'), outerUrl: '/partner/bridge-test.html' }),
    inline({ src: '9', _id: stableId('web:outside'), name: '外部网页', thumbnailUrl: pic('icon-outside-sq'), outerUrl: '/outside/bridge-test.html' }),
    inline({ src: '9', _id: stableId('web:noframe'), name: '拒绝嵌入', thumbnailUrl: pic('icon-noframe-sq'), outerUrl: '/outside/no-frame.html' }),
    inline({
      src: '9', _id: stableId('web:velk'), name: '合作方服务', thumbnailUrl: pic('icon-velk-sq'),
      outerUrl: redirect({ title: '合作方服务', key: partnerLinkKey(), domain: '/partner', index: 'index' }),
    }),
    inline({
      src: '9', _id: stableId('web:velk-login'), name: '合作方登录', thumbnailUrl: pic('icon-velk-login-sq'),
      outerUrl: redirect({ title: '合作方登录', domain: '/partner/bridge-test.html', auth: 'login' }),
    }),
  ]

  const addModule = (pageId: string, type: string, src: string, moduleName: string, refs: ItemRef[]) => {
    const next = (w.db.prepare('SELECT COUNT(*) AS n FROM content_modules WHERE pageId = ?').get(pageId) as { n: number }).n
    const moduleId = stableId(`module:${pageId}:${next}`)
    const record: ModuleRecord = { _id: moduleId, pageId, type, src, moduleName }
    w.db.prepare('INSERT INTO content_modules (moduleId, pageId, ord, record) VALUES (?, ?, ?, ?)').run(moduleId, pageId, next, JSON.stringify(record))
    w.moduleItems(moduleId, refs)
  }
  for (const tenant of tenants) {
    const pageId = stableId(`page:${tenant.key}:service`)
    // The page-bridge test pages are for developers: at the foot of the services page, never on the first screen.
    addModule(pageId, 'H5外链', '9', '开发调试', links)
    addModule(pageId, '横版多图', '2', '', [{ kind: 'live', id: roomId }])
  }
}
