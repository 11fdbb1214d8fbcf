import { isRecord } from '@/core/fields'
import type { Host } from '@/host/Host'
import type { GlobalConfigData } from '@/core/store'

export const HOTLINE_KEY = 'hotline'

const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== ''

export interface ServerConfigStore {
  saveGlobalConfig(data: GlobalConfigData): void
  saveHideIosThird(hide: boolean): void
}

/**
 * Stores what a start takes from the server configuration: the configuration itself, the outside sign-in
 * switch and the hotline. Answers the welcome picture, if the configuration names one.
 */
export function applyServerConfig(store: ServerConfigStore, host: Pick<Host, 'storage'>, data: unknown): string | undefined {
  if (!isRecord(data)) return undefined
  store.saveGlobalConfig(data as GlobalConfigData)
  const welcome = isRecord(data.welcomePage) ? data.welcomePage : {}
  const first = Array.isArray(welcome.imgs) && isRecord(welcome.imgs[0]) ? welcome.imgs[0] : undefined
  store.saveHideIosThird(!!first && nonEmptyText(first.link))
  const huanxin = isRecord(data.huanxin) ? data.huanxin : {}
  if (nonEmptyText(huanxin.grantType)) host.storage.set(HOTLINE_KEY, huanxin.grantType)
  return first && nonEmptyText(first.imgUrl) ? first.imgUrl : undefined
}
