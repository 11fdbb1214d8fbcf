import { settings } from '@/core/settings'
import { imagePixelResize } from './imagePixelResize'

/** Whether a picture lies on the image storage, the only host that understands the resize query. */
export function onImageStorage(url: string): boolean {
  try {
    const base = typeof window !== 'undefined' ? window.location.href : 'http://localhost/'
    return new URL(url, base).origin === new URL(settings.imageHost, base).origin
  } catch {
    return false
  }
}

/**
 * Resize URL in device pixels: the sizes in layout pixels times the screen's pixel ratio, fitted. Pictures
 * of other hosts come as they are.
 */
export function imageResize(url: unknown, width?: number, height?: number, pixelRatio = 1): string {
  if (typeof url !== 'string' || url === '') return ''
  if (!onImageStorage(url)) return url
  const ratio = Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 1
  return imagePixelResize(url, width === undefined ? undefined : width * ratio, height === undefined ? undefined : height * ratio, false)
}
