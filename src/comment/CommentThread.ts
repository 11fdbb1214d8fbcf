import { markRaw, reactive } from 'vue'
import type { Host } from '@/host/Host'
import { LoadStateError } from '@/common/LoadStateError'
import type { LoadMoreState } from '@/common/StateArr'
import type { ResponseBody } from '@/services/records'
import { commentIdsOf, normalizePage, type Comment, type CommentIds, type CommentPage } from './Comment'

/** `list` of the comment operations, as far as a thread calls it. */
export type ListComments = (sid: string, pid: string, currentPage: number, timeStamp?: number | null) => Promise<ResponseBody<unknown>>

/** What a thread hangs on: a content item, or the comment whose replies it lists. */
export type ThreadHeader = Record<string, unknown> | Comment

export interface CommentThreadHooks {
  loadCommentsSuccess?(page: CommentPage): void
  loadCommentsFail?(error: unknown): void
  loadCommentsComplete?(): void
}

export interface CommentThreadDeps {
  list: ListComments
  host: Pick<Host, 'feedback'>
}

/** Thrown to the loader of a page that arrived after its thread was started afresh. */
class StalePage extends Error {}

/**
 * One thread of comments: the pages loaded so far, the next page and the time cursor, and the list-foot
 * state. Each start afresh opens a new generation; a page requested by an older generation is dropped,
 * so it never mixes into the fresh list nor moves its page number.
 */
export class CommentThread {
  listData: Comment[] = []
  pageCurrent = 1
  loadStatus: LoadMoreState = 'pre'
  commentHeader: ThreadHeader | null = null
  commentIds: CommentIds | null = null
  private generation = 0

  private readonly deps: CommentThreadDeps
  private readonly hooks: CommentThreadHooks

  constructor(deps: CommentThreadDeps, hooks: CommentThreadHooks = {}) {
    // Collaborators stay plain objects when a view makes the thread reactive.
    this.deps = markRaw(deps)
    this.hooks = markRaw(hooks)
  }

  get isCommentListEmpty(): boolean {
    return this.listData.length === 0
  }

  get lastTs(): number | null {
    const last = this.listData[this.listData.length - 1]
    return last ? last.ctime_Long : null
  }

  /** With a header the thread moves to that record; without one it reloads its own first page. */
  initComment(header?: ThreadHeader | null): Promise<void> {
    if (header) {
      this._resetComment(true)
      this.commentHeader = header
      this.commentIds = commentIdsOf(header)
      return this.commentIds ? this.loadComments() : Promise.resolve()
    }
    this._resetComment(false)
    return this.loadComments()
  }

  _resetComment(dropHeader = false): void {
    this.generation += 1
    this.loadStatus = 'init'
    this.pageCurrent = 1
    this.listData = []
    if (dropHeader) this.commentHeader = null
  }

  async loadComments(): Promise<void> {
    if (this.loadStatus === 'ing') return
    let page: CommentPage
    try {
      page = await this.loadPage()
    } catch (error) {
      if (error instanceof StalePage) return
      this.hooks.loadCommentsFail?.(error)
      this.hooks.loadCommentsComplete?.()
      return
    }
    this.hooks.loadCommentsSuccess?.(page)
    this.hooks.loadCommentsComplete?.()
  }

  /** Loads the next page; refused while a load runs, after the last page, and without an address. */
  async loadPage(): Promise<CommentPage> {
    if (this.loadStatus === 'ing' || this.loadStatus === 'end') throw this.refuse(this.loadStatus)
    const ids = this.commentIds
    if (!ids) throw this.refuse('comment参数错误')
    const generation = this.generation
    const requested = this.pageCurrent
    this.loadStatus = 'ing'
    let data: unknown
    try {
      data = (await this.deps.list(ids.sid, ids.pid, requested, this.lastTs)).data
    } catch (error) {
      if (generation !== this.generation) throw new StalePage()
      this.loadStatus = 'err'
      throw error
    }
    if (generation !== this.generation) throw new StalePage()
    const page = normalizePage(data, requested)
    this.listData = [...this.listData, ...page.results]
    this.pageCurrent += 1
    if (page.currentPage >= page.totalPage) this.loadStatus = this.listData.length === 0 ? 'empty' : 'end'
    else this.loadStatus = 'pre'
    return page
  }

  private refuse(text: string): LoadStateError {
    const error = new LoadStateError(text)
    error.toast(this.deps.host)
    return error
  }
}

/** A thread whose state views can watch. */
export function createCommentThread(deps: CommentThreadDeps, hooks?: CommentThreadHooks): CommentThread {
  return reactive(new CommentThread(deps, hooks)) as CommentThread
}
