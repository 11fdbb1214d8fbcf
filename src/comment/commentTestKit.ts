import { reactive } from 'vue'
import { createTestHost, ok, type TestHost } from '@/host/testHost'
import type { HttpRequest, HttpResponse } from '@/host/Host'
import { show } from '@/common/toast'
import { LOGIN_PATH } from '@/core/routes'
import { createComment } from '@/services/comment'
import { createFollow } from '@/services/follow'
import { createNews } from '@/services/news'
import { createPipeline } from '@/services/pipeline'
import { createUpload } from '@/services/upload'
import { createZan } from '@/services/zan'
import type { Comment } from './Comment'
import { normalizeComment } from './Comment'

/** The real operation groups over a scripted test host, signed in as `u1` unless told otherwise. */
export function commentKit(options: { signedIn?: boolean } = {}) {
  const host: TestHost = createTestHost()
  const store = reactive({
    isNetworkConnected: true,
    hasLogin: options.signedIn ?? true,
    userInfo: options.signedIn === false ? { token: 'token' } : { _id: 'u1', name: '林晓岚', token: 't' },
  })
  const navigations: string[] = []
  const pipeline = createPipeline({
    host,
    store,
    toast: (text) => show(host, text),
    onLoginRequired: () => void navigations.push(LOGIN_PATH),
    userId: () => (store.hasLogin ? 'u1' : 'device'),
  })
  const deps = { host, store }
  const api = {
    comment: createComment(pipeline, deps),
    zan: createZan(pipeline, deps),
    follow: createFollow(pipeline, deps),
    news: createNews(pipeline, deps),
    upload: createUpload(pipeline),
  }
  /** The JSON bodies sent to paths containing `path`, in order. */
  const bodies = (path: string) =>
    host.http.calls.filter((c) => c.url.includes(path)).map((c) => (c as HttpRequest).data as Record<string, unknown>)
  /** Answers `path` with code 0 and `data`. */
  const answer = (path: string, data: unknown = {}, message = 'ok') => host.http.on(path, ok({ code: 0, data, message }))
  /** Holds the answers to `path` until the test releases them, oldest first. */
  function hold(path: string) {
    const pending: Array<(r: HttpResponse) => void> = []
    host.http.on(path, () => new Promise<HttpResponse>((resolve) => pending.push(resolve)))
    return (data: unknown) => pending.shift()?.(ok({ code: 0, data }))
  }
  return { host, store, api, navigations, bodies, answer, hold }
}

let seq = 0

/** A comment record as the service lists it. */
export function comment(fields: Partial<Comment> = {}): Comment {
  seq += 1
  return normalizeComment({
    commentId: `c${seq}`,
    sid: 'doc1',
    pid: 'doc1',
    doCommentId: 'u2',
    doCommentName: '周启明',
    content: `评论${seq}`,
    ctime: '2024-05-01 08:30:00',
    ctime_Long: 1_700_000_000_000 - seq * 1000,
    ...fields,
  })
}

/** A comment page; `totalRecord` defaults to what the pages would hold. */
export function page(results: Comment[], currentPage: number, totalPage: number, totalRecord = totalPage * 10) {
  return { results, currentPage, totalPage, totalRecord }
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
