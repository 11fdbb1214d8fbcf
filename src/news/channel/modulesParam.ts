import type { ModuleRecord } from './moduleData'

/**
 * The `modules` parameter of `cellList`: "id_page_size" entries joined by ",". A first load or a refresh
 * asks every module for its first page; after that only the last module pages on.
 */
export function modulesParam(moduleArr: readonly Pick<ModuleRecord, '_id'>[], refresh: boolean, pageNext: number, pageSize: number): string {
  if (moduleArr.length === 0) return ''
  if (refresh || pageNext === 1) return moduleArr.map((m) => `${m._id}_${refresh ? 1 : pageNext}_${pageSize}`).join(',')
  return `${moduleArr[moduleArr.length - 1]._id}_${pageNext}_${pageSize}`
}
