// Fakes of every platform facility, for unit tests in Node.
import type {
  Album,
  AppLifecycle,
  AudioEvent,
  AudioPlayer,
  AudioPlayers,
  AudioRecorder,
  DeviceResult,
  Dialler,
  GeocodeResult,
  Geocoder,
  Http,
  HttpRequest,
  HttpResponse,
  HttpUpload,
  ImagePreview,
  KeyValueStore,
  LocateResult,
  Locator,
  ModalOptions,
  Navigator,
  Payment,
  PaymentRequest,
  Platform,
  PosterDrawRequest,
  PosterItem,
  PosterKit,
  PosterResult,
  Query,
  RecorderEvents,
  RecordingResult,
  Speech,
  Route,
  Share,
  ShareRequest,
  System,
  SystemBrowser,
  SystemInfo,
  TextClipboard,
  Ui,
  WeChatProvider,
} from '../types'
import { TAB_BAR } from '../../common/config'
import { telAddress } from '../dialler'
import { startIndex } from '../image-preview'
import { splitUrl } from '../query'
import { RecorderEventHub } from '../recorder-events'
import { layoutUnitsToPx } from '../system'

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
  /** The stack of page records holds no page moments: tests spy on these. */
  toBackground(): void {}
  toForeground(): void {}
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
  layoutToPx(units: number): number {
    return layoutUnitsToPx(units, this.info.windowWidth)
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

/** Records what was shown; an empty list shows nothing, as in the app. */
export class FakeImagePreview implements ImagePreview {
  readonly shown: { images: string[]; start: number }[] = []
  show(images: string[], start = 0): Promise<boolean> {
    if (images.length === 0) return Promise.resolve(false)
    this.shown.push({ images: [...images], start: startIndex(start, images.length) })
    return Promise.resolve(true)
  }
}

/** Records the `tel:` addresses dialled; refuses what the real dialler refuses. */
export class FakeDialler implements Dialler {
  readonly dialled: string[] = []
  dial(number: string | number): boolean {
    const address = telAddress(number)
    if (address === null) return false
    this.dialled.push(address)
    return true
  }
}

/** Holds the copied text; `works` false makes every copy fail. */
export class FakeClipboard implements TextClipboard {
  text: string | undefined
  works = true
  copy(text: string): Promise<boolean> {
    if (this.works) this.text = text
    return Promise.resolve(this.works)
  }
}

/**
 * Answers lookups with `result` when it is set; otherwise they wait until `answer` settles
 * them, so that a test can order the answer against other events.
 */
class HeldAnswers<Q, R> {
  readonly asked: Q[] = []
  result: R | ((question: Q) => R) | undefined
  private waiting: ((result: R) => void)[] = []
  ask(question: Q): Promise<R> {
    this.asked.push(question)
    const { result } = this
    if (result !== undefined)
      return Promise.resolve(typeof result === 'function' ? (result as (q: Q) => R)(question) : result)
    return new Promise<R>((resolve) => this.waiting.push(resolve))
  }
  /** Settles every waiting lookup with `result`. */
  answer(result: R): void {
    const waiting = this.waiting
    this.waiting = []
    waiting.forEach((resolve) => resolve(result))
  }
  get pending(): number {
    return this.waiting.length
  }
}

/** A position source driven by the test: `result` answers at once, `answer()` settles waiting lookups. */
export class FakeLocator extends HeldAnswers<{ timeoutMs?: number }, LocateResult> implements Locator {
  locate(options: { timeoutMs?: number } = {}): Promise<LocateResult> {
    return this.ask(options)
  }
}

/** A geocoder driven by the test like FakeLocator; `result` may be a function of the address. */
export class FakeGeocoder extends HeldAnswers<string, GeocodeResult> implements Geocoder {
  geocode(address: string): Promise<GeocodeResult> {
    return this.ask(address)
  }
}

/** A player the test moves along with `advance`, `finish` and `fail`. */
export class FakeAudioPlayer implements AudioPlayer {
  paused = true
  currentTime = 0
  duration = 0
  /** False makes `play` fail, as for a file that cannot be played. */
  playable = true
  destroyed = false
  private readonly listeners = new Map<AudioEvent, Set<() => void>>()
  constructor(readonly src: string) {}
  play(): Promise<boolean> {
    if (this.destroyed) return Promise.resolve(false)
    if (!this.playable) {
      this.emit('error')
      return Promise.resolve(false)
    }
    if (this.paused) {
      this.paused = false
      this.emit('play')
    }
    return Promise.resolve(true)
  }
  pause(): void {
    if (this.paused) return
    this.paused = true
    this.emit('pause')
  }
  on(event: AudioEvent, listener: () => void): () => void {
    const set = this.listeners.get(event) ?? new Set()
    this.listeners.set(event, set)
    const handler = () => listener()
    set.add(handler)
    return () => void set.delete(handler)
  }
  destroy(): void {
    this.paused = true
    this.destroyed = true
    this.listeners.clear()
  }
  /** Plays on by `seconds` while playing; reaching a known duration ends the programme. */
  advance(seconds: number): void {
    if (this.paused) return
    this.currentTime =
      this.duration > 0 ? Math.min(this.currentTime + seconds, this.duration) : this.currentTime + seconds
    this.emit('time')
    if (this.duration > 0 && this.currentTime >= this.duration) this.finish()
  }
  /** The programme's length becomes known. */
  setDuration(seconds: number): void {
    this.duration = seconds
    this.emit('duration')
  }
  finish(): void {
    this.paused = true
    this.emit('ended')
  }
  fail(): void {
    this.paused = true
    this.emit('error')
  }
  private emit(event: AudioEvent): void {
    this.listeners.get(event)?.forEach((listener) => listener())
  }
}

export class FakeAudioPlayers implements AudioPlayers {
  readonly players: FakeAudioPlayer[] = []
  create(src: string): FakeAudioPlayer {
    const player = new FakeAudioPlayer(src)
    this.players.push(player)
    return player
  }
}

/**
 * A recorder the test drives: it records what the page asks of it, and `started` and `stopped`
 * report its events when the test says so, in any order against the page's own.
 */
export class FakeRecorder implements AudioRecorder {
  /** The page's calls, in order. */
  readonly calls: ('start' | 'stop')[] = []
  private readonly events = new RecorderEventHub()
  start(options: { format: 'mp3' }): void {
    if (options.format !== 'mp3') throw new Error(`recording format ${String(options.format)}`)
    this.calls.push('start')
  }
  stop(): void {
    this.calls.push('stop')
  }
  on<E extends keyof RecorderEvents>(event: E, listener: RecorderEvents[E]): () => void {
    return this.events.on(event, listener)
  }
  /** Reports that the recording has started. */
  started(): void {
    this.events.started()
  }
  /** Reports that the recording has stopped, by default with a small MP3 file. */
  stopped(
    result: RecordingResult = {
      file: new Blob([new Uint8Array([0xff, 0xfb, 0x90, 0x64])], { type: 'audio/mpeg' }),
      durationMs: 3000,
    },
  ): void {
    this.events.stopped(result)
  }
}

const UNAVAILABLE: DeviceResult = { ok: false, reason: 'unavailable' }

/** Records saved images; answers `result`, by default as a browser does. */
export class FakeAlbum implements Album {
  readonly saved: string[] = []
  result: DeviceResult = UNAVAILABLE
  saveImage(path: string): Promise<DeviceResult> {
    this.saved.push(path)
    return Promise.resolve(this.result)
  }
}

export class FakeShare implements Share {
  readonly shared: ShareRequest[] = []
  result: DeviceResult = UNAVAILABLE
  share(request: ShareRequest): Promise<DeviceResult> {
    this.shared.push(request)
    return Promise.resolve(this.result)
  }
}

export class FakePayment implements Payment {
  readonly payments: PaymentRequest[] = []
  result: DeviceResult = UNAVAILABLE
  pay(request: PaymentRequest): Promise<DeviceResult> {
    this.payments.push(request)
    return Promise.resolve(this.result)
  }
}

/** Records draw requests; answers `result` with the items laid out on a background of `size`. */
export class FakePosterKit implements PosterKit {
  readonly requests: PosterDrawRequest[] = []
  /** The items of the last drawing. */
  items: PosterItem[] = []
  size = { width: 750, height: 1206 }
  result: PosterResult = { ok: true, path: 'blob:poster' }
  draw(request: PosterDrawRequest): Promise<PosterResult> {
    this.requests.push(request)
    request.onBackground?.(this.size)
    this.items = request.items(this.size)
    return Promise.resolve(this.result)
  }
}

/** Records what is read aloud; `voice` says whether a Chinese voice is at hand. A reading lasts until `finish` or `stop`. */
export class FakeSpeech implements Speech {
  voice = true
  /** Every text read, in order. */
  readonly spoken: string[] = []
  stops = 0
  private ending: (() => void) | undefined
  get speaking(): boolean {
    return this.ending !== undefined
  }
  hasChineseVoice(): Promise<boolean> {
    return Promise.resolve(this.voice)
  }
  speak(text: string, onEnd: () => void): void {
    this.end()
    this.spoken.push(text)
    this.ending = onEnd
  }
  stop(): void {
    this.stops++
    this.end()
  }
  /** The reading comes to its end. */
  finish(): void {
    this.end()
  }
  private end() {
    const ending = this.ending
    this.ending = undefined
    ending?.()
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
  preview: FakeImagePreview
  dialler: FakeDialler
  clipboard: FakeClipboard
  locator: FakeLocator
  geocoder: FakeGeocoder
  audio: FakeAudioPlayers
  recorder: FakeRecorder
  album: FakeAlbum
  share: FakeShare
  payment: FakePayment
  poster: FakePosterKit
  speech: FakeSpeech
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
    preview: new FakeImagePreview(),
    dialler: new FakeDialler(),
    clipboard: new FakeClipboard(),
    locator: new FakeLocator(),
    geocoder: new FakeGeocoder(),
    audio: new FakeAudioPlayers(),
    recorder: new FakeRecorder(),
    album: new FakeAlbum(),
    share: new FakeShare(),
    payment: new FakePayment(),
    poster: new FakePosterKit(),
    speech: new FakeSpeech(),
  }
}
