/*
 * Checks the offline rules against the requests the API layer really makes, so a path changed on
 * one side alone fails here. A recording pipeline stands in for the network and notes the method
 * and path of each call under `group.name`. The first two tests share that map, split by the keys
 * of `OFFLINE_OPERATIONS`; the others try the matchers on fixed addresses.
 */
import { describe, expect, it } from 'vitest'
import { createTestHost } from '@/host/testHost'
import { createApi, type Api } from '@/services/api'
import type { Pipeline } from '@/services/pipeline'
import { isAppSettings, isOfflineContent, isPicture, OFFLINE_OPERATIONS } from './offlineContent'

type Sent = { method: string; path: string }

/** Every operation of every group, each called once through a pipeline that records what it would send. */
function everyOperation(): Map<string, Sent> {
  let last: Sent | undefined
  // `last` is set before the promise is returned, so the caller can read it without awaiting.
  const answer = (method: string, path: string) => ((last = { method, path }), Promise.resolve({ code: 0 }))
  const client: Pipeline = {
    get: (path) => answer('GET', path),
    prefetch: (path) => answer('GET', path),
    post: (path) => answer('POST', path),
    upload: (path) => ((last = { method: 'UPLOAD', path }), Promise.resolve({ status: true })),
  }
  const api: Api = createApi(client, { host: createTestHost(), store: { userInfo: { _id: 'U1', token: 't' } } })
  const sent = new Map<string, Sent>()
  for (const [group, operations] of Object.entries(api)) {
    for (const [name, operation] of Object.entries(operations as Record<string, (...args: unknown[]) => unknown>)) {
      // Cleared first, or an operation that sends nothing would be recorded with the previous
      // one's request.
      last = undefined
      void operation({ docid: 'D1', _id: 'X1', params: {} }, 1, 10)
      if (last) sent.set(`${group}.${name}`, last)
    }
  }
  // The loop passes three arguments, so the ascending variant needs its own call and a key that is
  // no method name.
  last = undefined
  void api.stream.imgTextList('R1', 1, 10, true)
  sent.set('stream.imgTextListAsc', last!)
  return sent
}

const at = (path: string) => new URL(`https://content.test/xyapi/api/xy${path}`)

describe('offline content', () => {
  const sent = everyOperation()

  it('names each kept operation by the path it really asks for, all of them reads', () => {
    for (const [operation, path] of Object.entries(OFFLINE_OPERATIONS)) expect(sent.get(operation), operation).toEqual({ method: 'GET', path })
  })

  it('keeps no other operation: no personal answer, no count, no log, no write', () => {
    const others = [...sent].filter(([operation]) => !(operation in OFFLINE_OPERATIONS))
    // Proves these operations were recorded, so the loop below cannot pass by having missed them;
    // further ones are allowed.
    expect(others.map(([operation]) => operation)).toEqual(
      expect.arrayContaining(['fans.collectionList', 'fans.historyList', 'fans.attentionList', 'follow.checkFollow', 'zan.checkLike', 'news.queryNewsPv', 'news.addNewsPv', 'comment.totalNum']),
    )
    for (const [operation, { method, path }] of others) expect(isOfflineContent(method, at(path)), operation).toBe(false)
  })

  it('matches under any base path, but only reads', () => {
    // The query is not in `pathname`, so the path still ends as listed; the trailing `X` below
    // breaks that ending.
    expect(isOfflineContent('GET', new URL('https://other.test/api/toc/v1/queryContentByDocId?docid=1&userId=U1'))).toBe(true)
    expect(isOfflineContent('POST', at('/toc/v1/queryContentByDocId'))).toBe(false)
    expect(isOfflineContent('GET', at('/toc/v1/queryContentByDocIdX'))).toBe(false)
  })

  it('keeps the settings beside the app and pictures, nothing else by their kind', () => {
    const app = new URL('https://app.test/m/')
    expect(isAppSettings('GET', new URL('https://app.test/m/settings.json'), app)).toBe(true)
    expect(isAppSettings('GET', new URL('https://other.test/m/settings.json'), app)).toBe(false)
    // With the base `/m/` only `/m/settings.json` matches, so the same file at the root is
    // refused.
    expect(isAppSettings('GET', new URL('https://app.test/settings.json'), app)).toBe(false)
    expect(isPicture('GET', 'image')).toBe(true)
    expect(isPicture('GET', 'video')).toBe(false)
    expect(isPicture('POST', 'image')).toBe(false)
  })
})
