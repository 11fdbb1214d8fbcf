import { TYPE } from '@/core/tenant'

export type ModuleKind =
  | 'BannerModule'
  | 'CustomPicModule'
  | 'H5LinkModule'
  | 'HoriPicModule'
  | 'ScrollNoticeModule'
  | 'SmallPicModule'
  | 'SubscriptionModule'
  | 'SpecialListModule'
  | 'CommonModule'

const KINDS: Record<string, ModuleKind> = {
  [TYPE.NEW_BANNER]: 'BannerModule',
  [TYPE.BANNER]: 'BannerModule',
  [TYPE.CUSTOM_PIC]: 'CustomPicModule',
  [TYPE.H5_LINK]: 'H5LinkModule',
  [TYPE.HORI_PICS]: 'HoriPicModule',
  [TYPE.SCROLL_NOTICE]: 'ScrollNoticeModule',
  [TYPE.SMALL_PICS]: 'SmallPicModule',
  [TYPE.MEDIA_NUM]: 'SubscriptionModule',
  [TYPE.SPECIAL_LIST]: 'SpecialListModule',
}

/** The module component a page draws for a module type; every other type goes to `CommonModule`. */
export function moduleKind(type: string): ModuleKind {
  return Object.hasOwn(KINDS, type) ? KINDS[type] : 'CommonModule'
}
