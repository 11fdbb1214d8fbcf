import type { InjectionKey } from 'vue'
import type { Comment } from './Comment'
import type { CommentLayerState, ShowLayer, UpdateCommentCount } from './commentLayer'

/** What a layout hands, once at its creation, to its bar, editor, lists and items. */
export interface CommentContext {
  scrollHeight: number
  cmt: CommentLayerState['cmt']
  layer: CommentLayerState
  showLayer: ShowLayer
  updateCommentCount: UpdateCommentCount
  /** Swallows taps and drags so they reach neither the mask nor the screen. */
  voidFunc: () => void
  isStream: boolean
  isArticle: boolean
  hideList1: boolean
  isVideo: boolean
}

/** What an item reaches from its surroundings: the list layer inside a layout, or the screen's page host. */
export interface CommentItemActions {
  showReplyView(comment?: Comment | null): void
  showLayer: ShowLayer
  reInit?: () => void
}

export const COMMENT_CONTEXT: InjectionKey<CommentContext> = Symbol('commentContext')
export const COMMENT_ITEM_ACTIONS: InjectionKey<CommentItemActions> = Symbol('commentItemActions')

/** What the list layer offers its layout and the screen. */
export interface CommentScrollListExposed {
  showReplyView(comment?: Comment | null): void
  reInit(): void
}

/** What a layout offers its screen. */
export interface CommentLayoutExposed {
  showLayer: ShowLayer
  updateCommentCount: UpdateCommentCount
  scrollListRef: CommentScrollListExposed | null | undefined
}
