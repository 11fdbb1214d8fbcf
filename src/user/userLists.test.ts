/*
 * Runs the user lists through the real paged list with scripted answers, and checks the policy
 * page addresses. `run` loads page after page and records the list's status after each, so a case
 * can compare the whole course of statuses with the pages asked for. In these statuses "pre" means
 * more can be loaded, while "end", "empty" and "err" tell how a load finished.
 */
import { describe, expect, it } from 'vitest'
import { createPagedList } from '@/common/pagedList'
import { createTestHost } from '@/host/testHost'
import { dealUserList, type UserListKind } from './userLists'
import { policyUrl } from './policy'

type Rec = Record<string, unknown>

/** Runs a list of one kind against scripted pages and returns what it shows after each load. */
async function run(kind: UserListKind, pages: unknown[]) {
  const host = createTestHost()
  const asked: number[] = []
  const list = createPagedList<Rec>({
    host,
    store: { fontSize: 'sm', saveFontSize: () => {} },
    // Pages count from 1 and the array from 0. Noting the page here shows which loads really led
    // to a request.
    api: (l) => (asked.push(l.pageCurrent.value), Promise.resolve({ code: 0, data: pages[l.pageCurrent.value - 1] })),
    dealRes: (res, l) => dealUserList(kind, res, l),
    endsEmpty: true,
  })
  const states: string[] = []
  // Goes one load beyond the scripted pages: a list that has ended must keep its status and send
  // no request, so `asked` stays shorter than `states`.
  for (let i = 0; i < pages.length + 1; i++) {
    await list.startLoad()
    states.push(list.loadMoreStatus.value)
  }
  return { list, asked, states }
}

/**
 * `from` shifts the numbering so that pages hold different records: `records(2, 4)` gives D4 and
 * D5.
 */
const records = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ beFollowedId: `D${from + i}`, beFollowedName: `T${from + i}`, author: 'A' }))

describe('user lists', () => {
  it('a plain collection of exactly 10 is not at its end; the empty second page ends it', async () => {
    const { list, asked, states } = await run('collection', [records(10), []])
    // Ten records are not fewer than the page size of 10, so a plain list cannot know it is
    // complete; the second page has 0, which is fewer, and ends it.
    expect(states).toEqual(['pre', 'end', 'end'])
    expect(asked).toEqual([1, 2])
    expect(list.listData.value[0]).toMatchObject({ title: 'T0', docid: 'D0', source: 'A' })
  })

  it('a plain history of 7 ends after the first page', async () => {
    const { states, asked } = await run('history', [records(7)])
    expect(states).toEqual(['end', 'end'])
    expect(asked).toEqual([1])
  })

  it('paged envelopes end when the page asked for reaches totalPage; own posts of 3 pages end on the third', async () => {
    // Two records a page are far below the page size, yet pages 1 and 2 do not end the list: for
    // an envelope only `totalPage` counts.
    const page = (n: number) => ({ results: records(2, n * 2), currentPage: n, totalPage: 3 })
    const { states, asked, list } = await run('myDynamic', [page(1), page(2), page(3)])
    expect(states).toEqual(['pre', 'pre', 'end', 'end'])
    expect(asked).toEqual([1, 2, 3])
    expect(list.listData.value).toHaveLength(6)
    // These envelopes carry no `currentPage`; the end is found from the list's own page number, 1
    // of 2 and then 2 of 2.
    const history = await run('history', [{ results: records(10), totalPage: 2 }, { results: records(3, 10), totalPage: 2 }])
    expect(history.states).toEqual(['pre', 'end', 'end'])
  })

  it('followed accounts are rewritten as subscription accounts followed by the user', async () => {
    const { list } = await run('attention', [{ results: [{ _id: 'F1', fansId: 'ACC1', colorfulCloudName: 'N' }], totalPage: 1 }])
    // The account's id comes from `fansId`, replacing F1, the id of the follow record itself.
    expect(list.listData.value[0]).toMatchObject({ msrc: '5', _id: 'ACC1', isFollow: 'yes', colorfulCloudName: 'N' })
  })

  // Each answer ends the list on its first page with nothing in it: 0 records are fewer than a
  // page, and a missing or zero `totalPage` counts as 0, which page 1 has already reached.
  it.each([
    ['an empty plain list', 'collection', [[]]],
    ['an empty envelope', 'attention', [{ results: [], totalPage: 0 }]],
    ['an answer without data', 'history', [undefined]],
  ] as const)('%s shows the empty state', async (_l, kind, pages) => {
    const { states } = await run(kind, [...pages])
    expect(states[0]).toBe('empty')
  })

  it('a failed page shows the error state and the retry asks for the same page', async () => {
    const host = createTestHost()
    const asked: number[] = []
    let fail = true
    const list = createPagedList<Rec>({
      host,
      store: { fontSize: 'sm', saveFontSize: () => {} },
      api: (l) => (asked.push(l.pageCurrent.value), fail ? Promise.reject(new Error('x')) : Promise.resolve({ data: records(3) })),
      dealRes: (res, l) => dealUserList('collection', res, l),
    })
    await list.startLoad()
    expect(list.loadMoreStatus.value).toBe('err')
    fail = false
    await list.startLoad()
    // The page number must not move on after a failure, or the retry would skip the records of
    // page 1.
    expect(asked).toEqual([1, 1])
    expect(list.loadMoreStatus.value).toBe('end')
  })
})

describe('policy page address', () => {
  // The base address ends in a slash that must not be doubled, and a missing or unknown type gives
  // an empty address instead of a path built from it.
  it.each([
    ['xieyi', 'http://p.example/common/xieyi_talv.html'],
    ['yinsi', 'http://p.example/common/yinsi_talv.html'],
    [undefined, ''],
    ['../admin', ''],
  ])('%s → %s', (type, url) => {
    expect(policyUrl(type, 'http://p.example/', 'talv')).toBe(url)
  })
})
