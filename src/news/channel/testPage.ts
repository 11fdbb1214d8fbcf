/*
 * Builds a news page for tests out of working parts: the real pipeline and news operations run
 * over a scripted host, and a real refresh list drives the model. A load goes from the list to
 * `model.onListLoad`, through the two injected requests and on to the host, whose recorded calls
 * the returned helpers read back.
 */
import { createRefreshList } from '@/common/refreshListController'
import { createTestHost, ok, type TestHost } from '@/host/testHost'
import { createNews } from '@/services/news'
import { createPipeline } from '@/services/pipeline'
import { requestOptions } from '@/services/requestOptions'
import { toPageRecord } from '@/common/content/PageRecord'
import { channelListSettings } from '@/common/channelPageBase'
import { createNewsPage } from './newsPage'

/** Lets promise continuations run. */
export const settle = async () => {
  // A zero-delay timer fires only after the pending promise callbacks have run; ten rounds also
  // cover chains that set further timers between their awaits.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0))
}

export const items = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => ({ docid: `${prefix}${i}`, title: `${prefix}${i}` }))

/** A news page on the real request pipeline over a scripted host, driven by the real list controller. */
export function newsPageOnHost(page: Record<string, unknown> = { pageId: 'P1', name: '推荐', type: 'page', remark: '' }, host: TestHost = createTestHost()) {
  const toasts: string[] = []
  const client = createPipeline({
    host,
    store: { isNetworkConnected: true, hasLogin: false },
    toast: (text) => void toasts.push(text),
    onLoginRequired: () => {},
    userId: () => 'device-1',
  })
  const news = createNews(client, { host, store: { userInfo: { token: 'token' } } })
  const pageData = toPageRecord(page)
  const model = createNewsPage(
    { pageData, pageHeight: 500 },
    {
      clock: host.clock,
      moduleList: (pageId, getTask) => news.moduleList(requestOptions({ params: { pageId }, getTask })),
      cellList: (pageId, modules, getTask) => news.cellList(requestOptions({ params: { pageId, modules }, getTask })),
    },
  )
  const list = createRefreshList(channelListSettings(pageData), (p, load) => void model.onListLoad(p, load))
  // The list's load callback needs the model and the model needs the list's handle, so the handle
  // is passed once both exist.
  model.onListReady(list.handle)
  const cellCalls = () => host.http.calls.filter((c) => c.url.includes('/toc/v2/queryDatas'))
  // `new URL` gets no base, so the recorded url must be absolute; an index beyond the calls made
  // throws.
  const modulesOf = (i: number) => new URL(cellCalls()[i].url).searchParams.get('modules')
  return { host, model, list, toasts, cellCalls, modulesOf, answer: (data: unknown) => ok({ code: 0, data }) }
}
