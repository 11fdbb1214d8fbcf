import { isRecord } from '@/common/content/ContentItem'
import { shownPages, toPageRecord } from '@/news/menu/PageRecord'
import { toModuleRecord } from './moduleData'
import { modulesParam, PAGE_SIZE } from './modulesParam'

/** The content operations the first page of a menu loads with, bound to a prefetching pipeline. */
export interface PrefetchNews {
  pageList(options: { params: { menuId: string } }): Promise<{ data?: unknown }>
  moduleList(options: { params: { pageId: string } }): Promise<{ data?: unknown }>
  cellList(options: { params: { pageId: string; modules: string } }): Promise<{ data?: unknown }>
}

/**
 * Asks ahead for what the first page of a menu will ask for (its pages, the first page's modules and their
 * first items), exactly as the menu and the channel page will ask, so their requests find the answers ready
 * while the screen's code is still loading. Failures are silent: the screens ask again themselves.
 */
export async function prefetchFirstPage(news: PrefetchNews, menuId: string): Promise<void> {
  if (!menuId) return
  try {
    const pages = (await news.pageList({ params: { menuId } })).data
    const first = shownPages((Array.isArray(pages) ? pages : []).map(toPageRecord))[0]
    if (!first || first.type !== 'page' || !first.pageId) return
    const modules = (await news.moduleList({ params: { pageId: first.pageId } })).data
    const moduleArr = (Array.isArray(modules) ? modules : []).filter(isRecord).map(toModuleRecord)
    if (moduleArr.length === 0) return
    await news.cellList({ params: { pageId: first.pageId, modules: modulesParam(moduleArr, false, 1, PAGE_SIZE) } })
  } catch {
    // Nothing kept: the channel page loads on its own.
  }
}
