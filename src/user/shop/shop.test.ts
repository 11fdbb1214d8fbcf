/*
 * Checks the shop's category tabs and a category's goods page against stub points clients, without
 * a network. Category answers come from a queue that the test fills, so one shop can meet a
 * failure and then a success. The goods page is driven by a real refresh list, and the promises of
 * its loads are collected so that a test can wait for them before looking at the state.
 */
import { describe, expect, it } from 'vitest'
import { LOAD_STATUS } from '@/core/tenant'
import { createRefreshList, type PageLoad } from '@/common/refreshListController'
import { FailedResponse } from '@/services/RequestError'
import type { PointsBody } from '@/services/points'
import { createGoodsPage, createShop } from './shop'

describe('shop categories', () => {
  // The second value is a number on purpose: both must come out as text, so 2 gives the tab
  // "文创周边:2".
  const CATEGORIES = { code: 200, data: [{ dictLabel: '生活用品', dictValue: '1' }, { dictLabel: '文创周边', dictValue: 2 }] }
  const shopAnswering = (...answers: Array<PointsBody<unknown[]> | Error>) =>
    createShop({
      goodsType: () => {
        // Each request takes the next answer; once the queue is empty every further request is
        // rejected.
        const answer = answers.shift() ?? new FailedResponse('request:fail')
        return (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)) as never
      },
    })

  it.each<[string, PointsBody<unknown[]> | Error, string[], number]>([
    ['two categories become two tabs', CATEGORIES, ['生活用品:1', '文创周边:2'], LOAD_STATUS.END],
    ['no category leaves the screen blank', { code: 200, data: [] }, [], LOAD_STATUS.END],
    ['an odd answer leaves the screen blank', { code: 200, data: { rows: [] } as never }, [], LOAD_STATUS.END],
    ['a failed request shows the error view', new FailedResponse('request:fail'), [], LOAD_STATUS.ERROR],
    ['an answer with another code shows the error view', { code: 500, msg: '服务异常' }, [], LOAD_STATUS.ERROR],
  ])('%s', async (_case, answer, tabs, status) => {
    const shop = shopAnswering(answer)
    await shop.loadCategories()
    expect(shop.categories.value.map((c) => `${c.name}:${c.typeId}`)).toEqual(tabs)
    expect(shop.loadingStatus.value).toBe(status)
  })

  it("the error view's retry asks again and shows the tabs", async () => {
    const shop = shopAnswering(new FailedResponse('request:fail'), CATEGORIES)
    await shop.loadCategories()
    const retried = shop.retry()
    expect(shop.loadingStatus.value).toBe(LOAD_STATUS.LOADING)
    await retried
    expect(shop.loadingStatus.value).toBe(LOAD_STATUS.END)
    expect(shop.categories.value).toHaveLength(2)
  })
})

describe('a category page', () => {
  function setup(count: number) {
    let asked = 0
    const page = createGoodsPage({
      // Counts the request before answering, with the whole list of `count` goods each time
      // whatever page was asked for.
      goodsList: () => (asked++, Promise.resolve({ code: 200, data: Array.from({ length: count }, (_, i) => ({ id: `g${i}` })) })) as never,
    })
    const pending: Promise<void>[] = []
    // The list's callback returns nothing, so the promise of `loadPage` is put aside here; `next`
    // takes all of them out and waits, leaving the array empty for the following call.
    const list = createRefreshList({ pageStart: 0, pageSize: 10, endThreshold: 8 }, (p: number, load: PageLoad) => void pending.push(page.loadPage(p, load)))
    const next = async () => {
      list.loadNext()
      await Promise.all(pending.splice(0))
    }
    return { page, list, next, asked: () => asked }
  }

  // The threshold is 8, so 12 and 8 show the end text and 7 does not. With 12 goods, more than the
  // page size of 10, the list must still end: each answer is complete, and a second request would
  // bring the same goods again.
  it.each([
    [12, true],
    [8, true],
    [7, false],
  ])('%i goods end the page after one request; the end text shows from 8 on: %s', async (count, endText) => {
    const { page, list, next, asked } = setup(count)
    await next()
    await next()
    expect(asked()).toBe(1)
    expect(page.goods.value).toHaveLength(count)
    expect(list.state).toMatchObject({ finished: true, showEnd: endText })
  })
})
