// Fakes of every platform facility, for unit tests in Node.
import type {
  AppLifecycle, Http, HttpRequest, HttpResponse, HttpUpload, KeyValueStore, ModalOptions, Navigator,
  Platform, Query, Route, System, SystemBrowser, SystemInfo, Ui, WeChatProvider,
} from '../types'
import { TAB_BAR } from '../../common/config'
import { splitUrl } from '../query'

const TAB_PATHS: string[] = TAB_BAR.list.map((t) => t.pagePath)

const parseUrl = splitUrl

/** A navigation stack that only records Routes. */
export class FakeNavigator implements Navigator {
  /** The stack, bottom first; the bottom is always a tab page. */
  stack: Route[]
  constructor(start: Route = { path: '/pages/index/index', query: {} }) {
    this.stack = [start]
  }
  push(path: string, query?: Query | ''): void {
    const route = parseUrl(path, query)
    if (TAB_PATHS.includes(route.path)) return this.switchTab(route.path)
    this.stack.push(route)
  }
  switchTab(path: string): void {
    this.stack = [{ path, query: {} }]
  }
  /** Tab pages relaunched, in order; a relaunch also empties the stack as a switch does. */
  readonly relaunched: string[] = []
  relaunchTab(path: string): void {
    this.relaunched.push(path)
    this.switchTab(path)
  }
  redirect(path: string, query?: Query | ''): void {
    const route = parseUrl(path, query)
    if (TAB_PATHS.includes(route.path)) return this.switchTab(route.path)
    // A tab page cannot be closed: the new page opens above it, as in the app.
    if (this.stack.length === 1) this.stack.push(route)
    else this.stack[this.stack.length - 1] = route
  }
  back(count = 1): void {
    this.stack.splice(Math.max(1, this.stack.length - count))
  }
  current(): Route {
    return this.stack[this.stack.length - 1]
  }
  previous(): Route | undefined {
    return this.stack.length >= 2 ? this.stack[this.stack.length - 2] : undefined
  }
}

/** A key-value store over a Map, holding JSON texts as localStorage would. */
export class FakeStorage implements KeyValueStore {
  readonly data = new Map<string, string>()
  get(key: string): unknown {
    const text = this.data.get(key)
    if (text === undefined) return undefined
    try {
      return JSON.parse(text)
    } catch {
      return undefined
    }
  }
  set(key: string, value: unknown): void {
    this.data.set(key, JSON.stringify(value))
  }
  remove(key: string): void {
    this.data.delete(key)
  }
}

type HttpHandler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>
type UploadHandler = (req: HttpUpload) => HttpResponse | Promise<HttpResponse>

/** Answers requests through a handler the test sets; records every request. */
export class FakeHttp implements Http {
  readonly requests: HttpRequest[] = []
  readonly uploads: HttpUpload[] = []
  handler: HttpHandler = () => new Promise<HttpResponse>(() => {})
  uploadHandler: UploadHandler = () => new Promise<HttpResponse>(() => {})
  async request(req: HttpRequest): Promise<HttpResponse> {
    this.requests.push(req)
    return this.handler(req)
  }
  async upload(req: HttpUpload): Promise<HttpResponse> {
    this.uploads.push(req)
    return this.uploadHandler(req)
  }
  /** Answers every request with this JSON body. */
  replyJson(body: unknown, status = 200): void {
    this.handler = () => ({ status, text: JSON.stringify(body) })
  }
  /** Answers per endpoint path suffix; unknown paths never answer. */
  route(table: Record<string, unknown>): void {
    this.handler = (req) => {
      const hit = Object.keys(table).find((suffix) => req.url.endsWith(suffix))
      if (hit === undefined) return new Promise<HttpResponse>(() => {})
      return { status: 200, text: JSON.stringify(table[hit]) }
    }
  }
  /** The parsed JSON body of the last request. */
  lastBody(): unknown {
    const last = this.requests[this.requests.length - 1]
    return last?.body === undefined ? undefined : JSON.parse(last.body)
  }
}

/** Records messages; modals are answered with `modalAnswer`. */
export class FakeUi implements Ui {
  readonly toasts: string[] = []
  readonly modals: ModalOptions[] = []
  modalAnswer = true
  loading = false
  toast(text: string): void {
    this.toasts.push(text)
  }
  modal(options: ModalOptions): Promise<boolean> {
    this.modals.push(options)
    return Promise.resolve(this.modalAnswer)
  }
  showLoading(): void {
    this.loading = true
  }
  hideLoading(): void {
    this.loading = false
  }
}

export class FakeSystem implements System {
  info: SystemInfo = { statusBarHeight: 0, platform: 'web', windowWidth: 390, windowHeight: 844, pixelRatio: 1 }
  getInfo(): Promise<SystemInfo> {
    return Promise.resolve({ ...this.info })
  }
}

export class FakeBrowser implements SystemBrowser {
  readonly opened: string[] = []
  open(url: string): boolean {
    if (!/^https?:\/\//i.test(url)) return false
    this.opened.push(url)
    return true
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  query: Query = {}
  private fg: (() => void)[] = []
  private bg: (() => void)[] = []
  launchQuery(): Query {
    return { ...this.query }
  }
  onForeground(listener: () => void): void {
    this.fg.push(listener)
  }
  onBackground(listener: () => void): void {
    this.bg.push(listener)
  }
  /** Simulates a return to the foreground. */
  foreground(): void {
    this.fg.forEach((l) => l())
  }
  background(): void {
    this.bg.forEach((l) => l())
  }
}

/** A WeChat provider whose answers the test sets; by default nothing ever completes, as in a browser. */
export class FakeWeChat implements WeChatProvider {
  providers: Promise<string[]> = new Promise(() => {})
  loginResult: Promise<{ errMsg: string; code?: string }> = new Promise(() => {})
  userInfoResult: Promise<{ errMsg: string; userInfo?: Record<string, unknown> }> = new Promise(() => {})
  getProviders(): Promise<string[]> {
    return this.providers
  }
  login(): Promise<{ errMsg: string; code?: string }> {
    return this.loginResult
  }
  getUserInfo(): Promise<{ errMsg: string; userInfo?: Record<string, unknown> }> {
    return this.userInfoResult
  }
}

export interface FakePlatform extends Platform {
  nav: FakeNavigator
  storage: FakeStorage
  http: FakeHttp
  ui: FakeUi
  system: FakeSystem
  browser: FakeBrowser
  app: FakeAppLifecycle
  wechat: FakeWeChat
}

export function createFakePlatform(): FakePlatform {
  return {
    nav: new FakeNavigator(),
    storage: new FakeStorage(),
    http: new FakeHttp(),
    ui: new FakeUi(),
    system: new FakeSystem(),
    browser: new FakeBrowser(),
    app: new FakeAppLifecycle(),
    wechat: new FakeWeChat(),
  }
}
