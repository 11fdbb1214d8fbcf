/*
 * Checks how push notifications become navigation: first the mapping from a notification's extras
 * to a route, then the operations around the plugin, and last the hand-over of news items to the
 * article dispatch. A fake plugin answers its callbacks synchronously, and opened targets are
 * collected in arrays. A notification that started the app has to wait until the main screen
 * exists.
 */
import { describe, expect, it } from 'vitest'
import { createTestHost } from '@/host/testHost'
import { createPushOperations, extraTarget, PUSH_PLUGIN, type PushPlugin } from './push'
import type { NavTarget } from '@/core/navigator'

describe('push notification extras', () => {
  // Article type 2 opens a picture collection and 3 a video, as number or text; another type, or
  // none, falls back to the article page. A live room passes its `_id` as `docid`, unless its room
  // type is H5, which opens the web page. Unknown or empty extras give no target.
  it.each([
    [{ type: 'news', articleType: 2, docid: 'p' }, { name: 'PicCollectionDetail', params: { docid: 'p' } }],
    [{ type: 'news', articleType: '3', docid: 'v' }, { name: 'VideoDetail', params: { docid: 'v' } }],
    [{ type: 'news', articleType: 4, docid: 'a' }, { name: 'ArticleDetail', params: { docid: 'a' } }],
    [{ type: 'news', docid: 'a' }, { name: 'ArticleDetail', params: { docid: 'a' } }],
    [{ type: 'special', _id: 's' }, { name: 'SpecialList', params: { _id: 's' } }],
    [{ type: 'liveRoom', _id: 'r' }, { name: 'StreamDetail', params: { docid: 'r' } }],
    [{ type: 'liveRoom', roomType: 'H5', roomName: 'R', H5url: 'https://x/', listImg: 'i' }, { name: 'H5Web', params: { title: 'R', url: 'https://x/', thumbnail: 'i' } }],
    [{ type: 'ad' }, undefined],
    [{}, undefined],
  ])('%j opens %j', (extras, expected) => {
    expect(extraTarget(extras)).toEqual(expected)
  })
})

/**
 * Builds operations on a host with the fake plugin installed. `lastPush` is the whole answer to
 * `getLastPushInfo`, and `tap` plays a notification tap by calling the listener the operations
 * registered.
 */
function pluginHost(platform: 'ios' | 'android', lastPush: unknown) {
  const host = createTestHost({ system: { platform } })
  const opened: NavTarget[] = []
  let openListener: ((e: unknown) => void) | undefined
  const plugin: PushPlugin = {
    android_init: (cb) => cb({}),
    getRegistrationID: (cb) => cb({ registrationID: 'reg-1' }),
    android_isNotificationEnabled: (cb) => cb({ status: '0' }),
    ios_requestNotificationAuthorization: (cb) => cb({ status: '1' }),
    getLastPushInfo: (cb) => cb(lastPush),
    addTQJPushReceiveNotificationListener: () => {},
    addTQJPushReceiveOpenNotificationListener: (cb) => void (openListener = cb),
  }
  host.plugins.installed[PUSH_PLUGIN] = plugin
  const ops = createPushOperations({ host, open: (t) => void opened.push(t) })
  return { host, ops, opened, tap: (e: unknown) => openListener?.(e) }
}

describe('push operations', () => {
  it('fails init without the plugin and leaves the show silent', async () => {
    const host = createTestHost()
    const ops = createPushOperations({ host, open: () => {} })
    await expect(ops.initPushPlugin()).rejects.toThrow('jpush init fail')
    await ops.sivuShow('ID')
    expect(host.shown).toEqual([])
  })

  it('opens the notification that started the app only once the main screen exists (Android text form)', async () => {
    // Here the whole push is JSON text with its extras under `n_extras`; the show test below
    // passes an object whose `notificationExtras` is the text.
    const lastPush = JSON.stringify({ n_extras: { type: 'news', articleType: 1, docid: 'd9' } })
    const { ops, opened } = pluginHost('android', { errorCode: '0', data: { lastPush } })
    await ops.initPushPlugin()
    ops.lastReceivePush()
    // The target is held back, not lost: `onMainPageLoad` opens it below.
    expect(opened).toEqual([])
    ops.onMainPageLoad()
    expect(opened).toEqual([{ name: 'ArticleDetail', params: { docid: 'd9' } }])
  })

  // One answer carries an error code, the other has no push in its data.
  it.each([
    ['android', { errorCode: '1', data: { lastPush: '{}' } }],
    ['android', { errorCode: '0', data: {} }],
  ] as const)('ignores an unusable opening notification on %s: %j', async (platform, answer) => {
    const { ops, opened } = pluginHost(platform, answer)
    await ops.initPushPlugin()
    ops.onMainPageLoad()
    expect(opened).toEqual([])
  })

  it('runs the sivu show steps: notification dialog with settings action, listeners registered once', async () => {
    const { host, ops, opened, tap } = pluginHost('android', { errorCode: '0', data: { lastPush: { notificationExtras: '{"type":"special","_id":"s1"}' } } })
    // Marks the main screen as present, so each show can open the last push straight away.
    ops.state.mainPageLoad = true
    await ops.sivuShow('ID')
    await ops.sivuShow('ID')
    // The fake reports notification status '0' on Android, which brings up the dialog.
    expect(host.shown.filter((s) => s.kind === 'modal')[0].options).toMatchObject({ title: '开启通知权限', content: '请开启通知权限' })
    expect(opened).toHaveLength(2)
    tap({ notificationExtras: '{"type":"news","docid":"n1"}' })
    // Index 2, because the two shows have already opened one target each.
    expect(opened[2]).toEqual({ name: 'ArticleDetail', params: { docid: 'n1' } })
    expect((await ops.getRegistration()).registrationID).toBe('reg-1')
  })
})

describe('a news notification with the dispatch at hand', () => {
  it('opens the item through the dispatch, as a tap would, so a collection gets its record', () => {
    const opened: unknown[] = []
    const articles: unknown[] = []
    const ops = createPushOperations({ host: createTestHost(), open: (t) => opened.push(t), openArticle: (item) => articles.push(item) })
    ops.dealExtra({ type: 'news', articleType: '2', docid: 'p' })
    ops.dealExtra({ type: 'news', docid: 'a' })
    ops.dealExtra({ type: 'special', _id: 's' })
    // The text '2' reaches the dispatch as the number 2, and a missing type stays undefined.
    expect(articles).toEqual([{ docid: 'p', articleType: 2 }, { docid: 'a', articleType: undefined }])
    // Only the special goes through `open`; news items bypass it when `openArticle` is given.
    expect(opened).toEqual([{ name: expect.stringMatching(/^Special/), params: { _id: 's' } }])
  })
})
