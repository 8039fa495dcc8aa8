// The browser platform: every facility the app relies on, as the browser provides it.
import { GEOCODER_KEY, GEOCODER_URL } from '../common/config'
import { findPage, HOME_PATH, type PageRecord } from '../common/kit/pages'
import { AddressBar } from './address-bar'
import { hashToRoute } from './hash-route'
import { DocumentAppLifecycle } from './app-lifecycle'
import { HtmlAudioPlayers } from './audio-player'
import { WindowBrowser } from './browser'
import { AbsentAlbum, AbsentPayment, AbsentShare } from './device-services'
import { LinkDialler } from './dialler'
import { FetchHttp } from './http'
import { VantImagePreview } from './image-preview'
import { PageStack } from './navigation'
import { onDemandClipboard, onDemandGeocoder, onDemandLocator, onDemandPoster } from './on-demand'
import { MicrophoneRecorder } from './recorder'
import { BrowserSpeech } from './speech'
import { LocalKeyValueStore } from './storage'
import { BrowserSystem } from './system'
import type { Platform } from './types'
import { VantUiImpl } from './ui'
import { AbsentWeChat } from './wechat'

/**
 * Typing nav and ui as the concrete classes lets code that holds this type call members of
 * PageStack and VantUiImpl directly.
 */
export interface BrowserPlatform extends Platform {
  nav: PageStack<PageRecord>
  ui: VantUiImpl
  /** Opens the page the address names and starts mirroring the stack in the address bar. */
  startNavigation(): void
}

/**
 * Builds a fresh object for each facility on every call, so two calls give two separate navigation
 * stacks.
 */
export function createBrowserPlatform(): BrowserPlatform {
  // A constant of its own because startNavigation below must start the same stack that callers get
  // as nav.
  const nav = new PageStack<PageRecord>({ lookup: findPage, home: HOME_PATH })
  // One instance serves both as the platform's http and as the transport the geocoder sends
  // through.
  const http = new FetchHttp()
  return {
    nav,
    storage: new LocalKeyValueStore(),
    http,
    ui: new VantUiImpl(),
    system: new BrowserSystem(),
    browser: new WindowBrowser(),
    app: new DocumentAppLifecycle(),
    wechat: new AbsentWeChat(),
    preview: new VantImagePreview(),
    dialler: new LinkDialler(),
    clipboard: onDemandClipboard(),
    locator: onDemandLocator(),
    geocoder: onDemandGeocoder(http, { url: GEOCODER_URL, key: GEOCODER_KEY }),
    audio: new HtmlAudioPlayers(),
    recorder: new MicrophoneRecorder(),
    album: new AbsentAlbum(),
    share: new AbsentShare(),
    payment: new AbsentPayment(),
    poster: onDemandPoster(),
    speech: new BrowserSpeech(),
    startNavigation() {
      // The hash is read, and the stack started, before the address bar attaches, so the address
      // as opened picks the first page. A hash that does not begin with "#/", such as an empty
      // one, gives undefined and opens Home with no query.
      nav.start(hashToRoute(window.location.hash) ?? { path: HOME_PATH, query: {} })
      new AddressBar(window, nav).attach()
    },
  }
}
