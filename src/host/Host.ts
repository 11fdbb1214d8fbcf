/**
 * The platform the client runs on, as one interface in small parts. Logic modules take a `Host` (or the
 * parts they need) as an argument; `web.ts` implements it for the browser and `testHost.ts` for tests.
 */

export type Platform = 'ios' | 'android' | 'other'

/** Key-value storage. A value that fails to parse reads as undefined and is removed; a failed write is dropped. */
export interface HostStorage {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
}

export type HttpMethod = 'GET' | 'POST'

export interface HttpRequest {
  /** Absolute URL, query included. */
  url: string
  method: HttpMethod
  /** Sent as JSON when present; a text with a caller's "Content-Type" is sent as it is (a form body). */
  data?: unknown
  header?: Record<string, string>
  /** Milliseconds; the transfer fails with "request:fail timeout" after it. */
  timeout: number
}

export interface HttpUploadRequest {
  url: string
  /** Local file handle as the pickers hand it out (in a browser: an object URL). */
  filePath: string
  /** Form field that carries the file. */
  name: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout: number
}

/** Any answer that has an HTTP status, whatever the status. */
export interface HttpResponse {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

/** A transfer that ended without an HTTP status: "request:fail", "request:fail abort", "request:fail timeout". */
export interface HttpFailure {
  errMsg: string
}

export interface HttpTask {
  /** Resolves with any HTTP answer; rejects with an `HttpFailure`. */
  readonly done: Promise<HttpResponse>
  abort(): void
}

export interface HostHttp {
  request(req: HttpRequest): HttpTask
  upload(req: HttpUploadRequest): HttpTask
}

export type ToastIcon = 'none' | 'success' | 'fail' | 'loading'

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface PromptResult {
  confirm: boolean
  content: string
}

export interface HostFeedback {
  toast(options: { title: string; icon?: ToastIcon; duration?: number; position?: 'bottom' | 'center' | 'top' }): void
  hideToast(): void
  modal(options: ModalOptions): Promise<ModalResult>
  /** Resolves with the chosen index, or -1 when the sheet was cancelled. */
  actionSheet(options: { itemList: string[]; title?: string }): Promise<number>
  prompt(options: { title?: string; placeholder?: string; value?: string; confirmText?: string; cancelText?: string }): Promise<PromptResult>
  /** The blocking loading indicator: touches on the screen are blocked while it shows. */
  showLoading(options: { title: string }): void
  hideLoading(): void
}

export interface SystemInfo {
  platform: Platform
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  pixelRatio: number
  /** The phone's own device identifier (the fingerprint of page-view logs). */
  deviceId: string
}

export interface HostDevice {
  systemInfo(): SystemInfo
  /** Calls `listener` after the window has changed size (the phone turned); answers the unsubscribe. */
  onResize(listener: () => void): () => void
  /** The device uuid, when the phone reports one. */
  deviceInfo(): Promise<{ uuid?: string }>
}

export interface NetworkState {
  isConnected: boolean
  networkType: string
}

export interface HostNetwork {
  /** "wifi", "4g", ... or "none". */
  networkType(): Promise<string>
  onChange(listener: (state: NetworkState) => void): () => void
}

export interface AppInfo {
  appid: string
  version: string
  name: string
  versionCode: string
}

export interface HostApp {
  info(): Promise<AppInfo>
  /** Leaves the app as far as the platform allows. */
  quit(): void
  /** Whether `quit` really ends the app (a browser tab cannot close itself). */
  canQuit(): boolean
  onShow(listener: () => void): () => void
  onHide(listener: () => void): () => void
  /**
   * The user's answer to the host's own privacy prompt, or undefined where the host has none (a browser):
   * the app then asks its own notice.
   */
  privacyPrompt(): boolean | undefined
  /** Colours the phone's system navigation bar; only a native shell has one. */
  setNavigationBarColor(color: string): void
  /**
   * Runs `work` once the first screen of the visit has drawn its largest picture, or a few seconds after
   * the page has loaded: for requests that the first screen does not show and should not wait behind.
   */
  afterFirstScreen(work: () => void): void
}

export interface HostCache {
  /** Bytes held by the app's caches. */
  size(): Promise<number>
  clear(): Promise<void>
}

export type AndroidPermission =
  | 'android.permission.CALL_PHONE'
  | 'android.permission.CAMERA'
  | 'android.permission.ACCESS_FINE_LOCATION'

export type IosPermission = 'camera' | 'location'

/** 1 granted, 0 refused this time, -1 refused for good. */
export type PermissionAnswer = 1 | 0 | -1

export interface HostPermissions {
  /** Rejects when the request fails without an answer. */
  requestAndroidPermission(name: AndroidPermission): Promise<PermissionAnswer>
  judgeIosPermission(kind: IosPermission): boolean
}

/** A position in GCJ-02 degrees, with whatever address fields the platform gives. */
export interface PositionRecord {
  latitude: number
  longitude: number
  [field: string]: unknown
}

export interface HostPosition {
  /** The current position in GCJ-02; rejects with `{ errMsg }` when it is unavailable or refused. */
  current(): Promise<PositionRecord>
}

export interface HostScanner {
  /** The text of a scanned code; rejects with `{ errMsg }` when the scan fails or is cancelled. */
  scan(options: { onlyFromCamera: boolean }): Promise<string>
}

export type EventHandler = (payload?: unknown) => void

export interface HostEvents {
  on(name: string, handler: EventHandler): void
  off(name: string, handler: EventHandler): void
  emit(name: string, payload?: unknown): void
}

export interface HostStats {
  /** Named usage-statistics event. */
  report(event: string, data?: Record<string, unknown>): void
}

export interface HostPlugins {
  /** A native plugin by name, or undefined where it is not installed (always, in a browser). */
  require<T = unknown>(name: string): T | undefined
}

export interface HostWebViews {
  /** Sets an attribute on the root element of the app's own document and of every open web view. */
  setRootAttribute(name: string, value: string): void
}

export interface HostClipboard {
  write(text: string): Promise<void>
}

export interface HostClock {
  now(): number
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number): void
  setInterval(fn: () => void, ms: number): number
  clearInterval(id: number): void
}

export interface Host {
  storage: HostStorage
  http: HostHttp
  feedback: HostFeedback
  device: HostDevice
  network: HostNetwork
  app: HostApp
  cache: HostCache
  permissions: HostPermissions
  events: HostEvents
  stats: HostStats
  plugins: HostPlugins
  webviews: HostWebViews
  clipboard: HostClipboard
  clock: HostClock
  /** Absent where the platform cannot locate the phone. */
  position?: HostPosition
  /** Absent where the platform has no code scanner. */
  scanner?: HostScanner
}
