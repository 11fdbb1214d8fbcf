import { TYPE } from '@/core/tenant'
import type { ContentItem } from '@/common/content/ContentItem'
import type { ModuleData, ModuleDocs } from '@/news/channel/moduleData'

/** Gives each item the kind used for display and dispatch: its own `src`, else the module's. */
export function assignMsrc(items: readonly ContentItem[], moduleSrc: string): void {
  for (const item of items) {
    if (item.msrc !== undefined) continue
    const own = item.src
    item.msrc = own !== undefined && own !== '' ? own : moduleSrc
  }
}

/**
 * A notice or custom picture opens its configured link through the web-page dispatch; its `docs` take the
 * fields that dispatch reads. Other module types have no module-level tap and yield undefined.
 */
export function moduleLinkTarget(moduleData: Pick<ModuleData, 'type' | 'docs'>): ModuleDocs | undefined {
  const docs = moduleData.docs
  if (moduleData.type === TYPE.SCROLL_NOTICE) {
    docs.outerUrl = docs.noticeLink
    return docs
  }
  if (moduleData.type === TYPE.CUSTOM_PIC) {
    docs.outerUrl = docs.imgLink
    docs.title = docs.moduleTitle
    docs.thumbnail = docs.imgUrl
    return docs
  }
  return undefined
}
