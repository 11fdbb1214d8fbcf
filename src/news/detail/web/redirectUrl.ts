import type { PositionRecord } from '@/host/Host'
import { SM4 } from '@/common/sm4'

export interface RedirectParams {
  /** Base address of the partner service. */
  domain: string
  /** The service item; "index" is the service's home. */
  indexPath: string
  /** "login": the page signs the user in through the bridge, so `domain` opens unchanged. */
  auth: string
  /** SM4 key of the link that opened the screen. */
  key: string
}

export interface RedirectDeps {
  phone: string
  now(): number
  /** Absent where the platform cannot locate the phone: the default position is sent. */
  position?(): Promise<PositionRecord>
  /** Longitude and latitude sent when the position is unknown. */
  defaultPosition: readonly [number, number]
  showLoading(title: string): void
  hideLoading(): void
}

const hasCoordinates = (p: PositionRecord | undefined) =>
  !!p && p.latitude !== undefined && p.latitude !== null && p.longitude !== undefined && p.longitude !== null

/**
 * The partner entry address: the phone number and the time of opening, SM4-encrypted under the link's
 * key, the service item, and the position for the service's home (the default one whenever it is unknown).
 * Throws when the link carries no key.
 */
export async function redirectUrl(params: RedirectParams, deps: RedirectDeps): Promise<string> {
  if (params.auth === 'login') return params.domain
  deps.showLoading('加载中')
  try {
    const tel = new SM4(params.key).encryptData_ECB(`${deps.phone}|${deps.now()}`)
    const url = `${params.domain}/beehive/xinvelk?tel=${encodeURIComponent(tel)}&itemname=${params.indexPath}`
    let position: PositionRecord | undefined
    try {
      position = deps.position ? await deps.position() : undefined
    } catch {
      position = undefined
    }
    if (!position) {
      const [lng, lat] = deps.defaultPosition
      return `${url}&lat=${lat}&lng=${lng}`
    }
    return hasCoordinates(position) && params.indexPath === 'index' ? `${url}&lat=${position.latitude}&lng=${position.longitude}` : url
  } finally {
    deps.hideLoading()
  }
}
