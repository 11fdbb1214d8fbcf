import { imageResize, onImageStorage } from '@/common/imageResize'
import { isRecord, textOnly } from '@/core/fields'

/** The body's padding on each side, px: its pictures are drawn this much narrower than the window. */
const BODY_PADDING = 16

type ScreenSize = { windowWidth: number; pixelRatio: number }

/** The address a body picture is fetched from: pictures of the image storage at the width they are drawn. */
export const bodyPicture = (src: string, system: ScreenSize): string => imageResize(src, system.windowWidth - 2 * BODY_PADDING, undefined, system.pixelRatio)

/**
 * The address of the first picture of an article answer's body, the one the article screen asks for first
 * and usually draws largest, when it lies on the image storage. The body is read by an inert parse: nothing
 * in it is fetched or run.
 */
export function firstBodyPicture(data: unknown, system: ScreenSize, parse = (html: string) => new DOMParser().parseFromString(html, 'text/html')): string | undefined {
  const content = isRecord(data) ? textOnly(data.srcontent) : ''
  if (content === '') return undefined
  const src = parse(content).querySelector('img')?.getAttribute('src')
  return src && onImageStorage(src) ? bodyPicture(src, system) : undefined
}
