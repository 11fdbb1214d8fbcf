/*
 * Checks following and unfollowing an account against fake requests that either succeed or fail.
 * `followState` reads the state from the item, and `toggleSubscribe` takes that state, sends the
 * opposite request and returns the new state. The cases look at three things together: the record
 * sent, the value returned and the `isFollow` left on the item.
 */
import { describe, expect, it } from 'vitest'
import { createTestHost } from '@/host/testHost'
import { settings } from '@/core/settings'
import type { ContentItem } from './ContentItem'
import { followState, toggleSubscribe } from './subscription'

function deps(result: 'ok' | 'fail', user: { _id?: string } = { _id: 'u1' }) {
  const sent: Array<{ op: string; record: Record<string, unknown> }> = []
  const answer = (op: string) => (record: Record<string, unknown>) => {
    // The request is noted before it succeeds or fails, so failed ones are recorded too.
    sent.push({ op, record })
    return result === 'ok' ? Promise.resolve({ code: 0 }) : Promise.reject(new Error('关注失败'))
  }
  const host = createTestHost()
  // This stored id is what must appear as `fansId` when the user has no `_id`.
  host.storage.set('deviceId', 'TALV_dev')
  return { sent, deps: { media: { subscribe: answer('subscribe'), unsubscribe: answer('unsubscribe') }, store: { userInfo: user }, host } }
}

describe('toggleSubscribe', () => {
  it('unfollows a followed account and remembers it on the item', async () => {
    const { sent, deps: d } = deps('ok')
    const item: ContentItem = { _id: 'acc', companyId: 'C1', isFollow: 'yes' }
    // The third argument is the current state, not the wanted one: "yes" gives true, so an
    // unsubscribe is sent and false returned.
    expect(await toggleSubscribe(d, item, followState(item, false))).toBe(false)
    expect(sent).toEqual([{ op: 'unsubscribe', record: { attentionFansId: 'acc', companyId: 'C1', fansId: 'u1' } }])
    expect(item.isFollow).toBe('no')
  })

  it("follows with the tenant's company and the visitor's device id when the item and user have none", async () => {
    const { sent, deps: d } = deps('ok', {})
    const item: ContentItem = { _id: 'acc' }
    // The settings object is shared, so the old company is put back in `finally` even when the
    // expectation fails.
    const kept = settings.companyId
    settings.companyId = 'TENANT0000000001'
    try {
      expect(await toggleSubscribe(d, item, false)).toBe(true)
    } finally {
      settings.companyId = kept
    }
    expect(sent[0]).toEqual({ op: 'subscribe', record: { attentionFansId: 'acc', companyId: 'TENANT0000000001', fansId: 'TALV_dev' } })
    expect(item.isFollow).toBe('yes')
  })

  it('changes nothing when the request fails', async () => {
    const { deps: d } = deps('fail')
    const item: ContentItem = { _id: 'acc', isFollow: 'no' }
    // The failure does not reach the caller as an exception; the old state comes back instead.
    expect(await toggleSubscribe(d, item, false)).toBe(false)
    expect(item.isFollow).toBe('no')
  })

  it.each([
    ['yes', false, true],
    ['no', true, false],
    [undefined, false, false],
    ['maybe', true, true],
  ])('follow state of isFollow %s from %s is %s', (isFollow, current, expected) => {
    expect(followState({ isFollow }, current)).toBe(expected)
  })
})
