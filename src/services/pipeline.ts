import { type LooseRecord, isRecord } from '@/core/fields'
import type { HostClock, HostFeedback, HostHttp, HttpResponse, HttpTask } from '@/host/Host'
import type { UserRecord } from '@/core/records'
import { ServiceConfig } from '@/core/tenant'
import { FailedResponse, RequestError, transportText, type RequestFailure } from './RequestError'
import { readBody, type ResponseBody, type UploadBody } from './records'
import { createPrefetchCache } from './prefetchCache'
import { withQuery } from './query'
import type { RequestFlags, RequestOptions } from './requestOptions'
import { tokenRule, withSignInToken } from './signInToken'

export const REQUEST_TIMEOUT = 6000
/** A picked video goes up uncompressed; it gets the host's transfer limit rather than the request one. */
export const UPLOAD_TIMEOUT = 60000
export const NO_NETWORK = '无网络,请检查网络后重试'
const LOGIN_REQUIRED = '请登录'
const LOADING_TEXT = '加载中'
const ABORTED = 'request:fail abort'
const TRANSFER_FAILED = 'request:fail'
const TIMED_OUT = 'request:fail timeout'

/** The tenant's service endpoints and codes; `ServiceConfig` unless a test hands in its own. */
export interface PipelineConfig {
  readonly PUBLIC_HOST: string
  readonly COMMENT_HOST: string
  readonly COMPANY_ID: string
  readonly PRODUCT_ID: string
  readonly SERVICE_CODE: string
  readonly APP_CODE: string
  readonly APP_CODE_PUBLISH: string
}

export interface PipelineDeps {
  host: {
    http: Pick<HostHttp, 'request' | 'upload'>
    feedback: Pick<HostFeedback, 'showLoading' | 'hideLoading'>
    clock: Pick<HostClock, 'setTimeout' | 'clearTimeout' | 'now'>
  }
  store: { readonly isNetworkConnected: boolean; readonly hasLogin: boolean; readonly userInfo?: UserRecord }
  /** The bottom toast; an empty text shows nothing. */
  toast(text: string): void
  /** Opens the sign-in screen for a request that needs a signed-in user. */
  onLoginRequired(): void
  /**
   * The service answered "请登录" to a request that carried the signed-in user's `token`: it has ended or
   * expired that sign-in. Told the token, so that a sign-in made meanwhile is not taken for it.
   */
  onSignInEnded?(token: string): void
  /** The signed-in user's `_id`, else the device id. */
  userId(): string
  /** While it answers a promise, nothing is sent (nor the visitor's id made) until it settles. */
  sendingHeld?(): Promise<void> | undefined
  config?: PipelineConfig
  /** Origin of the page the app runs in, for the sign-in token's rule; the page's own by default. */
  pageOrigin?: string
}

/**
 * Every operation resolves with the service's body when it succeeded and rejects with a `RequestFailure`
 * otherwise, whose message the pipeline has already shown.
 */
export interface Pipeline {
  get<T = unknown>(path: string, options?: RequestOptions): Promise<ResponseBody<T>>
  /**
   * Sends a GET ahead of the screen that will ask for it, silently (no indicator, no toast). The next
   * identical GET within `PREFETCH_TTL` (prefetchCache.ts) takes its answer instead of sending again; a failed one is forgotten.
   */
  prefetch<T = unknown>(path: string, options?: RequestOptions): Promise<ResponseBody<T>>
  post<T = unknown>(path: string, data?: unknown, options?: RequestOptions): Promise<ResponseBody<T>>
  upload(url: string, options?: RequestOptions): Promise<UploadBody>
}

type Method = 'GET' | 'POST' | 'UPLOAD'

const ABSOLUTE = /^([a-z][a-z\d+.-]*:|\/\/)/i

export function createPipeline(deps: PipelineDeps): Pipeline {
  const { http, feedback, clock } = deps.host
  let loadingCount = 0
  const cache = createPrefetchCache(clock)

  function holdLoading() {
    loadingCount += 1
    feedback.showLoading({ title: LOADING_TEXT })
  }

  function releaseLoading() {
    loadingCount -= 1
    if (loadingCount <= 0) {
      loadingCount = 0
      feedback.hideLoading()
    }
  }

  function refusal(method: Method, custom: RequestFlags): RequestError | undefined {
    // Offline, a read still goes out: the app's service worker answers it with what the reader has seen.
    // A write cannot be kept for later, so it fails at once.
    if (!deps.store.isNetworkConnected && method !== 'GET') return new RequestError(NO_NETWORK)
    if (deps.store.hasLogin) return undefined
    if (custom.auth) {
      deps.onLoginRequired()
      return new RequestError(LOGIN_REQUIRED)
    }
    if (custom.auth2) return new RequestError('')
    return undefined
  }

  /** The full URL and the common parameters of one request. */
  function address(path: string, custom: RequestFlags) {
    const config = deps.config ?? ServiceConfig
    const userId = deps.userId()
    const absolute = ABSOLUTE.test(path)
    const route = absolute ? path : '/' + path.replace(/^\/+/, '')
    const common = {
      appCode: route.startsWith('/fans') || route.includes('addActionLog') ? config.APP_CODE : config.APP_CODE_PUBLISH,
      userId,
      companyId: config.COMPANY_ID,
      productId: config.PRODUCT_ID,
      serviceCode: config.SERVICE_CODE,
    }
    if (absolute) return { url: path, common }
    // Each segment is encoded: the user id comes from outside and must not reshape the path.
    const prefix = custom.path
      ? '/' + [config.COMPANY_ID, config.APP_CODE, userId, config.SERVICE_CODE].map(encodeURIComponent).join('/')
      : ''
    const base = (custom.comment ? config.COMMENT_HOST : config.PUBLIC_HOST).replace(/\/+$/, '')
    return { url: base + prefix + route, common }
  }

  function start(method: Method, url: string, data: unknown, options: RequestOptions): HttpTask {
    if (method === 'UPLOAD') {
      return http.upload({
        url,
        filePath: options.filePath ?? '',
        name: options.name ?? 'file',
        formData: options.formData,
        header: options.header,
        timeout: UPLOAD_TIMEOUT,
      })
    }
    return http.request({ url, method, data, header: options.header, timeout: REQUEST_TIMEOUT })
  }

  /** Shows the failure's text, if it has one worth showing, and hands it back for rejecting. */
  function report(failure: RequestFailure): RequestFailure {
    const text = failure.message === TRANSFER_FAILED ? '网络请求失败' : failure.message
    if (text && text !== ABORTED) deps.toast(text)
    return failure
  }

  function run<T>(method: Method, path: string, data: unknown, options: RequestOptions = {}, ahead = false): Promise<T> {
    if (method !== 'GET') return send<T>(method, path, data, options, false)
    const { url, common } = address(path, options.custom ?? {})
    const key = withQuery(url, { ...options.params, ...common })
    if (ahead) return cache.ahead(key, () => send<T>(method, path, data, options, true))
    const prefetched = cache.takePrefetched<T>(key)
    if (prefetched) return take(prefetched, () => send<T>(method, path, data, options, false), options)
    return cache.remember(key, send<T>(method, path, data, options, false))
  }

  /** Hands a prefetched answer to its caller, abortable like a request; a failed one is sent again for real. */
  function take<T>(answer: Promise<T>, retry: () => Promise<T>, options: RequestOptions): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let settled = false
      const finish = (fn: () => void) => {
        if (settled) return
        settled = true
        fn()
      }
      options.getTask?.({ abort: () => finish(() => reject(report(new FailedResponse(ABORTED)))) })
      answer.then(
        (body) => finish(() => resolve(body)),
        () => {
          if (!settled) retry().then((body) => finish(() => resolve(body)), (error) => finish(() => reject(error)))
        },
      )
    })
  }

  async function send<T>(method: Method, path: string, data: unknown, options: RequestOptions, silent: boolean): Promise<T> {
    const custom = options.custom ?? {}
    const refused = refusal(method, silent ? { ...custom, auth: false } : custom)
    if (refused) throw silent ? refused : report(refused)

    const { url, common } = address(path, custom)
    const formData = custom.formData ? { ...options.formData, ...common } : options.formData
    const params = custom.formData ? options.params : { ...options.params, ...common }
    const loading = custom.loading && !silent
    if (loading) holdLoading()

    const rule = tokenRule(deps.store.hasLogin, deps.store.userInfo?.token, deps.pageOrigin)
    const header = withSignInToken(options.header, url, rule)
    const sentToken = rule.token && header !== options.header ? rule.token : ''
    const task = start(method, withQuery(url, params), data, { ...options, formData, header })
    options.getTask?.({ abort: () => task.abort() })
    // The host's own limit may not hold on every transport; this one runs on the app's clock.
    let timedOut = false
    const timer = clock.setTimeout(
      () => {
        timedOut = true
        task.abort()
      },
      method === 'UPLOAD' ? UPLOAD_TIMEOUT : REQUEST_TIMEOUT,
    )
    let failure: FailedResponse
    try {
      const response = await task.done
      const body = readBody(response.data)
      const answered: HttpResponse = { ...response, data: body }
      if (sentToken && asksForSignIn(body)) deps.onSignInEnded?.(sentToken)
      if (response.statusCode >= 200 && response.statusCode < 300) {
        if (succeeded(method, body)) return body as T
        // An answer that is not the service's envelope says nothing the user could act on: it failed as a
        // transfer fails, so it is never left without a message.
        failure = new FailedResponse(readable(method, body) ? '' : TRANSFER_FAILED, answered)
      } else {
        // An upload refused for its sign-in says so with HTTP 401; that is no transfer failure.
        failure = new FailedResponse(asksForSignIn(body) ? LOGIN_REQUIRED : TRANSFER_FAILED, answered)
      }
    } catch (error) {
      failure = new FailedResponse(timedOut ? TIMED_OUT : transportText(error))
    } finally {
      clock.clearTimeout(timer)
      if (loading) releaseLoading()
    }
    const final = deps.store.isNetworkConnected ? failure : new RequestError(NO_NETWORK)
    throw silent ? final : report(final)
  }

  /** Every request waits while sending is held, then goes out as it would have. */
  function gated<T>(work: () => Promise<T>): Promise<T> {
    const held = deps.sendingHeld?.()
    return held ? held.then(work) : work()
  }

  return {
    get: <T>(path: string, options?: RequestOptions) => gated(() => run<ResponseBody<T>>('GET', path, undefined, options)),
    prefetch: <T>(path: string, options?: RequestOptions) => gated(() => run<ResponseBody<T>>('GET', path, undefined, options, true)),
    post: <T>(path: string, data?: unknown, options?: RequestOptions) => gated(() => run<ResponseBody<T>>('POST', path, data, options)),
    upload: (url: string, options?: RequestOptions) => gated(() => run<UploadBody>('UPLOAD', url, undefined, options)),
  }
}

/** The envelope of the service: `{code, data, message}`, or an upload's `{status, url, message}`. */
function readable(method: Method, body: unknown): boolean {
  if (!isRecord(body)) return false
  if (body.message !== undefined && body.message !== null && typeof body.message !== 'string') return false
  return method === 'UPLOAD' ? typeof body.status === 'boolean' : typeof body.code === 'number' && Number.isFinite(body.code)
}

/** The services' answer to a caller whose token they do not know (any more). */
function asksForSignIn(body: unknown): boolean {
  return isRecord(body) && body.message === LOGIN_REQUIRED
}

function succeeded(method: Method, body: unknown): body is LooseRecord {
  if (!isRecord(body)) return false
  return method === 'UPLOAD' ? body.status === true : body.code === 0
}
