import { imagePixelResize } from './imagePixelResize'

/** Resize URL in device pixels: the sizes in layout pixels times the screen's pixel ratio, fitted. */
export function imageResize(url: unknown, width?: number, height?: number, pixelRatio = 1): string {
  const ratio = Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 1
  return imagePixelResize(url, width === undefined ? undefined : width * ratio, height === undefined ? undefined : height * ratio, false)
}
