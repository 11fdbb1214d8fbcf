/*
 * Holds the state and the actions of an item's comment bar. Liking and collecting read the current
 * item from the layer's `cmt.source` and change their button only once the service has agreed.
 * They share one `loading` flag, so a tap on either is ignored while the other is still running.
 * startUp asks for the comment count and then, through checkUserState, for the like count and the
 * user's own marks. Failures are swallowed here and leave the state as it was.
 */
import { reactive } from 'vue'
import type { Comment } from './Comment'
import { isOwnComment } from './Comment'
import type { ContentRecord, ShowLayer, UpdateCommentCount } from './commentLayer'
import type { ResponseBody } from '@/services/records'

type Pending<T = unknown> = Promise<ResponseBody<T>>

/** The operations and services the bar reaches. */
export interface CommentBarDeps {
  api: {
    comment: { totalNum(docid: string): Pending<{ num?: number }>; likeNum(docid: string): Pending<{ num?: number }> }
    zan: { checkLike(docid: string): Pending<{ checkFlag?: boolean }>; createLike(record: Record<string, unknown>): Pending }
    follow: {
      checkFollow(docid: string): Pending<{ checkFlag?: boolean }>
      createFollow(item: ContentRecord): Pending
      cancelFollow(record: Record<string, unknown>): Pending
    }
    news: { addLikeAction(item: ContentRecord): Pending; addShareAction(item: ContentRecord): Pending }
  }
  store: { readonly hasLogin: boolean; readonly userInfo: { _id?: unknown } }
  toast(text: string): void
  openLogin(): void
  share(item: ContentRecord, kind: 'article', callbacks: { success: () => void }): void
  /** The like award; runs in the background. */
  awardLike(item: ContentRecord): void
  layer: {
    cmt: { source: ContentRecord | null; parent: Comment | null }
    showLayer: ShowLayer
    updateCommentCount: UpdateCommentCount
    isStream: boolean
    isArticle: boolean
  }
}

/**
 * Undefined for a missing or non-numeric count lets callers tell it from a real 0, which they do
 * take over.
 */
const num = (body: ResponseBody<{ num?: number }>) => (typeof body.data?.num === 'number' ? body.data.num : undefined)
/**
 * Used for log entries: a failure neither disturbs the user's action nor surfaces as an unhandled
 * rejection.
 */
const quiet = (pending: Pending) => void pending.catch(() => {})
/**
 * A numeric id becomes text; no item or no docid gives '', on which startUp and checkUserState
 * send nothing.
 */
const docidOf = (item: ContentRecord | null) => (item && item.docid != null ? String(item.docid) : '')

/** Which bar buttons a tenant and kind of item show. */
export function barButtons(flags: { commentWriting: boolean; isStream: boolean; isArticle: boolean }) {
  // `collect` looks at `isArticle` alone, so a live room hides it only when its caller passes that
  // flag as false.
  return {
    write: flags.commentWriting,
    comment: !flags.isStream && flags.commentWriting,
    like: !flags.isStream,
    collect: flags.isArticle,
    share: true,
  }
}

export function createCommentBar(deps: CommentBarDeps) {
  const { api, layer } = deps
  // `isZan` is the mark set by liking, `isLike` the one set by collecting.
  const state = reactive({ isZan: false, isLike: false, loading: false, likeNum: 0 })
  // A function, so each action meets the item that is current at that moment.
  const target = () => layer.cmt.source
  const isCommentAuthor = () => isOwnComment(layer.cmt.parent, deps.store.userInfo._id)

  function refreshLikeNum(docid: string) {
    api.comment
      .likeNum(docid)
      .then((body) => {
        const n = num(body)
        if (n !== undefined) state.likeNum = n
      })
      .catch(() => {})
  }

  /** The user's own like and collect state; failed queries leave the buttons as they were. */
  function checkUserState() {
    const docid = docidOf(target())
    if (layer.isStream || !docid) return
    // An answer without `checkFlag` turns the mark off; only a rejected query leaves it alone.
    api.zan
      .checkLike(docid)
      .then((body) => void (state.isZan = body.data?.checkFlag === true))
      .catch(() => {})
    refreshLikeNum(docid)
    if (layer.isArticle) {
      api.follow
        .checkFollow(docid)
        .then((body) => void (state.isLike = body.data?.checkFlag === true))
        .catch(() => {})
    }
  }

  function startUp() {
    const docid = docidOf(target())
    if (layer.isStream || !docid) return
    api.comment
      .totalNum(docid)
      .then((body) => {
        const n = num(body)
        // `true` makes this fill only a count that is still unknown: -1 becomes 12, while a number
        // already there stays.
        if (n !== undefined) layer.updateCommentCount(n, true)
      })
      .catch(() => {})
    checkUserState()
  }

  function writeComment() {
    // isOwnComment is false for a missing or empty user id, so a visitor without one passes this
    // check and reaches the login branch.
    if (isCommentAuthor()) deps.toast('不能回复自己~')
    else if (!deps.store.hasLogin) deps.openLogin()
    else layer.showLayer({ name: 'editor', show: true })
  }

  const toggleList = () => layer.showLayer({ name: 'parent', switch: true })

  /** There is no unlike: the service decides what a second like means. */
  async function likeAction() {
    // Kept for the whole action, so that like, award and log concern one item even if the source
    // changes while the service answers.
    const item = target()
    if (state.loading || !item) return
    state.loading = true
    try {
      const docid = docidOf(item)
      await api.zan.createLike({ beLikeId: docid, beLikeName: item.title, beLikeType: 'content' })
      state.isZan = true
      // Not awaited: a slow or failed count neither holds `loading` nor undoes the like.
      refreshLikeNum(docid)
      deps.awardLike(item)
      quiet(api.news.addLikeAction(item))
    } catch {
      // The pipeline has shown why.
    } finally {
      state.loading = false
    }
  }

  async function collectAction() {
    const item = target()
    if (state.loading || !item || !layer.isArticle) return
    // Fixed before the request: with `isLike` false this is true, createFollow is called, and the
    // mark turns true only after it succeeds.
    const wanted = !state.isLike
    state.loading = true
    try {
      await (wanted ? api.follow.createFollow(item) : api.follow.cancelFollow({ beFollowedId: docidOf(item) }))
      state.isLike = wanted
    } catch {
      // The pipeline has shown why.
    } finally {
      state.loading = false
    }
  }

  function shareAction() {
    const item = target()
    if (!item) return
    // The log entry waits for the success callback; opening the panel alone logs nothing.
    deps.share(item, 'article', { success: () => quiet(api.news.addShareAction(item)) })
  }

  return { state, isCommentAuthor, startUp, checkUserState, writeComment, toggleList, likeAction, collectAction, shareAction }
}
