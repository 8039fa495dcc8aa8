// The app root's start-up: the launch query, the version check, the device set-up
// with the start-up data, the automatic WeChat sign-in, and `CART_NUM` on launch and
// on each return to the foreground, where the page on top is shown again.
import type { AppContext } from '../app-context'
import type { Query } from '../platform/types'
import { isOk } from './api/is-ok'
import { APP_ID, VERSION_NAME } from './config'
import { applySystemInfo } from './metrics'
import { isRecord, STORAGE_KEYS } from './storage-keys'
import type { LaunchOptions, StartUpData } from './store/modules/init'

/** The platform tag of this build, stored under `platform`. */
export const PLATFORM_TAG = 'App'

/** Remembers a screenshot launch: query `mode` "save", with its `shop_id`. */
export function rememberScreenShot(ctx: AppContext, query: Query): void {
  if (query.mode !== 'save') return
  ctx.storage.set(STORAGE_KEYS.screenShot, true)
  const shopId: unknown = query.shop_id
  if (typeof shopId === 'string') ctx.storage.set(STORAGE_KEYS.shopId, shopId)
}

/** Asks for a newer build and offers it; nothing is shown for any other reply or a failure. */
export async function checkVersion(ctx: AppContext): Promise<void> {
  let reply: unknown
  try {
    reply = await ctx.api('checkVersionUpdate', { appid: APP_ID, version: VERSION_NAME })
  } catch {
    return
  }
  if (!isRecord(reply) || !isOk('checkVersionUpdate', reply) || reply.status !== 1) return
  const url = reply.url
  const note = typeof reply.note === 'string' ? reply.note : typeof reply.note === 'number' ? String(reply.note) : ''
  const confirmed = await ctx.ui.modal({ title: '更新提示', content: note, showCancel: true })
  // The system browser opens only http and https addresses; anything else opens nothing.
  if (confirmed && typeof url === 'string') ctx.browser.open(url)
}

/** Fixes the display metrics and stores the device records. */
export async function setUpDevice(ctx: AppContext): Promise<void> {
  const info = await ctx.system.getInfo()
  applySystemInfo(info)
  ctx.storage.set(STORAGE_KEYS.isAndroid, info.platform === 'android')
  ctx.storage.set(STORAGE_KEYS.platform, PLATFORM_TAG)
}

/**
 * Signs in through WeChat when the start-up data asks for it; with `autologin` off (the fixed
 * start-up data) nobody is signed in, and the sign-in's code is not even loaded.
 */
export function signInAutomatically(ctx: AppContext, wechat: StartUpData['wechat'] | undefined): void {
  if (wechat?.autologin !== true) return
  void import('./wechat')
    .then(({ WeChatLogin }) => new WeChatLogin(ctx).login())
    .catch((error: unknown) => console.error('WeChat sign-in failed', error))
}

/** The start-up sequence; completes once the device set-up and the start-up data are in place. */
export async function launch(ctx: AppContext, options: LaunchOptions): Promise<void> {
  const query = isRecord(options.query) ? options.query : {}
  rememberScreenShot(ctx, query)
  // Handled whenever its reply arrives; nothing waits for it.
  void checkVersion(ctx).catch((error: unknown) => console.error('version check failed', error))
  const steps = await Promise.allSettled([setUpDevice(ctx), ctx.init.getAppInit({ query })])
  for (const step of steps) if (step.status === 'rejected') console.error('start-up step failed', step.reason)
  try {
    signInAutomatically(ctx, ctx.init.initData.wechat)
  } catch (error) {
    console.error('automatic sign-in failed', error)
  }
}

/**
 * Runs the launch and commits `CART_NUM` now and on each return to the foreground. Going to the
 * background hides the page on top and coming back shows it again, so that a page that refreshes
 * each time it is shown also does so on the way back from the background.
 */
export function startApp(ctx: AppContext): Promise<void> {
  const launched = launch(ctx, { query: ctx.app.launchQuery() })
  ctx.user.CART_NUM()
  ctx.app.onBackground(() => ctx.nav.toBackground())
  ctx.app.onForeground(() => {
    ctx.user.CART_NUM()
    ctx.nav.toForeground()
  })
  return launched
}
