// Mounts the shell: the browser platform, the app context with its stores, the
// start-up sequence, then the first page.
import { createPinia } from 'pinia'
import { createApp, watchEffect } from 'vue'
import { createAppContext } from './app-context'
import { startApp } from './common/startup'
import { CustomNavBar } from './components/custom-nav-bar'
import { createBrowserPlatform } from './platform'
import App from './shell/App.vue'
import './shell/tokens.css'
import './shell/global.css'
import { APP_CONTEXT, PAGE_STACK } from './shell/keys'
import { hideSplashLater } from './shell/splash'

const platform = createBrowserPlatform()
const pinia = createPinia()
const ctx = createAppContext(platform, pinia)

// Care mode marks the document before the first paint; the design tokens follow it.
watchEffect(() => document.documentElement.toggleAttribute('data-care-mode', ctx.careMode.on))

const app = createApp(App)
app.use(pinia)
app.provide(APP_CONTEXT, ctx)
app.provide(PAGE_STACK, platform.nav)
app.component('CustomNavBar', CustomNavBar)

hideSplashLater()
// The first page opens once the display metrics are fixed; the version check runs on.
void startApp(ctx).finally(() => {
  platform.startNavigation()
  app.mount('#app')
  // Message views load while the user reads the first page, not at the first toast.
  setTimeout(() => platform.ui.preload(), 1500)
})
