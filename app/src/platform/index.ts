// The browser platform: every facility the app relies on, as the browser provides it.
import { findPage, HOME_PATH, type PageRecord } from '../common/pages'
import { AddressBar, hashToRoute } from './address-bar'
import { DocumentAppLifecycle } from './app-lifecycle'
import { WindowBrowser } from './browser'
import { FetchHttp } from './http'
import { PageStack } from './navigation'
import { LocalKeyValueStore } from './storage'
import { BrowserSystem } from './system'
import type { Platform } from './types'
import { VantUiImpl } from './ui'
import { AbsentWeChat } from './wechat'

export interface BrowserPlatform extends Platform {
  nav: PageStack<PageRecord>
  ui: VantUiImpl
  /** Opens the page the address names and starts mirroring the stack in the address bar. */
  startNavigation(): void
}

export function createBrowserPlatform(): BrowserPlatform {
  const nav = new PageStack<PageRecord>({ lookup: findPage, home: HOME_PATH })
  return {
    nav,
    storage: new LocalKeyValueStore(),
    http: new FetchHttp(),
    ui: new VantUiImpl(),
    system: new BrowserSystem(),
    browser: new WindowBrowser(),
    app: new DocumentAppLifecycle(),
    wechat: new AbsentWeChat(),
    startNavigation() {
      nav.start(hashToRoute(window.location.hash) ?? { path: HOME_PATH, query: {} })
      new AddressBar(window, nav).attach()
    },
  }
}
