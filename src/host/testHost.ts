/*
 * Provides an in-memory host whose time, HTTP answers, dialogs and permissions are under a test's
 * control. A test scripts the answers, runs the code under test against the host, then reads what
 * was recorded: requests, toasts, events, reports and storage text. The host's methods look up the
 * scripted fields at the moment of the call, so answers may be changed between two steps of one
 * test. Timers run only inside `advance`, while promises settle as usual and still have to be
 * awaited.
 */
import mitt from 'mitt'
import type {
  AndroidPermission,
  AppInfo,
  EventHandler,
  Host,
  HttpFailure,
  HttpRequest,
  HttpResponse,
  HttpTask,
  HttpUploadRequest,
  IosPermission,
  ModalOptions,
  NetworkState,
  PermissionAnswer,
  SystemInfo,
} from './Host'

/** A clock whose time moves only when a test calls `advance`. */
export class FakeClock {
  private time = 1_700_000_000_000
  /**
   * Timeouts and intervals share this counter, so an id is unique across both and is never 0.
   */
  private seq = 1
  private timers = new Map<number, { at: number; fn: () => void; every?: number }>()

  /**
   * Arrow properties keep `this` bound when a function is handed on detached from the clock.
   */
  now = () => this.time
  setTimeout = (fn: () => void, ms: number) => this.add(fn, ms)
  /**
   * The period is at least 1 ms. With 0 the timer would count as a one-shot in `advance`; with the
   * minimum, setInterval(fn, 0) followed by advance(2) runs fn at 0, 1 and 2 ms.
   */
  setInterval = (fn: () => void, ms: number) => this.add(fn, ms, Math.max(1, ms))
  clearTimeout = (id: number) => void this.timers.delete(id)
  clearInterval = (id: number) => void this.timers.delete(id)

  private add(fn: () => void, ms: number, every?: number) {
    const id = this.seq++
    // A negative delay counts as due now, yet even such a timer waits for the next `advance`;
    // advance(0) is enough to run it.
    this.timers.set(id, { at: this.time + Math.max(0, ms), fn, every })
    return id
  }

  /**
   * Jumps to a time without running anything. Due times are absolute, so timers that were passed
   * over run at the next `advance`.
   */
  set(time: number) {
    this.time = time
  }

  /** Moves time forward, running due timers in order. */
  advance(ms: number) {
    const end = this.time + ms
    for (;;) {
      let next: [number, { at: number; fn: () => void; every?: number }] | undefined
      // The whole map is searched again after each callback, so a timer added by a callback still
      // runs in this call if it falls due by `end`. The strict comparison lets the timer added
      // first win a tie. With a timeout of 10 and an interval of 4, advance(10) runs the interval
      // at 4 and 8, then the timeout at 10.
      for (const entry of this.timers) if (entry[1].at <= end && (!next || entry[1].at < next[1].at)) next = entry
      if (!next) break
      const [id, timer] = next
      // Time stands at the due moment while the callback runs, so `now()` and any timers it sets
      // count from there and not from `end`.
      this.time = timer.at
      // Rescheduling or deleting comes before the callback, so an interval can clear itself from
      // inside and a one-shot that throws is not run again.
      if (timer.every) timer.at += timer.every
      else this.timers.delete(id)
      timer.fn()
    }
    this.time = end
  }

  get pending() {
    // An interval counts as one until it is cleared, however often it has run.
    return this.timers.size
  }
}

export interface RecordedRequest extends HttpRequest {
  aborted: boolean
}

type Answer = HttpResponse | HttpFailure | Promise<HttpResponse | HttpFailure>
/**
 * Answering undefined passes the request on to the next older responder.
 */
type Responder = (req: HttpRequest | HttpUploadRequest) => Answer | undefined

export const ok = (data: unknown, statusCode = 200): HttpResponse => ({ statusCode, data, header: {} })
export const fail = (errMsg = 'request:fail'): HttpFailure => ({ errMsg })

/**
 * A status code decides: an answer that has one is a response even if it also carries an errMsg.
 */
const isFailure = (a: HttpResponse | HttpFailure): a is HttpFailure => 'errMsg' in a && !('statusCode' in a)

/** Scripted HTTP: responders are tried newest first; an unanswered request stays open until aborted. */
export class ScriptedHttp {
  readonly calls: Array<RecordedRequest | (HttpUploadRequest & { aborted: boolean })> = []
  private responders: Responder[] = []

  /** Answers requests whose URL contains `match` (or satisfies it). */
  on(match: string | ((req: HttpRequest | HttpUploadRequest) => boolean), answer: Answer | ((req: HttpRequest | HttpUploadRequest) => Answer)) {
    const test = typeof match === 'string' ? (r: HttpRequest | HttpUploadRequest) => r.url.includes(match) : match
    // Added at the front, so a later, narrower rule overrides an earlier general one. A function
    // is called anew for each matching request, while a fixed answer is the same object every
    // time.
    this.responders.unshift((req) => (test(req) ? (typeof answer === 'function' ? answer(req) : answer) : undefined))
  }

  reset() {
    this.responders = []
    // Emptied in place, so a reference a test already holds to `calls` stays valid.
    this.calls.length = 0
  }

  /**
   * The copy carries the `aborted` flag, so the caller's request object is left untouched and the
   * recorded entry shows a later abort.
   */
  request = (req: HttpRequest): HttpTask => this.run({ ...req, aborted: false })
  upload = (req: HttpUploadRequest): HttpTask => this.run({ ...req, aborted: false })

  private run(call: (HttpRequest | HttpUploadRequest) & { aborted: boolean }): HttpTask {
    this.calls.push(call as RecordedRequest)
    let rejectAbort: (f: HttpFailure) => void = () => {}
    // The executor runs synchronously, so `rejectAbort` is the real reject function before the
    // task is returned.
    const aborted = new Promise<never>((_, reject) => (rejectAbort = reject))
    let answer: Answer | undefined
    for (const responder of this.responders) {
      answer = responder(call)
      if (answer) break
    }
    // A scripted failure becomes a rejection, as `HttpTask.done` promises. Without an answer the
    // promise never settles, which leaves abort as the only way to end the request.
    const answered = answer
      ? Promise.resolve(answer).then((a) => (isFailure(a) ? Promise.reject(a) : a))
      : new Promise<never>(() => {})
    // Whichever settles first wins: an abort in the same tick as the request beats even a ready
    // answer. After `done` has settled, an abort only sets the flag.
    return {
      done: Promise.race([answered, aborted]),
      abort: () => {
        call.aborted = true
        rejectAbort({ errMsg: 'request:fail abort' })
      },
    }
  }
}

export interface FeedbackCall {
  kind: 'toast' | 'hideToast' | 'modal' | 'actionSheet' | 'prompt' | 'showLoading' | 'hideLoading'
  options?: unknown
}

export interface TestHost extends Host {
  clock: FakeClock
  http: ScriptedHttp
  /** Everything shown, in order. */
  shown: FeedbackCall[]
  /** Texts of the toasts shown, in order. */
  toasts: string[]
  loadingVisible: boolean
  /** Scripted answers of the dialogs; defaults: confirm, first item, empty prompt. */
  answers: { modal: boolean; actionSheet: number; prompt: { confirm: boolean; content: string } }
  permissionAnswers: Partial<Record<AndroidPermission, PermissionAnswer | 'fail'>>
  iosPermissions: Partial<Record<IosPermission, boolean>>
  setNetwork(state: NetworkState): void
  setVisible(visible: boolean): void
  /** Gives the window a new size and tells the resize listeners. */
  resize(size: { windowWidth: number; windowHeight: number }): void
  storageData: Map<string, string>
  events: Host['events'] & { emitted: Array<{ name: string; payload?: unknown }> }
  stats: Host['stats'] & { reported: Array<{ event: string; data?: Record<string, unknown> }> }
  rootAttributes: Record<string, string>
  clipboardText: string
  quitCalls: number
  /** Colours given to the phone's navigation bar, in order. */
  navigationBarColors: string[]
  cacheBytes: number
  plugins: Host['plugins'] & { installed: Record<string, unknown> }
}

export interface TestHostOptions {
  /** Whether the app can end itself (a browser cannot). */
  canQuit?: boolean
  system?: Partial<SystemInfo>
  uuid?: string
  networkType?: string
  appInfo?: Partial<AppInfo>
  storage?: Record<string, unknown>
  /** The answer to a privacy prompt of the host's own; absent, the host has none (as a browser). */
  privacyPrompt?: boolean
}

/** An in-memory host for unit and component tests. */
export function createTestHost(options: TestHostOptions = {}): TestHost {
  const clock = new FakeClock()
  const http = new ScriptedHttp()
  const storageData = new Map<string, string>()
  // Strings go in as raw text, other values as JSON. To start with the stored string sm, pass
  // '"sm"' with its quotes; a bare 'sm' is not JSON, so the first `get` removes it and answers
  // undefined.
  for (const [k, v] of Object.entries(options.storage ?? {})) storageData.set(k, typeof v === 'string' ? v : JSON.stringify(v))
  const networkListeners = new Set<(s: NetworkState) => void>()
  const showListeners = new Set<() => void>()
  const hideListeners = new Set<() => void>()
  const resizeListeners = new Set<() => void>()
  let windowSize: { windowWidth: number; windowHeight: number } | undefined
  const emitter = mitt<Record<string, unknown>>()
  let networkType = options.networkType ?? 'wifi'

  const host: TestHost = {
    clock,
    http,
    shown: [],
    toasts: [],
    loadingVisible: false,
    answers: { modal: true, actionSheet: 0, prompt: { confirm: true, content: '' } },
    permissionAnswers: {},
    iosPermissions: {},
    storageData,
    rootAttributes: {},
    clipboardText: '',
    quitCalls: 0,
    navigationBarColors: [],
    cacheBytes: 0,
    storage: {
      get<T>(key: string) {
        const raw = storageData.get(key)
        if (raw === undefined) return undefined
        try {
          return JSON.parse(raw) as T
        } catch {
          // As the web host does: text that is no JSON can never be read, so it goes.
          storageData.delete(key)
          return undefined
        }
      },
      // Going through JSON means that `get` hands out a new object each time, so changing a value
      // after storing it does not alter the stored copy.
      set: (key, value) => void storageData.set(key, JSON.stringify(value)),
      remove: (key) => void storageData.delete(key),
    },
    feedback: {
      toast(o) {
        host.shown.push({ kind: 'toast', options: o })
        host.toasts.push(o.title)
      },
      hideToast: () => void host.shown.push({ kind: 'hideToast' }),
      modal(o: ModalOptions) {
        host.shown.push({ kind: 'modal', options: o })
        return Promise.resolve({ confirm: host.answers.modal, cancel: !host.answers.modal })
      },
      actionSheet(o) {
        host.shown.push({ kind: 'actionSheet', options: o })
        return Promise.resolve(host.answers.actionSheet)
      },
      prompt(o) {
        host.shown.push({ kind: 'prompt', options: o })
        return Promise.resolve({ ...host.answers.prompt })
      },
      showLoading(o) {
        host.shown.push({ kind: 'showLoading', options: o })
        host.loadingVisible = true
      },
      hideLoading() {
        host.shown.push({ kind: 'hideLoading' })
        host.loadingVisible = false
      },
    },
    device: {
      // Later spreads win: the test's `system` options over the defaults, the last `resize` over
      // both. After a resize to 667 by 375, windowWidth is 667 while screenWidth stays 375.
      systemInfo: () => ({
        platform: 'android',
        windowWidth: 375,
        windowHeight: 667,
        screenWidth: 375,
        screenHeight: 667,
        statusBarHeight: 20,
        pixelRatio: 2,
        deviceId: 'test-device',
        ...options.system,
        ...windowSize,
      }),
      onResize(listener) {
        resizeListeners.add(listener)
        return () => void resizeListeners.delete(listener)
      },
      deviceInfo: () => Promise.resolve(options.uuid ? { uuid: options.uuid } : {}),
    },
    network: {
      networkType: () => Promise.resolve(networkType),
      onChange(listener) {
        networkListeners.add(listener)
        return () => networkListeners.delete(listener)
      },
    },
    setNetwork(state) {
      // Updated before the listeners run, so one that asks `networkType()` already gets the new
      // value.
      networkType = state.networkType
      for (const l of networkListeners) l(state)
    },
    app: {
      info: () => Promise.resolve({ appid: 'morvane', version: '1.0.0', name: 'Morvane', versionCode: '100', ...options.appInfo }),
      quit: () => void host.quitCalls++,
      canQuit: () => options.canQuit ?? true,
      privacyPrompt: () => options.privacyPrompt,
      setNavigationBarColor: (color) => void host.navigationBarColors.push(color),
      // No screen is drawn here: what waits for the first one runs at once.
      afterFirstScreen: (work) => work(),
      onShow(listener) {
        showListeners.add(listener)
        return () => showListeners.delete(listener)
      },
      onHide(listener) {
        hideListeners.add(listener)
        return () => hideListeners.delete(listener)
      },
    },
    resize(size) {
      windowSize = size
      // Walks a copy, because a Set also visits entries added during the loop: a listener that
      // unsubscribes and subscribes again would otherwise be called without end.
      for (const l of [...resizeListeners]) l()
    },
    setVisible(visible) {
      for (const l of visible ? showListeners : hideListeners) l()
    },
    cache: {
      size: () => Promise.resolve(host.cacheBytes),
      clear: () => {
        host.cacheBytes = 0
        return Promise.resolve()
      },
    },
    permissions: {
      requestAndroidPermission(name) {
        // Permissions are granted unless scripted otherwise; 'fail' stands for a request that
        // rejects without an answer. The iOS check below defaults the other way, to false.
        const answer = host.permissionAnswers[name] ?? 1
        return answer === 'fail' ? Promise.reject(new Error('permission request failed')) : Promise.resolve(answer)
      },
      judgeIosPermission: (kind) => host.iosPermissions[kind] ?? false,
    },
    events: {
      emitted: [],
      on: (name: string, handler: EventHandler) => emitter.on(name, handler),
      off: (name: string, handler: EventHandler) => emitter.off(name, handler),
      emit(name: string, payload?: unknown) {
        // Recorded before the handlers run, so an event emitted from inside a handler is listed
        // after the one that caused it. Events without a handler are listed too.
        host.events.emitted.push({ name, payload })
        emitter.emit(name, payload)
      },
    },
    stats: {
      reported: [],
      report(event, data) {
        host.stats.reported.push({ event, data })
      },
    },
    plugins: {
      installed: {},
      require<T>(name: string) {
        // Undefined, as in a browser, until a test puts an object under that name in `installed`.
        return host.plugins.installed[name] as T | undefined
      },
    },
    webviews: {
      setRootAttribute(name, value) {
        host.rootAttributes[name] = value
      },
    },
    clipboard: {
      write(text) {
        host.clipboardText = text
        return Promise.resolve()
      },
    },
  }
  return host
}
