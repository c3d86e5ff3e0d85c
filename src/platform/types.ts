import type { StorageKey, StoredValues } from './storage-keys'
// The seam between the app and the framework it runs in. Pages and services touch the browser only through it;
// tests swap the whole object for the double in ./testing.

export type Query = Record<string, string>

export interface PageRef {
  readonly id: number
  readonly route: string
  readonly query: Query
}

/** How an opened page comes in; without it the page appears at once. */
export interface OpenOptions {
  animation?: 'slide-in-right'
  /** ms. */
  duration?: number
}

export interface Nav {
  /** Open on top of the stack. Rejects for tab pages and unknown routes; the stack stays as it was. */
  open(url: string, o?: OpenOptions): Promise<void>
  /** Replace the top page. */
  replace(url: string): Promise<void>
  /** Close every page (tab pages included) and open url. */
  relaunch(url: string): Promise<void>
  /** Close every non-tab page and show the tab page. */
  switchTab(url: string): Promise<void>
  /** Go back delta pages; on a tab page or the last page this leaves the app. */
  back(delta?: number): void
  pages(): readonly PageRef[]
  stopPullDownRefresh(): void
  /** The title in the top page's navigation bar (the page table's bar), in place of the route title. */
  setTitle(title: string): void
}

/** Local storage, keyed by the app's key table: a key outside it does not compile. */
export interface KeyValueStorage {
  get<K extends StorageKey>(key: K): StoredValues[K] | undefined
  set<K extends StorageKey>(key: K, value: StoredValues[K]): void
  remove(key: StorageKey): void
  clear(): void
  info(): { keys: string[]; currentSize: number; limitSize: number }
}

export interface HttpRequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'OPTIONS' | 'HEAD'
  header?: Record<string, string>
  data?: unknown
  timeout?: number
  /** 'json' (default) parses the body when it is JSON text; 'text' leaves it a text. */
  dataType?: 'json' | 'text'
}

export interface HttpResponse<T = any> {
  statusCode: number
  data: T
  header: Record<string, string>
}

/** What every transfer failure rejects with. */
export interface HttpFailure {
  errMsg: string
}

export interface UploadFile {
  /** Form field name of the file part. */
  name: string
  /** A displayable path handed out by the pickers (blob: URL), or any fetchable address. */
  path: string
  fileType?: 'image' | 'video' | 'audio'
}

export interface UploadOptions {
  url: string
  files: UploadFile[]
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadTask {
  readonly promise: Promise<HttpResponse<string>>
  abort(): void
  onProgress(fn: (p: { progress: number; totalBytesSent: number; totalBytesExpectedToSend: number }) => void): void
}

export interface Http {
  request<T = any>(o: HttpRequestOptions): Promise<HttpResponse<T>>
  upload(o: UploadOptions): UploadTask
  /** Fetches a file into a local path the page may draw from (a canvas stays clean); rejects like request. */
  downloadFile(url: string): Promise<string>
}

export type ToastIcon = 'success' | 'error' | 'fail' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
  position?: 'top' | 'middle' | 'bottom'
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface Ui {
  toast(o: ToastOptions | string): void
  hideToast(): void
  loading(o?: { title?: string; mask?: boolean } | string): void
  hideLoading(): void
  modal(o: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }>
  /** Resolves with the tapped index, or undefined when cancelled. */
  actionSheet(o: { itemList: string[]; title?: string; itemColor?: string }): Promise<number | undefined>
}

export interface SystemInfo {
  osName: string
  platform: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  appVersion: string
  appVersionCode: number
}

export interface SystemApi {
  info(): SystemInfo
  /** Screen-relative units: 750 make the width of the screen. */
  rpx(n: number): number
  now(): number
  /** The platform's app-update check. */
  checkUpdate(): void
  /** Whether the system share sheet exists. */
  canShare(): boolean
  /** Opens the system share sheet; resolves false when there is none or the user cancelled it. */
  share(data: { title: string; text?: string; url: string }): Promise<boolean>
}

export type BusHandler = (value?: any) => void

export interface EventBus {
  emit(name: string, value?: unknown): void
  on(name: string, fn: BusHandler): void
  once(name: string, fn: BusHandler): void
  /** Without fn, every listener of the name. */
  off(name: string, fn?: BusHandler): void
}

export interface AppLifecycle {
  onLaunch(fn: () => void): void
  onShow(fn: () => void): void
  onHide(fn: () => void): void
}

export interface Platform {
  nav: Nav
  storage: KeyValueStorage
  http: Http
  ui: Ui
  system: SystemApi
  bus: EventBus
  app: AppLifecycle
}
// Further capabilities (pickers, media, payments, sign-in providers) are merged into Platform by their own modules:
//   declare module '@/platform/types' { interface Platform { media: MediaApi } }

