// The app, imported by the start-up module (boot.ts). Mounts the shell: the browser platform,
// the app context with its stores, the start-up sequence, then the first page.
import { createPinia } from 'pinia'
import { createApp, watchEffect } from 'vue'
import { createAppContext } from './app-context'
import { takeEarlyReplies } from './common/api/early-replies'
import { startApp } from './common/startup'
import { CustomNavBar } from './components/custom-nav-bar'
import { createBrowserPlatform } from './platform'
import App from './shell/App.vue'
import { APP_CONTEXT, PAGE_STACK } from './shell/keys'
import { onFirstInput } from './shell/first-input'
import { hideSplashLater } from './shell/splash'

const platform = createBrowserPlatform()
const pinia = createPinia()
const ctx = createAppContext(platform, pinia, takeEarlyReplies())

// Care mode marks the document before the first paint; the design tokens follow it.
watchEffect(() => document.documentElement.toggleAttribute('data-care-mode', ctx.careMode.on))

const app = createApp(App)
app.use(pinia)
app.provide(APP_CONTEXT, ctx)
app.provide(PAGE_STACK, platform.nav)
app.component('CustomNavBar', CustomNavBar)

function openFirstPage() {
  platform.startNavigation()
  app.mount('#app')
  // Message views load at the user's first touch, not at the first toast: a toast or a dialog
  // answers an action, and the first screen's own files need the slow line before then.
  onFirstInput(window, () => platform.ui.preload())
}

hideSplashLater()
// The first page opens once the display metrics are fixed; the version check runs on. It opens
// in a task of its own: on a slow phone the app's evaluation and the shell's first render
// together would hold the main thread far over 50 ms at once.
void startApp(ctx).finally(() => setTimeout(openFirstPage))
