import { reactive } from 'vue'
import type { Comment } from './Comment'

export type ContentRecord = Record<string, unknown> & { docid?: unknown; title?: unknown }

export type LayerName = 'parent' | 'editor'

/** A layer request: open or close one layer (`show`), or flip it (`switch`), optionally filling its slot. */
export interface LayerRequest {
  name?: LayerName
  show?: boolean
  switch?: boolean
  obj?: Comment | null
}

/** The comment layer state one layout shares with its bar, editor, lists and items. */
export interface CommentLayerState {
  cmt: { source: ContentRecord | null; parent: Comment | null; editor: Comment | null }
  commentCount: number
  layerShow: { parent: boolean; editor: boolean }
}

export type ShowLayer = (request?: LayerRequest) => boolean
export type UpdateCommentCount = (count: number, onlyIfUnset?: boolean) => void

export const hasDocid = (record: unknown): boolean => {
  const docid = (record as { docid?: unknown } | null | undefined)?.docid
  return (typeof docid === 'string' && docid !== '') || typeof docid === 'number'
}

/** The height of the list layer: the screen's own, or the smaller of 600 and 0.8 of the window. */
export function effectiveScrollHeight(scrollHeight: number | undefined, windowHeight: number): number {
  return scrollHeight && scrollHeight > 0 ? scrollHeight : Math.min(600, Math.floor(0.8 * windowHeight))
}

export function createCommentLayer(source: ContentRecord | null | undefined, options: { hideList1: () => boolean }) {
  const state: CommentLayerState = reactive({
    cmt: { source: source ?? null, parent: null, editor: null },
    commentCount: -1,
    layerShow: { parent: false, editor: false },
  })

  /** True when the call closed something, or when the named layer was open before it. */
  const showLayer: ShowLayer = (request) => {
    const { layerShow } = state
    if (!request) {
      if (layerShow.editor) {
        layerShow.editor = false
        return true
      }
      if (layerShow.parent) {
        layerShow.parent = false
        return true
      }
      return false
    }
    const name = request.name
    if (!name) return false
    const wasOpen = layerShow[name]
    if (request.switch) {
      if (!(options.hideList1() && !wasOpen)) layerShow[name] = !wasOpen
      return wasOpen
    }
    layerShow[name] = request.show === true
    if (request.obj) state.cmt[name] = request.obj
    return wasOpen
  }

  /** Counts from loaded pages always win; the bar's own query only fills a count nobody knows yet. */
  const updateCommentCount: UpdateCommentCount = (count, onlyIfUnset = false) => {
    if (onlyIfUnset && state.commentCount > -1) return
    state.commentCount = count
  }

  /** The source follows the screen's record once, when that record first gets its `docid`. */
  function trackSource(next: ContentRecord | null | undefined, previous: ContentRecord | null | undefined) {
    if (hasDocid(next) && !hasDocid(previous)) state.cmt.source = next ?? null
  }

  return { state, showLayer, updateCommentCount, trackSource }
}
