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
  /** The app went to the background: the page on top is hidden (its hide moment runs). */
  toBackground(): void
  /** The app came back to the foreground: the page on top is shown again (its show moment runs). */
  toForeground(): void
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
  /** Layout units in px: a layout unit is 1/750 of the screen width. */
  layoutToPx(units: number): number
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

/** Shows pictures full screen, swiping between them. */
export interface ImagePreview {
  /**
   * Shows `images` starting at index `start` (clamped into the list; 0 when not a whole number).
   * Resolves true once shown, false for an empty list or when the viewer could not load.
   */
  show(images: string[], start?: number): Promise<boolean>
}

/** The phone's dialler. */
export interface Dialler {
  /**
   * Hands `number` to the dialler as a `tel:` address. Only digits, "+", "-" and spaces are
   * accepted, with at least one digit; returns false (and dials nothing) for anything else.
   */
  dial(number: string | number): boolean
}

export interface TextClipboard {
  /** Puts `text` on the clipboard; resolves whether that worked. Never rejects. */
  copy(text: string): Promise<boolean>
}

/** A point on the map in the "gcj02" coordinate system. */
export interface GeoPoint {
  latitude: number
  longitude: number
}

/** The phone's position, converted to "gcj02". */
export interface DevicePosition extends GeoPoint {
  /** Metres above sea level; null when the device does not tell. */
  altitude: number | null
  /** Radius of uncertainty in metres. */
  accuracy: number
}

/**
 * Why a position lookup failed: `denied` the user or the browser refused it, `unavailable` the
 * device has no position (or no position service at all), `timeout` none came in time.
 */
export type LocateFailure = 'denied' | 'unavailable' | 'timeout'

export type LocateResult = { ok: true; position: DevicePosition } | { ok: false; reason: LocateFailure }

export interface Locator {
  /** The current position, altitude requested. Never rejects; settles within `timeoutMs` (default 10000). */
  locate(options?: { timeoutMs?: number }): Promise<LocateResult>
}

/**
 * Why geocoding failed: `not-found` the service knows no such address (or the address is empty),
 * `refused` the service declined the request (e.g. a bad access key), `network` no reply came,
 * `malformed` the reply could not be read.
 */
export type GeocodeFailure = 'not-found' | 'refused' | 'network' | 'malformed'

export type GeocodeResult = { ok: true; point: GeoPoint } | { ok: false; reason: GeocodeFailure; message?: string }

/** The address geocoding web service. */
export interface Geocoder {
  /** The "gcj02" position of an address text. Never rejects. */
  geocode(address: string): Promise<GeocodeResult>
}

export type AudioEvent = 'play' | 'pause' | 'time' | 'duration' | 'ended' | 'error'

/** One inline audio player over one address. Nothing loads or plays until `play` is called. */
export interface AudioPlayer {
  readonly src: string
  readonly paused: boolean
  /** Seconds played; setting it seeks. */
  currentTime: number
  /** Length in seconds; 0 while unknown (before the first start, or for a stream). */
  readonly duration: number
  /** Starts or resumes; resolves whether playback started (false when the file cannot be played). */
  play(): Promise<boolean>
  pause(): void
  /** Calls `listener` on the event; returns a function that removes it. */
  on(event: AudioEvent, listener: () => void): () => void
  /** Stops, lets go of the file and removes every listener. */
  destroy(): void
}

export interface AudioPlayers {
  create(src: string): AudioPlayer
}

/** Why a recording ended without a file: `denied` the microphone was refused, `unavailable` there is none (or no way to record at all), `cancelled` it was stopped before it had started, `failed` the recording broke down. */
export type RecordingFailure = 'denied' | 'unavailable' | 'cancelled' | 'failed'

/** What the stop event hands over: the MP3 recording (standing for the recorded file's temporary path), or why there is none. */
export type RecordingResult = { file: Blob; durationMs: number } | { file: null; reason: RecordingFailure }

export interface RecorderEvents {
  start: () => void
  stop: (result: RecordingResult) => void
}

/**
 * The microphone recorder. `start` asks for the microphone and reports `start` once sound is
 * being captured; `stop` ends it and reports `stop` with the recording. A `start` while one is
 * under way is ignored; every other ends in exactly one `stop`, also when the microphone is
 * refused or `stop` comes before the recording has started.
 */
export interface AudioRecorder {
  start(options: { format: 'mp3' }): void
  stop(): void
  /** Calls `listener` on the event; returns a function that removes it. */
  on<E extends keyof RecorderEvents>(event: E, listener: RecorderEvents[E]): () => void
}

/**
 * The end of a device service call. `unavailable` the device lacks the service (always so in a
 * browser), `cancelled` the user broke it off, `failed` the service reported an error.
 */
export type DeviceResult =
  { ok: true } | { ok: false; reason: 'unavailable' | 'cancelled' | 'failed'; message?: string }

/** The phone's photo album. */
export interface Album {
  /** Saves the image at `path` (a file path or address) to the album. Never rejects. */
  saveImage(path: string): Promise<DeviceResult>
}

/** A web-page share to a WeChat chat or the moments. */
export interface ShareRequest {
  provider: 'weixin'
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface Share {
  /** Never rejects. */
  share(request: ShareRequest): Promise<DeviceResult>
}

/** The device payment services the shop offers; "wallet" is paid by the shop backend alone. */
export type PaymentMethod = 'wechat' | 'alipay' | 'iospay'

export interface PaymentRequest {
  method: PaymentMethod
  /** The payment order as the shop backend created it for this method. */
  orderInfo: string | Record<string, unknown>
}

/** The phone's payment service. */
export interface Payment {
  /** Never rejects. */
  pay(request: PaymentRequest): Promise<DeviceResult>
}

/** One thing drawn on a poster, in drawing order. Positions and sizes are in the background's pixels. */
export type PosterItem =
  | {
      type: 'image'
      url: string
      x: number
      y: number
      /** Drawn this high; the width follows the picture's aspect unless given. */
      height: number
      width?: number
      /** Clipped to a circle of this radius centred on the drawn picture. */
      circleRadius?: number
      /** Milliseconds to wait before this item is drawn. */
      delay?: number
    }
  | {
      type: 'text'
      text: string
      x: number
      /** The text's vertical middle. */
      y: number
      size: number
      color: string
      bold?: boolean
      /** Where `x` is: the left edge or the middle. */
      align?: 'left' | 'center'
      /** A line through the text in this colour. */
      lineThrough?: string
      /** Wrapped at this width into at most `maxLines` lines of `lineHeight`, the rest cut. */
      wrap?: { width: number; lineHeight: number; maxLines: number }
    }
  | { type: 'qrcode'; text: string; x: number; y: number; size: number }

export interface PosterDrawRequest {
  /** The drawing surface's id. */
  surfaceId: string
  /** The background picture; the poster has its size. */
  background: string
  formData: Record<string, unknown>
  /** Pacing of the platform kit: its time scale and the pause before drawing (ms). */
  delayTimeScale: number
  drawDelayTime: number
  /** Given the loaded background's size, the items to draw on it. */
  items(background: { width: number; height: number }): PosterItem[]
  /** Told the background's size once it is loaded. */
  onBackground?(size: { width: number; height: number }): void
}

export type PosterResult = { ok: true; path: string } | { ok: false; message: string }

/** The poster-drawing kit: draws the items on the background and exports the poster as an image file. */
export interface PosterKit {
  /** Never rejects. */
  draw(request: PosterDrawRequest): Promise<PosterResult>
}

/** Reading text aloud with the phone's speech synthesis, in a Chinese voice. */
export interface Speech {
  /** Whether the phone offers a Chinese voice; never rejects. The answer may wait for the voice list to load. */
  hasChineseVoice(): Promise<boolean>
  /**
   * Reads `text` aloud, breaking off whatever was being read. `onEnd` is called once, when the
   * reading ends, is stopped or fails (at once when nothing can be read).
   */
  speak(text: string, onEnd: () => void): void
  /** Stops the reading; its `onEnd` is called. */
  stop(): void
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
  preview: ImagePreview
  dialler: Dialler
  clipboard: TextClipboard
  locator: Locator
  geocoder: Geocoder
  audio: AudioPlayers
  recorder: AudioRecorder
  album: Album
  share: Share
  payment: Payment
  poster: PosterKit
  speech: Speech
}
