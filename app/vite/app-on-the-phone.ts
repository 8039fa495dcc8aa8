// The app kept on the phone: a service worker that precaches the built app (scripts, styles, the
// app's own images and fonts, the index.html shell) and serves it on later launches, and the web
// app manifest that makes it installable, with icons drawn from the app's icon at build time.
//
// Nothing else is cached: API calls are POSTs to the backends and pass straight to the network,
// and no runtime cache is set up, so no reply, token or personal record is ever kept by the worker.
// A new build installs beside the running one and takes over at the next launch (no skipWaiting):
// a running app never gets new files under its old ones.
import type { VitePWAOptions } from 'vite-plugin-pwa'

export const THEME_COLOR = '#61A7FF'

export const appOnThePhone: Partial<VitePWAOptions> = {
  // The app registers the worker itself (src/shell/service-worker.ts): the policy forbids inline
  // scripts, and the first screen should not wait for a registration helper.
  injectRegister: false,
  registerType: 'prompt',
  manifestFilename: 'manifest.webmanifest',
  manifest: {
    id: './',
    name: 'Velmora',
    short_name: 'Velmora',
    lang: 'zh-CN',
    // Home is the entry page: the app opens there when no page is named in the address.
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOR,
    background_color: THEME_COLOR,
  },
  pwaAssets: {
    image: 'public/icon.svg',
    overrideManifestIcons: true,
    includeHtmlHeadLinks: true,
    // index.html carries the theme colour already.
    injectThemeColor: false,
    preset: {
      transparent: { sizes: [64, 192, 512], favicons: [[48, 'favicon.ico']] },
      maskable: { sizes: [512], padding: 0.3, resizeOptions: { background: THEME_COLOR } },
      apple: { sizes: [180], padding: 0.3, resizeOptions: { background: THEME_COLOR } },
    },
  },
  workbox: {
    globPatterns: ['**/*.{js,css,html,svg,png,gif,jpg,webp,woff,woff2,ttf,ico}'],
    // The launch query (mode, shop_id) must not send an offline launch to the network.
    ignoreURLParametersMatching: [/.*/],
    // The app routes in the address's hash, so the shell is only ever asked for as / or
    // /index.html, both precached. Other documents of the origin (articles in the web view) are
    // not the app's and go to the network.
    navigateFallback: null,
    inlineWorkboxRuntime: true,
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    // The heavy libraries are precached too, so that a launch without a network has every page.
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
  },
}
