import { TYPE } from '@/core/tenant'
import type { ContentItem } from '@/common/content/ContentItem'

export type CommonCell =
  | { cell: 'BigPic' }
  | { cell: 'PicCollection' }
  | { cell: 'ThreePic' }
  | { cell: 'PicText'; imgPosition: 'left' | 'right' }
  | { cell: 'ShortVideo' }
  | { cell: 'Top' }

/** An item with more than one picture of `itype` "1" is drawn with three pictures. */
export function hasManyPictures(item: ContentItem): boolean {
  return (Array.isArray(item.images) ? item.images : []).filter((pic) => pic?.itype === '1').length > 1
}

/** The cell `CommonModule` draws for one item of a module of `type`; undefined draws nothing. */
export function commonCell(type: string, item: ContentItem): CommonCell | undefined {
  switch (type) {
    case TYPE.BIG_PIC:
      return { cell: 'BigPic' }
    case TYPE.NEW_PICS_COLLECTION:
      return { cell: 'PicCollection' }
    case TYPE.LEFT_TEXT_RIGHT_PIC:
    case TYPE.ARTICLE_LIST:
    case TYPE.THREE_PICS:
      return hasManyPictures(item) ? { cell: 'ThreePic' } : { cell: 'PicText', imgPosition: type === TYPE.LEFT_TEXT_RIGHT_PIC ? 'right' : 'left' }
    case TYPE.NEW_SHORT_VIDEO:
      return { cell: 'ShortVideo' }
    case TYPE.TOP:
      return { cell: 'Top' }
    default:
      return undefined
  }
}
