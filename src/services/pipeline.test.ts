import { describe, expect, it } from 'vitest'
import { createTestHost, fail, ok } from '@/host/testHost'
import type { HttpResponse, HttpUploadRequest } from '@/host/Host'
import { LOGIN_PATH } from '@/core/routes'
import { resetSettings, settings } from '@/core/settings'
import { createPipeline, NO_NETWORK, type PipelineConfig } from './pipeline'
import { FailedResponse, RequestError, failureCode } from './RequestError'
import { requestOptions, type RequestTask } from './requestOptions'

/**
 * `PUBLIC_HOST` ends with a slash and `COMMENT_HOST` does not, so the URL expectations cover
 * joining with both forms.
 */
const config: PipelineConfig = {
  PUBLIC_HOST: 'https://content.test/xyapi/api/xy/',
  COMMENT_HOST: 'https://content.test/interactive',
  COMPANY_ID: 'C0FFEE0000000001',
  PRODUCT_ID: 'P0',
  SERVICE_CODE: 'NEWUGC_KESTRA',
  APP_CODE: 'TALV',
  APP_CODE_PUBLISH: 'FABU_KESTRA',
}

/**
 * Starts online and signed out unless `state` says otherwise. The returned `store` is the very
 * object the pipeline reads, so changing it after setup changes what the pipeline sees.
 */
function setup(state: { isNetworkConnected?: boolean; hasLogin?: boolean } = {}) {
  const host = createTestHost()
  const store = { isNetworkConnected: true, hasLogin: false, ...state }
  const toasts: string[] = []
  const navigations: string[] = []
  const pipeline = createPipeline({
    host,
    store,
    toast: (text) => void toasts.push(text),
    onLoginRequired: () => void navigations.push(LOGIN_PATH),
    userId: () => 'U1',
    config,
  })
  return { host, store, toasts, navigations, pipeline }
}

/**
 * A promise the test resolves by hand. The executor runs at once, so `resolve` is already the real
 * one when the object is returned; the empty function only gives the variable a first value.
 */
function deferred() {
  let resolve: (r: HttpResponse) => void = () => {}
  const promise = new Promise<HttpResponse>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Splits a URL so that the order of query parameters doesn't matter. Query values come back
 * decoded, while the path keeps its percent escapes.
 */
const parts = (url: string) => {
  const u = new URL(url)
  return { at: u.origin + u.pathname, query: Object.fromEntries(u.searchParams) }
}

/**
 * Yields the error of a rejected promise and undefined for a fulfilled one. It handles the
 * rejection at once, so a test can go on with other steps before awaiting the result, and an
 * unexpected success fails the later `toBeInstanceOf` check.
 */
const settle = <T>(p: Promise<T>) => p.then(() => undefined, (e: unknown) => e)

describe('request stage', () => {
  it('joins base and path with one slash and adds the common parameters over the operation\'s own', async () => {
    const { host, pipeline } = setup()
    host.http.on('', ok({ code: 0, data: 1 }))
    // `userId` and `appCode` clash with common parameters and must lose, while `keep` has no rival
    // and must survive, its space included.
    await pipeline.get('/toc/v1/queryConfig', requestOptions({ params: { userId: 'mine', appCode: 'X', keep: 'a b' } }))
    // The same path without its leading slash has to reach the same address.
    await pipeline.get('toc/v1/queryConfig')
    const [first, second] = host.http.calls.map((c) => parts(c.url))
    expect(first).toEqual({
      at: 'https://content.test/xyapi/api/xy/toc/v1/queryConfig',
      query: { keep: 'a b', userId: 'U1', appCode: 'FABU_KESTRA', companyId: 'C0FFEE0000000001', productId: 'P0', serviceCode: 'NEWUGC_KESTRA' },
    })
    expect(second.at).toBe(first.at)
  })

  // The app code depends on the path, with or without a leading slash. The last row has `Fans`
  // inside a later segment and still gets the publishing code, so merely containing that word is
  // not enough.
  it.each([
    ['/fans/v2/unsubscribe', 'TALV'],
    ['fans/v1/logOff', 'TALV'],
    ['/toc/article/v1/addActionLogByPv', 'TALV'],
    ['/toc/v1/queryFansList', 'FABU_KESTRA'],
  ])('gives %s the app code %s', async (path, appCode) => {
    const { host, pipeline } = setup()
    host.http.on('', ok({ code: 0 }))
    await pipeline.get(path)
    expect(parts(host.http.calls[0].url).query.appCode).toBe(appCode)
  })

  it('sends comment together with path to the interaction service behind the tenant prefix', async () => {
    const { host, pipeline } = setup()
    host.http.on('', ok({ code: 0 }))
    // The prefix is built as company, app code, user id and service code, in that order, and the
    // common parameters are still in the query as well.
    await pipeline.post('v2/pushUp/checkPushUp', { beLikeId: 'd1' }, requestOptions('path', 'comment'))
    const call = host.http.calls[0]
    expect(parts(call.url).at).toBe('https://content.test/interactive/C0FFEE0000000001/TALV/U1/NEWUGC_KESTRA/v2/pushUp/checkPushUp')
    expect(parts(call.url).query.userId).toBe('U1')
    // Upload calls have no `data`, so the `in` test narrows the type first. If `data` were absent
    // the expression would be false and the comparison would fail.
    expect('data' in call && call.data).toEqual({ beLikeId: 'd1' })
  })

  it('encodes the user id as one path segment', async () => {
    const host = createTestHost()
    host.http.on('', ok({ code: 0 }))
    const pipeline = createPipeline({
      host,
      store: { isNetworkConnected: true, hasLogin: true },
      toast: () => {},
      onLoginRequired: () => {},
      // Unescaped, `../` would climb out of the app code segment and `?` would start the query
      // early. Escaped, the slash becomes `%2F` and the question mark `%3F`, so the prefix keeps
      // its four segments.
      userId: () => '../x?y',
      config,
    })
    await pipeline.post('/v1/comment/queryTreeComment', {}, requestOptions('path', 'comment'))
    expect(parts(host.http.calls[0].url).at).toBe(
      'https://content.test/interactive/C0FFEE0000000001/TALV/..%2Fx%3Fy/NEWUGC_KESTRA/v1/comment/queryTreeComment',
    )
  })

  // For `formData` uploads the common parameters move from the query to the form, so the URL is
  // expected to stay exactly as given. The form's own `userId` of `old` is replaced by `U1`,
  // following the same precedence as in queries.
  it('puts the common parameters into the form fields of an upload with formData, and uses an absolute URL as it is', async () => {
    const { host, pipeline } = setup()
    host.http.on('', ok(JSON.stringify({ status: true, url: 'https://files.test/a.jpg' })))
    const body = await pipeline.upload(
      'https://upload.test/upload/uploadStream',
      requestOptions({ filePath: 'blob:x/abc', name: 'file', formData: { fileName: 'abc', userId: 'old' } }, 'formData'),
    )
    // The transport delivers upload answers as text here; the caller receives the parsed record.
    expect(body).toEqual({ status: true, url: 'https://files.test/a.jpg' })
    const call = host.http.calls[0] as HttpUploadRequest
    expect(call.url).toBe('https://upload.test/upload/uploadStream')
    expect(call).toMatchObject({ filePath: 'blob:x/abc', name: 'file' })
    expect(call.formData).toEqual({ fileName: 'abc', userId: 'U1', appCode: 'FABU_KESTRA', companyId: 'C0FFEE0000000001', productId: 'P0', serviceCode: 'NEWUGC_KESTRA' })
  })
})

describe('failure table', () => {
  it.each([
    ['a write offline', 'post', { isNetworkConnected: false }, requestOptions('loading', 'auth'), NO_NETWORK, [], NO_NETWORK],
    ['an upload offline', 'upload', { isNetworkConnected: false }, requestOptions('loading', 'formData'), NO_NETWORK, [], NO_NETWORK],
    ['a read offline that needs a sign-in', 'get', { isNetworkConnected: false }, requestOptions('auth'), '请登录', [LOGIN_PATH], '请登录'],
    ['auth while signed out', 'get', {}, requestOptions('loading', 'auth'), '请登录', [LOGIN_PATH], '请登录'],
    ['auth2 while signed out', 'get', {}, requestOptions('auth2'), undefined, [], ''],
  ] as const)('%s is refused before anything is sent', async (_, method, state, options, shown, navigations, message) => {
    const t = setup(state)
    const error = await settle(method === 'post' ? t.pipeline.post('/x', {}, options) : t.pipeline[method]('/x', options))
    expect(error).toBeInstanceOf(RequestError)
    expect((error as RequestError).message).toBe(message)
    expect(t.toasts).toEqual(shown ? [shown] : [])
    expect(t.navigations).toEqual(navigations)
    expect(t.host.http.calls).toHaveLength(0)
    expect(t.host.shown.some((s) => s.kind === 'showLoading')).toBe(false)
  })

  // The promise gives the whole body, `code` included, not just its `data`.
  it('lets auth operations through for a signed-in user', async () => {
    const { host, pipeline } = setup({ hasLogin: true })
    host.http.on('', ok({ code: 0, data: 'x' }))
    await expect(pipeline.post('/x', {}, requestOptions('auth'))).resolves.toEqual({ code: 0, data: 'x' })
  })

  // Each row gives the answer, the expected toasts and the expected `failureCode`. A body is
  // readable only with a numeric `code` and a message that is text if present; otherwise the
  // network text is shown. The code is still reported where one was sent, even as the text `'0'`.
  // Only the exact text `request:fail` is replaced, so `request:fail ssl` reaches the user
  // unchanged.
  it.each([
    ['code not 0 shows the message', ok({ code: 10031, message: '密码错误' }), ['密码错误'], 10031],
    ['a readable answer of another code without a message shows nothing', ok({ code: 7 }), [], 7],
    ['a body without code cannot be read: the network text', ok({ data: [] }), ['网络请求失败'], undefined],
    ['a body that is no record cannot be read: the network text', ok('<html>'), ['网络请求失败'], undefined],
    ['a truncated JSON body cannot be read: the network text', ok('{"code":0,"data":{"results":['), ['网络请求失败'], undefined],
    ['a code sent as text cannot be read: the network text', ok({ code: '0', data: [] }), ['网络请求失败'], '0'],
    ['a message that is no text cannot be read: the network text', ok({ code: 3, message: { m: 1 } }), ['网络请求失败'], 3],
    ['an HTTP error shows its message', ok({ code: 500, message: '服务异常' }, 500), ['服务异常'], 500],
    ['an HTTP error without message shows the network text', ok('', 502), ['网络请求失败'], undefined],
    ['"request:fail" shows the network text', fail('request:fail'), ['网络请求失败'], undefined],
    ['another transport text is shown as it is', fail('request:fail ssl'), ['request:fail ssl'], undefined],
  ])('%s', async (_, answer, shown, code) => {
    const { host, pipeline, toasts } = setup()
    host.http.on('', answer)
    const error = await settle(pipeline.get('/x', requestOptions('loading')))
    expect(error).toBeInstanceOf(FailedResponse)
    expect(failureCode(error)).toBe(code)
    expect(toasts).toEqual(shown)
    // The request asked for `loading`, so every kind of failure must also take the indicator down.
    expect(host.loadingVisible).toBe(false)
  })

  // Uploads are judged by `status`, not by `code`: neither body here has a code, and the first
  // fails because its `status` is false.
  it.each([
    ['without status true fails with its message', JSON.stringify({ status: false, message: '文件过大' }), ['文件过大']],
    ['that cannot be read fails with the network text', '{"status":tr', ['网络请求失败']],
  ])('an upload answer %s', async (_, body, shown) => {
    const { host, pipeline, toasts } = setup()
    host.http.on('', ok(body))
    expect(await settle(pipeline.upload('https://upload.test/u', requestOptions('formData')))).toBeInstanceOf(FailedResponse)
    expect(toasts).toEqual(shown)
  })

  it('sends reads while offline: a kept answer comes back, a failed one is the offline error', async () => {
    const { host, pipeline, toasts } = setup({ isNetworkConnected: false })
    host.http.on('/kept', ok({ code: 0, data: 'seen before' }))
    host.http.on('/unseen', fail('request:fail'))
    expect(await pipeline.get('/kept', requestOptions('loading'))).toEqual({ code: 0, data: 'seen before' })
    const error = await settle(pipeline.get('/unseen'))
    expect(error).toBeInstanceOf(RequestError)
    expect((error as RequestError).message).toBe(NO_NETWORK)
    expect(toasts).toEqual([NO_NETWORK])
    expect(host.http.calls.map((c) => new URL(c.url).pathname)).toEqual(['/xyapi/api/xy/kept', '/xyapi/api/xy/unseen'])
    expect(host.loadingVisible).toBe(false)
  })

  it('turns a failed answer into the offline error when the phone went offline meanwhile', async () => {
    const { host, store, pipeline, toasts } = setup()
    const answers = [deferred(), deferred()]
    let n = 0
    // Hands out the held answers in the order the requests are sent: the first to `/a`, the second
    // to `/b`.
    host.http.on('', () => answers[n++].promise)
    const refused = settle(pipeline.get('/a', requestOptions('loading')))
    const broken = settle(pipeline.get('/b'))
    // Both calls were made while online, and the connection is lost before either is answered. The
    // state that counts for a failure is therefore the one at answer time.
    store.isNetworkConnected = false
    answers[0].resolve(ok({ code: 1, message: 'no' }))
    answers[1].resolve(ok('', 500))
    // One answer is a readable refusal with its own message and the other an HTTP 500. Both end as
    // the offline error, and the message `no` is never shown.
    for (const error of [await refused, await broken]) {
      expect(error).toBeInstanceOf(RequestError)
      expect((error as RequestError).message).toBe(NO_NETWORK)
    }
    // Each failed request reports for itself, so two failures give two toasts.
    expect(toasts).toEqual([NO_NETWORK, NO_NETWORK])
    expect(host.loadingVisible).toBe(false)
  })

  it('hands the caller a task whose abort ends the request silently', async () => {
    const { host, pipeline, toasts } = setup()
    let task: RequestTask | undefined
    const pending = settle(pipeline.get('/slow', requestOptions({ getTask: (t) => (task = t) }, 'loading')))
    // Abort follows directly on the call, so the pipeline must hand over the task before `get`
    // returns. Handed over later, `task` would still be undefined here and `?.` would skip the
    // abort.
    task?.abort()
    const error = await pending
    expect(host.http.calls[0].aborted).toBe(true)
    expect(error).toBeInstanceOf(FailedResponse)
    // The rejection still reaches the caller with the transport's abort text, although no toast
    // appears. Screens that abort must expect it.
    expect((error as FailedResponse).errMsg).toBe('request:fail abort')
    expect(toasts).toEqual([])
    expect(host.loadingVisible).toBe(false)
  })

  it('times a request out after 6000 ms and shows the transport text', async () => {
    const { host, pipeline, toasts } = setup()
    const pending = settle(pipeline.get('/slow'))
    // No answer is scripted, so the request stays open. At 5999 ms it is still running, and one
    // more millisecond reaches the limit of 6000.
    host.clock.advance(5999)
    expect(host.http.calls[0].aborted).toBe(false)
    host.clock.advance(1)
    const error = await pending
    expect((error as FailedResponse).errMsg).toBe('request:fail timeout')
    expect(toasts).toEqual(['request:fail timeout'])
    // The same limit is also passed on to the transport in the request itself.
    expect(host.http.calls[0].timeout).toBe(6000)
  })

  it('leaves no timer behind once answered', async () => {
    const { host, pipeline } = setup()
    host.http.on('', ok({ code: 0 }))
    await pipeline.get('/x')
    // A timeout timer that outlived its request would still be counted here.
    expect(host.clock.pending).toBe(0)
  })
})

describe('loading indicator', () => {
  // Loading requests are counted: the indicator goes away when the last one ends, whether by
  // success or failure.
  it('stays from the first loading request until the last has answered, and ignores others', async () => {
    const { host, pipeline } = setup()
    const [a, b, c] = [deferred(), deferred(), deferred()]
    // The content base ends in `xy/` and the query starts with `?`, so each pattern fits exactly
    // one of the paths.
    host.http.on('xy/a?', () => a.promise)
    host.http.on('xy/b?', () => b.promise)
    host.http.on('xy/c?', () => c.promise)
    const first = pipeline.get('/a', requestOptions('loading'))
    // This request will fail, so its rejection is caught from the start.
    const second = settle(pipeline.get('/b', requestOptions('loading')))
    const plain = pipeline.get('/c')
    // Both loading requests show the indicator, but only the last to finish hides it. `/c` did not
    // ask for it and adds no entry.
    expect(host.shown.filter((s) => s.kind === 'showLoading')).toEqual([
      { kind: 'showLoading', options: { title: '加载中' } },
      { kind: 'showLoading', options: { title: '加载中' } },
    ])
    c.resolve(ok({ code: 0 }))
    await plain
    a.resolve(ok({ code: 0 }))
    await first
    // `/a` is done and `/b` still open, so one loading request remains. That `/c` ended earlier
    // must not have lowered the count.
    expect(host.loadingVisible).toBe(true)
    b.resolve(ok({ code: 3 }))
    await second
    expect(host.loadingVisible).toBe(false)
    expect(host.shown.filter((s) => s.kind === 'hideLoading')).toHaveLength(1)

    // A new request after the count has returned to zero must show and hide the indicator again. A
    // count left too high by the failed `/b` would keep it on screen.
    host.http.on('xy/d?', ok({ code: 0 }))
    await pipeline.get('/d', requestOptions('loading'))
    expect(host.shown.filter((s) => s.kind === 'hideLoading')).toHaveLength(2)
    expect(host.loadingVisible).toBe(false)
  })
})

describe('prefetch', () => {
  // The options a screen would use; a prefetch is matched to a later GET by the same path and
  // parameters.
  const page = requestOptions({ params: { pageId: 'p1' } })

  it('answers the next identical GET once, silently, without a second transfer', async () => {
    const { host, pipeline, toasts } = setup()
    host.http.on('queryModules', ok({ code: 0, data: ['m'] }))
    // The prefetch asks for `loading` and the screen does not. The indicator stays hidden for the
    // prefetch, and the differing flag does not prevent the match.
    const ahead = pipeline.prefetch('/toc/v1/queryModules', requestOptions({ params: { pageId: 'p1' } }, 'loading'))
    expect(host.loadingVisible).toBe(false)
    await ahead
    expect((await pipeline.get('/toc/v1/queryModules', page)).data).toEqual(['m'])
    expect(host.http.calls).toHaveLength(1)
    // The prefetched answer was used up by the first GET, so this one makes the second transfer.
    await pipeline.get('/toc/v1/queryModules', page)
    expect(host.http.calls).toHaveLength(2)
    expect(toasts).toEqual([])
  })

  // Transfers are counted across the whole test: the failed prefetch is 1, the screen's own
  // request 2, the successful prefetch 3, and the request after the wait 4.
  it('forgets a failed or stale prefetch: the screen asks again and reports its own failure', async () => {
    const { host, pipeline, toasts } = setup()
    host.http.on('queryModules', ok({ code: 7, message: '页面不存在了' }))
    await settle(pipeline.prefetch('/toc/v1/queryModules', page))
    expect(toasts).toEqual([])
    await settle(pipeline.get('/toc/v1/queryModules', page))
    expect(host.http.calls).toHaveLength(2)
    // Only the screen's request reports the failure; the prefetch before it left no toast.
    expect(toasts).toEqual(['页面不存在了'])

    host.http.on('queryModules', ok({ code: 0, data: [] }))
    await pipeline.prefetch('/toc/v1/queryModules', page)
    // At 15001 ms the stored answer counts as too old, so the next GET goes to the network.
    host.clock.advance(15001)
    await pipeline.get('/toc/v1/queryModules', page)
    expect(host.http.calls).toHaveLength(4)
  })

  // Covers the reverse order, where the screen's GET goes out first and the prefetch has to join
  // it.
  it('a prefetch that comes after the screen asked takes its answer, on its way or arrived, without a second transfer', async () => {
    const { host, pipeline } = setup()
    const answer = deferred()
    host.http.on('queryPageByMenuId', () => answer.promise)
    const menu = requestOptions({ params: { menuId: 'home' } })
    const screen = pipeline.get('/toc/v1/queryPageByMenuId', menu)
    const ahead = pipeline.prefetch('/toc/v1/queryPageByMenuId', menu)
    // Resolved only after both calls were made, so the prefetch joined a request still on its way.
    answer.resolve(ok({ code: 0, data: ['p1'] }))
    expect([(await screen).data, (await ahead).data]).toEqual([['p1'], ['p1']])
    expect(host.http.calls).toHaveLength(1)
    // The answer has now arrived, and a further prefetch within the time limit is still served
    // from it.
    expect((await pipeline.prefetch('/toc/v1/queryPageByMenuId', menu)).data).toEqual(['p1'])
    expect(host.http.calls).toHaveLength(1)
    host.clock.advance(15001)
    // Not awaited, because only the number of transfers matters: after 15001 ms the earlier answer
    // no longer serves and a new request is sent at once.
    void pipeline.prefetch('/toc/v1/queryPageByMenuId', menu)
    expect(host.http.calls).toHaveLength(2)
  })

  it('lets the caller abort a prefetched answer it took, before it arrives', async () => {
    const { host, pipeline, toasts } = setup()
    const answer = deferred()
    host.http.on('queryDatas', () => answer.promise)
    // Left open on purpose, so the screen takes over a prefetch that has no answer yet.
    void pipeline.prefetch('/toc/v2/queryDatas', page)
    let task: RequestTask | undefined
    const taken = settle(pipeline.get('/toc/v2/queryDatas', requestOptions({ params: { pageId: 'p1' }, getTask: (t) => void (task = t) })))
    // The assignment happens inside a callback the compiler doesn't follow, hence the `!`. Without
    // a task handed over by then, this line would throw.
    task!.abort()
    // Awaited before the answer is released, so the abort itself must settle the caller's promise.
    expect(await taken).toBeInstanceOf(FailedResponse)
    answer.resolve(ok({ code: 0, data: {} }))
    expect(toasts).toEqual([])
  })
})

describe('held sending', () => {
  it('sends nothing and asks for no user id while held, then sends each request as it was made', async () => {
    const host = createTestHost()
    host.http.on('queryConfig', ok({ code: 0, data: {} }))
    let release: () => void = () => {}
    // While this is a promise, sending is held; undefined means requests may go out.
    let held: Promise<void> | undefined = new Promise<void>((r) => (release = r))
    let idAsked = 0
    const pipeline = createPipeline({
      host,
      store: { isNetworkConnected: true, hasLogin: false },
      toast: () => {},
      onLoginRequired: () => {},
      // Counts the calls and returns the id, so the test can show that holding also delays asking
      // for the user id.
      userId: () => (idAsked++, 'U1'),
      sendingHeld: () => held,
      config,
    })
    const first = pipeline.get('/toc/v1/queryConfig')
    const ahead = pipeline.prefetch('/toc/v1/queryConfig', requestOptions({ params: { a: '1' } }))
    // Lets one round of waiting promise callbacks run, so that a request sent just after the call
    // would be seen too.
    await Promise.resolve()
    expect(host.http.calls).toHaveLength(0)
    expect(idAsked).toBe(0)
    // Cleared before the release, so a pipeline that asks again after waiting finds nothing left
    // to wait for.
    held = undefined
    release()
    await Promise.all([first, ahead])
    // The plain GET has no `a` and shows as an empty text, the prefetch shows `1`: both were sent,
    // in the order they were made, each with its own parameters.
    expect(host.http.calls.map((c) => parts(c.url).query.a ?? '')).toEqual(['', '1'])
    expect(idAsked).toBeGreaterThan(0)
  })
})

describe('sign-in token', () => {
  // Builds a signed-in pipeline for a page served from `pageOrigin`. The scripted answer has both
  // `code` 0 and `status` true, so it counts as success for ordinary calls and uploads alike.
  const signedIn = (pageOrigin: string) => {
    const host = createTestHost()
    host.http.on('', ok({ code: 0, data: 1, status: true }))
    const store = { isNetworkConnected: true, hasLogin: true, userInfo: { _id: 'U1', token: 'tok-1' } }
    const pipeline = createPipeline({ host, store, toast: () => {}, onLoginRequired: () => {}, userId: () => 'U1', config, pageOrigin })
    return { host, pipeline }
  }
  // Gives one entry per request in sending order, undefined where no token was sent.
  const sentToken = (host: ReturnType<typeof createTestHost>) => host.http.calls.map((c) => c.header?.Authentication)

  // The page origin equals that of the content, interaction and upload addresses, so three calls
  // get the stored token. The fourth brings its own header, which must not be replaced.
  it('goes with content, interaction and upload calls to the page\'s own origin, and keeps an operation\'s own', async () => {
    const { host, pipeline } = signedIn('https://content.test')
    await pipeline.post('/toc/v1/createLikeByApp', {})
    await pipeline.post('/v2/pushUp/checkPushUp', {}, requestOptions('comment', 'path'))
    await pipeline.upload('https://content.test/upload/uploadStream', requestOptions({ filePath: 'blob:x' }, 'formData'))
    await pipeline.post('/fans/v1/logOff', {}, requestOptions({ header: { Authentication: 'own' } }))
    expect(sentToken(host)).toEqual(['tok-1', 'tok-1', 'tok-1', 'own'])
  })

  // The page is on `app.test` and the services on `content.test`, so the token is left out at
  // first. Turning the setting on affects the next call of the same pipeline, which means it is
  // read for each request.
  it('stays home for other origins unless the setting asks for it, and for a visitor', async () => {
    const { host, pipeline } = signedIn('https://app.test')
    await pipeline.post('/toc/v1/createLikeByApp', {})
    settings.sendTokenCrossOrigin = true
    try {
      await pipeline.post('/toc/v1/createLikeByApp', {})
    } finally {
      // `settings` is shared by the whole module, so it is restored even if the request fails;
      // otherwise later tests would run with the changed value.
      resetSettings()
    }
    // This store has no `userInfo` at all, so the pipeline must also cope with having no token to
    // read.
    const visitor = setup({ hasLogin: false })
    visitor.host.http.on('', ok({ code: 0 }))
    await visitor.pipeline.post('/toc/v1/queryConfig', {})
    expect([...sentToken(host), ...sentToken(visitor.host)]).toEqual([undefined, 'tok-1', undefined])
  })
})

describe('a sign-in the service has ended', () => {
  const signedIn = () => {
    const host = createTestHost()
    const store = { isNetworkConnected: true, hasLogin: true, userInfo: { _id: 'U1', token: 'tok-1' } }
    const toasts: string[] = []
    const ended: string[] = []
    const pipeline = createPipeline({
      host,
      store,
      toast: (text) => void toasts.push(text),
      onLoginRequired: () => {},
      onSignInEnded: (token) => void ended.push(token),
      userId: () => 'U1',
      config,
      pageOrigin: 'https://content.test',
    })
    return { host, pipeline, toasts, ended }
  }

  it.each([
    ['a service answer', ok({ code: 401, data: null, message: '请登录' }), () => ({ path: '/toc/v1/createLikeByApp', upload: false })],
    ['an upload refused with HTTP 401', ok({ status: false, message: '请登录' }, 401), () => ({ path: 'https://content.test/upload/uploadStream', upload: true })],
  ])('reports the token of %s that asks for a sign-in, with the toast "请登录"', async (_name, answer, request) => {
    const { host, pipeline, toasts, ended } = signedIn()
    host.http.on('', answer)
    const { path, upload } = request()
    const failure = await settle(upload ? pipeline.upload(path, requestOptions({ filePath: 'blob:x' })) : pipeline.post(path, {}))
    expect(failure).toBeInstanceOf(FailedResponse)
    expect([ended, toasts]).toEqual([['tok-1'], ['请登录']])
  })

  it('reports nothing for other refusals, nor for a request that went without the user\'s token', async () => {
    const { host, pipeline, ended } = signedIn()
    host.http.on('', ok({ code: 10003, message: '您已经点过赞了' }))
    await settle(pipeline.post('/toc/v1/createLikeByApp', {}))
    host.http.on('', ok({ code: 401, message: '请登录' }))
    await settle(pipeline.post('https://elsewhere.test/x', {}))
    await settle(pipeline.post('/fans/v1/logOff', {}, requestOptions({ header: { Authentication: 'own' } })))
    expect(ended).toEqual([])
  })
})
