/**
 * The platform layer: every effect outside the app's own state goes through one of these ports.
 * The app picks one adapter set at start (web in a browser, native on a phone, fakes in tests).
 */
import type { Component, Ref } from 'vue'
import type { RouteRecord } from '@/config/routes'

export type Query = Record<string, string>
/** Values a caller may hand over as a query; they travel as text. */
export type QueryInput = Record<string, string | number | boolean | null | undefined>

// ---------- router ----------

export type PageEvent = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom'

/** What came with an event beyond the screen's query. */
export interface PageEventInfo {
  /**
   * reachBottom only: the shell fired it because the page's content changed and still does not
   * fill the screen, not because the member scrolled to the end.
   */
  filling?: boolean
}

/** What a screen holds of its own place in the stack. */
export interface PageContext {
  /** Title bar text; starts as the route's title, a screen may change it. */
  readonly title: Ref<string>
  /** The pull-down refresh indicator is showing. */
  readonly refreshing: Ref<boolean>
  /** Shown on top of the stack (tab screens: the selected tab). */
  readonly visible: Ref<boolean>
  /** The page's scroll offset in px, kept current by the shell while the member scrolls. */
  readonly scrollTop: Ref<number>
  on(event: PageEvent, handler: (query: Query, info: PageEventInfo) => void): Unsubscribe
  emit(event: PageEvent, info?: PageEventInfo): void
  setTitle(title: string): void
  /** Starts the indicator and runs the screen's refresh handlers. */
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
}

export interface PageEntry {
  /** Unique per opened screen; a screen pushed twice gets two keys. */
  readonly key: number
  readonly path: string
  readonly query: Query
  /** Undefined for a path without a route: the router shows its "页面不存在" screen. */
  readonly route: RouteRecord | undefined
  readonly component: Component
  readonly context: PageContext
  /** Position in the stack, counting from 1. */
  readonly depth: number
}

export interface RouterPort {
  /** The open screens, bottom first; the last one is shown. Tab screens stay alive elsewhere (`tabs`). */
  readonly stack: readonly PageEntry[]
  /** Every tab screen opened so far; they live as long as the app. */
  readonly tabs: readonly PageEntry[]
  readonly current: PageEntry | undefined
  push(path: string, query?: QueryInput): Promise<void>
  back(delta?: number): Promise<void>
  replace(path: string, query?: QueryInput): Promise<void>
  relaunch(path: string, query?: QueryInput): Promise<void>
  switchTab(path: string): Promise<void>
  /** Fetches a sub-package ahead of need. */
  preload(root: string): Promise<void>
  /** Fetches a screen's code ahead of a tap that opens it ("/pages/goods/detail"); a path without a route fetches nothing. */
  preloadScreen(path: string): Promise<void>
  /** The app went to the background or came back: the shown screen gets its hide or show. */
  setAppActive(active: boolean): void
}

// ---------- storage ----------

export interface StorageInfo {
  keys: string[]
  /** Size of everything stored, in kilobytes. */
  currentSize: number
}

export interface StoragePort {
  /** The stored value, or undefined when absent or unreadable. */
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  info(): StorageInfo
}

// ---------- screen services ----------

export interface ToastOptions {
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** ms; 1500 by default */
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** Destructive confirmations pass red. */
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface UiPort {
  toast(message: string, options?: ToastOptions): void
  hideToast(): void
  modal(options: ModalOptions): Promise<ModalResult>
  /** Resolves with the chosen index, or null when the sheet was dismissed. */
  actionSheet(items: string[], options?: { title?: string; cancelText?: string }): Promise<number | null>
  /** Blocking indicator; nested calls stack and the indicator stays until the last one ends. */
  showLoading(title: string): void
  hideLoading(): void
  showTabBar(): void
  hideTabBar(): void
  readonly tabBarVisible: boolean
  previewImage(urls: string[], current?: number): void
  /**
   * Title bar and status bar colours: "light" is white text on black with light status-bar icons,
   * "dark" black text on white with dark icons. Changes animate over 200 ms.
   */
  setStatusStyle(style: 'light' | 'dark'): void
}

// ---------- device ----------

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

export interface Position {
  latitude: number
  longitude: number
}

export interface ChosenPlace extends Position {
  name: string
  address: string
}

export interface ChosenFile {
  /** Address the app can show (object URL on the web, file path on phones). */
  path: string
  name: string
  size: number
  type: string
  /** The bytes, where the platform hands them over (web). */
  blob?: Blob
}

export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
}

export type Unsubscribe = () => void

export interface EventBus {
  on<T = unknown>(event: string, handler: (payload: T) => void): Unsubscribe
  once<T = unknown>(event: string, handler: (payload: T) => void): Unsubscribe
  off(event: string, handler?: (payload: never) => void): void
  emit(event: string, payload?: unknown): void
}

export interface Timers {
  now(): number
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number): void
  setInterval(fn: () => void, ms: number): number
  clearInterval(id: number): void
}

export interface DevicePort {
  readonly systemInfo: SystemInfo
  setClipboard(text: string): Promise<boolean>
  makePhoneCall(phoneNumber: string): void
  networkStatus(): Promise<NetworkStatus>
  onNetworkChange(handler: (status: NetworkStatus) => void): Unsubscribe
  /** The app went to the background (false) or came back (true). */
  onAppStateChange(handler: (active: boolean) => void): Unsubscribe
  /** Current position in GCJ-02 coordinates, or null when refused or unavailable. */
  getLocation(): Promise<Position | null>
  choosePlace(near?: Position): Promise<ChosenPlace | null>
  chooseImage(options: { count: number; sourceType?: ('album' | 'camera')[] }): Promise<ChosenFile[]>
  scanCode(): Promise<string | null>
  /** Starts playing a sound; the answer stops it early. */
  playSound(src: string): () => void
  /** Whether a permission ("userLocation", "writePhotosAlbum", "camera") is granted or can be asked. */
  checkPermission(name: 'userLocation' | 'writePhotosAlbum' | 'camera'): Promise<boolean>
  readonly timers: Timers
  readonly events: EventBus
}

// ---------- network ----------

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers?: Record<string, string>
  /** Text body (JSON for the request service). */
  body?: string
  /** ms */
  timeout: number
}

export type HttpFailure = 'network' | 'timeout'

export type HttpResult = { ok: true; status: number; body: string } | { ok: false; failure: HttpFailure }

export interface UploadRequest {
  url: string
  file: ChosenFile
  /** Name of the file field of the multipart form. */
  name: string
  headers?: Record<string, string>
  formData?: Record<string, string>
  timeout: number
  onProgress?: (percent: number) => void
}

export interface SocketHandle {
  send(data: string): boolean
  close(code?: number, reason?: string): void
  onOpen(handler: () => void): void
  onMessage(handler: (data: string) => void): void
  onClose(handler: (event: { code: number; reason: string }) => void): void
  onError(handler: (message: string) => void): void
}

export interface SocketOptions {
  /** Sent with the opening handshake where the platform allows it (browsers send none of their own). */
  headers?: Record<string, string>
}

export interface NetPort {
  http(request: HttpRequest): Promise<HttpResult>
  upload(request: UploadRequest): Promise<HttpResult>
  /** Opens a websocket; its events arrive through the handle's handlers, never as a throw. */
  connectSocket(url: string, options?: SocketOptions): SocketHandle
}

// ---------- payment, sharing ----------

export type PaymentProvider = 'wxpay' | 'alipay'

export type PaymentOutcome = { ok: true } | { ok: false; errMsg: string }

/** The order a payment request pays, for adapters that show or confirm it (the sandbox sheet). */
export interface PaymentSubject {
  order_sn: string
  /** Amount to pay as the backend sent it. */
  total_fee?: unknown
}

export interface PaymentPort {
  /** The platform payment request (app: the providers' SDKs; web demo: the sandbox sheet). */
  requestPayment(provider: PaymentProvider, orderInfo: unknown, subject?: PaymentSubject): Promise<PaymentOutcome>
  requestSubscribeMessage(templateIds: string[]): Promise<void>
  /** The WeChat web payment bridge; resolves with the bridge's message such as "chooseWXPay:ok". */
  wxJsBridgePay(payData: unknown): Promise<string>
  /** Sends the whole window to a payment page (mobile web). */
  goTo(url: string): void
}

export interface SharePayload {
  scene: 'session' | 'timeline'
  title: string
  summary?: string
  href?: string
  imageUrl?: string
  /** "web" (the default) shares `href` as a web page; "video" shares `mediaUrl` as a video. */
  type?: 'web' | 'video'
  /** address of the video of a "video" share */
  mediaUrl?: string
}

export interface SharePort {
  share(payload: SharePayload): Promise<boolean>
}

// ---------- updates and consent ----------

export interface DownloadTask {
  /** Resolves when the download ends, with the HTTP status and the local file path. */
  start(onProgress: (received: number, total: number) => void): Promise<{ status: number; filePath: string }>
  abort(): void
}

export interface UpdatePort {
  /** Throws when a download cannot be set up at all. */
  createDownload(url: string): DownloadTask
  /** Resolves false when installation fails or is not possible on this platform. */
  install(filePath: string): Promise<boolean>
  /** Opens an address in the system browser; false when that cannot be attempted. */
  openInBrowser(url: string, preferredPackage?: string): boolean
}

export interface PrivacyPort {
  hasAgreed(): Promise<boolean>
  agree(): void
}

export interface ChainPort {
  /** Whether a text is a valid Ethereum-style account address. */
  isAddress(text: string): Promise<boolean>
}

// ---------- answers kept for offline reading ----------

/**
 * The last answers of the reads a member returns to, kept on the device so screens open without a
 * network (IndexedDB on the web and in the phone app's web view, memory in tests). Values are plain
 * JSON records; nothing of it is a secret the member's other storage does not already hold.
 */
export interface AnswerStorePort {
  get(key: string): Promise<unknown>
  set(key: string, value: unknown): Promise<void>
  /** Every key, for trimming the oldest. */
  keys(): Promise<string[]>
  remove(keys: string[]): Promise<void>
  clear(): Promise<void>
}

/** Platform name as the payment dispatcher knows it. */
export type PlatformName = 'App' | 'H5' | 'wxOfficialAccount' | 'wxMiniProgram'

export interface Platform {
  readonly name: PlatformName
  readonly router: RouterPort
  readonly storage: StoragePort
  readonly ui: UiPort
  readonly device: DevicePort
  readonly net: NetPort
  readonly payment: PaymentPort
  readonly share: SharePort
  readonly update: UpdatePort
  readonly privacy: PrivacyPort
  readonly chain: ChainPort
  readonly answers: AnswerStorePort
}
