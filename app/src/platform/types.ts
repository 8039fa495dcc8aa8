// The platform facilities the app relies on. Each has a browser implementation
// and a fake for tests; page scripts and stores reach the device only through these.

export type Query = Record<string, string>

/** The address of one page on the navigation stack. */
export interface Route {
  path: string
  query: Query
}

/** The moments of a page's life that a page script may answer. */
export interface PageLifecycle {
  /** First load, once per page instance, with the Route's query. */
  onLoad?(query: Query): void
  /** Every showing, right after the first load too. */
  onShow?(): void
  /** Once, after the first render. */
  onReady?(): void
  /** When another page covers this one. */
  onHide?(): void
  /** When the page is removed from the stack. */
  onUnload?(): void
  onPullDownRefresh?(): void
  onReachBottom?(): void
}

/**
 * The navigation stack. `P` is the set of paths that may be opened: the app context narrows it
 * to the registry's paths, so that opening an unregistered path is a type error.
 */
export interface Navigator<P extends string = string> {
  /** Opens the page on top of the current one; a tab page's path switches to that tab. `''` means an empty query. */
  push(path: P | `${P}?${string}`, query?: Query | ''): void
  /** Brings a tab page to the front, closing every pushed page. */
  switchTab(path: P): void
  /**
   * Closes every page, the cached tab pages too, and opens the tab page anew: its first load
   * runs again (e.g. after a login, so that the tab pages read the new token).
   */
  relaunchTab(path: P): void
  /** Replaces the current page. `path` may carry a query text ("/pages/x?a=1"); `query` adds to it. */
  redirect(path: P | `${P}?${string}`, query?: Query | ''): void
  /** Closes the top `count` pages (default 1); never closes the last page. */
  back(count?: number): void
  /** The Route of the page on top. */
  current(): Route
  /** The Route of the page under the top one; undefined when the top page is the only one. */
  previous(): Route | undefined
}

/** JSON values under the keys of the key table; nothing else touches localStorage. */
export interface KeyValueStore {
  /** The stored value, or undefined when absent or unreadable. */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  body?: string
  timeoutMs: number
}

export interface HttpUpload {
  url: string
  headers: Record<string, string>
  /** Name of the multipart part holding the file. */
  fieldName: string
  file: Blob
  fileName: string
  timeoutMs: number
}

export interface HttpResponse {
  status: number
  /** The body as text. */
  text: string
}

export interface Http {
  /** Rejects on a network failure or when `timeoutMs` passes without a reply. */
  request(req: HttpRequest): Promise<HttpResponse>
  /** Multipart upload; rejects like `request`. */
  upload(req: HttpUpload): Promise<HttpResponse>
}

export interface ModalOptions {
  title: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface Ui {
  /** A short text message without icon. */
  toast(text: string): void
  /** Resolves true on confirm, false on cancel. */
  modal(options: ModalOptions): Promise<boolean>
  showLoading(text?: string): void
  hideLoading(): void
}

export interface SystemInfo {
  /** Top safe-area inset in px, 0 where there is none. */
  statusBarHeight: number
  /** "android", "ios", or another tag elsewhere. */
  platform: string
  windowWidth: number
  windowHeight: number
  pixelRatio: number
}

export interface System {
  getInfo(): Promise<SystemInfo>
}

export interface SystemBrowser {
  /** Opens an http or https address outside the app; returns false (and opens nothing) for any other. */
  open(url: string): boolean
}

/** App launch and foreground/background events. */
export interface AppLifecycle {
  /** The launch query (from the address the app was opened with). */
  launchQuery(): Query
  /** Called each time the app comes to the foreground (not at launch). */
  onForeground(listener: () => void): void
  onBackground(listener: () => void): void
}

/** The phone's WeChat sign-in provider; absent in a browser, where its operations never complete. */
export interface WeChatProvider {
  getProviders(service: 'oauth'): Promise<string[]>
  login(provider: 'weixin'): Promise<{ errMsg: string; code?: string }>
  getUserInfo(provider: 'weixin'): Promise<{ errMsg: string; userInfo?: Record<string, unknown> }>
}

export interface Platform {
  nav: Navigator
  storage: KeyValueStore
  http: Http
  ui: Ui
  system: System
  browser: SystemBrowser
  app: AppLifecycle
  wechat: WeChatProvider
}
