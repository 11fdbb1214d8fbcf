import { isRecord } from '@/core/fields'
import { shownPages, toPageRecord } from '@/common/content/PageRecord'
import { toModuleRecord, type ModuleRecord } from './moduleData'
import { PAGE } from '@/core/tenant'
import { modulesParam } from './modulesParam'

/** The content operations the first page of a menu loads with, bound to a prefetching pipeline. */
export interface PrefetchNews {
  pageList(options: { params: { menuId: string } }): Promise<{ data?: unknown }>
  moduleList(options: { params: { pageId: string } }): Promise<{ data?: unknown }>
  cellList(options: { params: { pageId: string; modules: string } }): Promise<{ data?: unknown }>
}

/** What the first page's prefetch received: the page, its modules and the answer of their first items. */
export interface FirstPage {
  pageId: string
  modules: ModuleRecord[]
  answer: unknown
}

/**
 * Asks ahead for what the first page of a menu will ask for (its pages, the first page's modules and their
 * first items), exactly as the menu and the channel page will ask, so their requests find the answers ready
 * while the screen's code is still loading. Failures are silent: the screens ask again themselves.
 */
export async function prefetchFirstPage(news: PrefetchNews, menuId: string): Promise<FirstPage | undefined> {
  if (!menuId) return undefined
  try {
    const pages = (await news.pageList({ params: { menuId } })).data
    const first = shownPages((Array.isArray(pages) ? pages : []).map(toPageRecord))[0]
    if (!first || first.type !== 'page' || !first.pageId) return undefined
    const modules = (await news.moduleList({ params: { pageId: first.pageId } })).data
    const moduleArr = (Array.isArray(modules) ? modules : []).filter(isRecord).map(toModuleRecord)
    if (moduleArr.length === 0) return undefined
    const items = await news.cellList({ params: { pageId: first.pageId, modules: modulesParam(moduleArr, false, 1, PAGE.CHANNEL_PAGE_SIZE) } })
    return { pageId: first.pageId, modules: moduleArr, answer: items.data }
  } catch {
    // Nothing kept: the channel page loads on its own.
    return undefined
  }
}
