import { markRaw, reactive } from 'vue'
import type { Host } from '@/host/Host'
import { LoadStateError } from '@/common/LoadStateError'
import type { LoadMoreState } from '@/common/StateArr'
import { createPaginator, endTests } from '@/common/paginator'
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
 * One thread of comments: the pages loaded so far, the time cursor and the header, over the paginator
 * that keeps the list-foot state and the next page. Each start afresh opens a new generation there; a
 * page requested by an older generation is dropped, so it never mixes into the fresh list nor moves its
 * page number.
 */
export class CommentThread {
  listData: Comment[] = []
  commentHeader: ThreadHeader | null = null
  commentIds: CommentIds | null = null
  // Raw, so that a reactive thread reads the paginator's own refs.
  private readonly pager = markRaw(createPaginator({ initial: 'pre', endsEmpty: true, emptyLoadsOn: true }))

  private readonly deps: CommentThreadDeps
  private readonly hooks: CommentThreadHooks

  constructor(deps: CommentThreadDeps, hooks: CommentThreadHooks = {}) {
    // Collaborators stay plain objects when a view makes the thread reactive.
    this.deps = markRaw(deps)
    this.hooks = markRaw(hooks)
  }

  get loadStatus(): LoadMoreState {
    return this.pager.status.value
  }

  get pageCurrent(): number {
    return this.pager.page.value
  }

  get isCommentListEmpty(): boolean {
    return this.listData.length === 0
  }

  get lastTs(): number | null {
    const last = this.listData[this.listData.length - 1]
    return last?.ctime_Long ?? null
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
    this.pager.reset()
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
    const lastTs = this.lastTs
    const ticket = this.pager.begin()
    if (!ticket) throw this.refuse(this.loadStatus)
    let data: unknown
    try {
      data = (await this.deps.list(ids.sid, ids.pid, ticket.page, lastTs)).data
    } catch (error) {
      if (!this.pager.fail(ticket)) throw new StalePage()
      throw error
    }
    if (!ticket.current) throw new StalePage()
    const page = normalizePage(data, ticket.page)
    this.listData = [...this.listData, ...page.results]
    this.pager.settle(ticket, page.results.length, endTests.byPages(page.currentPage, page.totalPage))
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
