/*
 * Tests the shop's category tabs and the paging of its goods against stubbed points requests. The
 * category cases compare the tabs built from one answer each. The goods cases join
 * `createGoodsPage` to a real refresh list, because it is the list's state that must stop further
 * requests after the first answer.
 */
import { describe, expect, it } from 'vitest'
import { createRefreshList, type PageLoad } from '@/common/refreshListController'
import { FailedResponse } from '@/services/RequestError'
import type { PointsBody } from '@/services/points'
import { createGoodsPage, createShop } from './shop'

describe('shop categories', () => {
  it.each<[string, PointsBody<unknown[]> | Error, string[]]>([
    ['two categories become two tabs', { code: 200, data: [{ dictLabel: '生活用品', dictValue: '1' }, { dictLabel: '文创周边', dictValue: 2 }] }, ['生活用品:1', '文创周边:2']],
    ['no category leaves the screen blank', { code: 200, data: [] }, []],
    ['a failed request leaves the screen blank', new FailedResponse('request:fail'), []],
    ['an odd answer leaves the screen blank', { code: 200, data: { rows: [] } as never }, []],
  ])('%s', async (_case, answer, tabs) => {
    // An Error in the table becomes a rejected request, anything else a resolved one.
    const shop = createShop({ goodsType: () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)) as never })
    await shop.loadCategories()
    expect(shop.categories.value.map((c) => `${c.name}:${c.typeId}`)).toEqual(tabs)
  })
})

describe('a category page', () => {
  function setup(count: number) {
    let asked = 0
    const page = createGoodsPage({
      goodsList: () => (asked++, Promise.resolve({ code: 200, data: Array.from({ length: count }, (_, i) => ({ id: `g${i}` })) })) as never,
    })
    const pending: Promise<void>[] = []
    // The list does not hand back the load's promise, so each one is collected here for `next` to
    // await.
    const list = createRefreshList({ pageStart: 0, pageSize: 10, endThreshold: 8 }, (p: number, load: PageLoad) => void pending.push(page.loadPage(p, load)))
    const next = async () => {
      list.loadNext()
      // `splice(0)` empties the array as it reads it, so a later call waits only for loads started
      // since.
      await Promise.all(pending.splice(0))
    }
    return { page, list, next, asked: () => asked }
  }

  // 8 is the `endThreshold` given to the list: 7 goods finish it too, but without the end text.
  it.each([
    [12, true],
    [8, true],
    [7, false],
  ])('%i goods end the page after one request; the end text shows from 8 on: %s', async (count, endText) => {
    const { page, list, next, asked } = setup(count)
    await next()
    // The list is finished by now, so this second call must not reach the service.
    await next()
    expect(asked()).toBe(1)
    expect(page.goods.value).toHaveLength(count)
    expect(list.state).toMatchObject({ finished: true, showEnd: endText })
  })
})
