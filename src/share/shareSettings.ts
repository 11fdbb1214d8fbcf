import { isRecord, textOnly } from '@/core/fields'
import type { Platform } from '@/host/Host'
import type { ShareDefaults } from '@/core/tenant'
import { imagePixelResize } from '@/common/imagePixelResize'
import type { ShareContent } from './shareRecord'

export interface ShareSettingsEnv {
  platform: Platform
  /** The default share picture; its host is the image storage that resizes on request. */
  defaultShareImage: string
}

/** A switch set to "0" forces the configured value over the content's own. */
const forced = (value: unknown) => value === '0' || value === 0

const pick = (own: string, switchValue: unknown, configured: string) => (forced(switchValue) || own === '' ? configured : own)

function hostOf(url: string): string | undefined {
  try {
    return new URL(url).host
  } catch {
    return undefined
  }
}

/** Whether a picture lies on the image storage, over either web scheme. */
function onImageHost(picture: string, imageHost: string | undefined): boolean {
  if (!imageHost || !/^https?:\/\//i.test(picture)) return false
  return hostOf(picture) === imageHost
}

/**
 * The server's share settings laid over a share record, then the picture sized for the share sheet: a
 * page's own share request ("bridge") keeps its texts and picture as the page sent them.
 */
export function applyShareSettings(record: ShareContent, kind: string | undefined, defaults: unknown, env: ShareSettingsEnv): ShareContent {
  const s: ShareDefaults = isRecord(defaults) ? defaults : {}
  const imageHost = hostOf(env.defaultShareImage)
  const next = { ...record }
  if (kind !== 'bridge') {
    // A configured picture given as a path lies on the image storage.
    const shareUrl = textOnly(s.shareUrl)
    const configuredPicture = /^\/(?!\/)/.test(shareUrl) && imageHost ? new URL(shareUrl, env.defaultShareImage).href : shareUrl
    next.imageUrl = pick(next.imageUrl, s.shareUrlSwitch, configuredPicture)
    next.title = pick(next.title, s.shareTitleSwitch, textOnly(s.shareTitle))
    next.summary = pick(next.summary, s.shareDescSwitch, textOnly(s.shareDesc))
  }
  if (onImageHost(next.imageUrl, imageHost)) {
    const side = env.platform === 'android' ? 160 : 100
    next.imageUrl = imagePixelResize(next.imageUrl, side, side, true)
  } else if (env.platform === 'ios') {
    next.imageUrl = imagePixelResize(env.defaultShareImage, 100, 100, true)
  }
  return next
}
