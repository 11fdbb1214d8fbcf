import { imageResize } from '@/common/imageResize'

/**
 * The banner's sizes for a window width, in units of which 750 span the screen: 375 high, 36 of each
 * neighbouring slide showing beside the current one.
 */
export function bannerGeometry(windowWidth: number) {
  const width = windowWidth || 375
  const unit = width / 750
  const height = Math.round(375 * unit)
  const peek = Math.round(36 * unit)
  return { height, peek, slideWidth: width - 2 * peek, radius: Math.round(16 * unit) }
}

/** The address a slide's picture is asked for at. */
export function bannerPicture(url: unknown, system: { windowWidth: number; pixelRatio: number }): string {
  const { slideWidth, height } = bannerGeometry(system.windowWidth)
  return imageResize(url, slideWidth, height, system.pixelRatio)
}
