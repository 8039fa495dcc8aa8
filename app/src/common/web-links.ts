// Where an address from backend HTML opens: an app page in the app, a page of the app's own
// origin or an allowed host in the web-view page (back returns to where the link was), a phone
// number in the dialler, any other web page outside the app after the user agreed. Nothing opens
// over the app itself.
import type { AppContext } from '../app-context'
import { hashToRoute } from '../platform/hash-route'
import { APP_ADDRESS, WEBVIEW_HOSTS } from './config'
import { routeArgs } from './kit/page-queries'
import { isPagePath, WEBVIEW_PATH } from './kit/pages'

export const OUTSIDE_TITLE = '打开外部网页'
export const OUTSIDE_CONFIRM = '用浏览器打开'

/** The question asked before a page outside the app opens in the phone's browser. */
export function outsideQuestion(url: string): string {
  return `这个网页不属于本应用，要用手机的浏览器打开吗？\n${new URL(url).host}`
}

/** The address as an absolute http or https address, else null. */
export function webAddress(text: string): string | null {
  const trimmed = text.trim()
  if (!/^https?:\/\//i.test(trimmed)) return null
  try {
    const url = new URL(trimmed)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

/**
 * Whether an http or https address may open inside the web-view frame: its origin is on the
 * list ("https://*.example.org" covers that host's subdomains, not the host itself).
 */
export function opensInside(url: string, allowed: readonly string[] = WEBVIEW_HOSTS): boolean {
  let address: URL
  try {
    address = new URL(url)
  } catch {
    return false
  }
  return allowed.some((entry) => {
    const wildcard = /^(https?:)\/\/\*\.(.+)$/i.exec(entry)
    if (wildcard) return address.protocol === wildcard[1].toLowerCase() && address.host.endsWith(`.${wildcard[2]}`)
    try {
      return new URL(entry).origin === address.origin
    } catch {
      return false
    }
  })
}

/** Asks, then opens the address in the phone's browser; resolves whether it was opened. */
export async function openOutside(ctx: Pick<AppContext, 'ui' | 'browser'>, url: string): Promise<boolean> {
  const agreed = await ctx.ui.modal({
    title: OUTSIDE_TITLE,
    content: outsideQuestion(url),
    showCancel: true,
    confirmText: OUTSIDE_CONFIRM,
    cancelText: '取消',
  })
  return agreed && ctx.browser.open(url)
}

/** The app page an address of the app itself names ("…/#/pages/…"), if it names one. */
function appRoute(url: URL, appAddress: string) {
  if (`${url.origin}${url.pathname}` !== appAddress) return undefined
  const route = hashToRoute(url.hash)
  return route && isPagePath(route.path) ? { ...route, path: route.path } : undefined
}

/**
 * Opens a link tapped in backend HTML (`href` as the browser resolved it). Returns false only
 * for what the browser should go on to open itself (a mail address, which leaves the app alone).
 */
export function openLink(
  ctx: Pick<AppContext, 'nav' | 'ui' | 'browser' | 'dialler'>,
  href: string,
  appAddress = APP_ADDRESS,
): boolean {
  if (/^mailto:/i.test(href)) return false
  if (/^tel:/i.test(href)) {
    let number = href.slice(4)
    try {
      number = decodeURIComponent(number)
    } catch {
      // Kept as written.
    }
    ctx.dialler.dial(number)
    return true
  }
  const url = webAddress(href)
  if (url === null) return true
  const route = appRoute(new URL(url), appAddress)
  if (route) ctx.nav.push(...routeArgs(route))
  else if (opensInside(url)) ctx.nav.push(WEBVIEW_PATH, { webviewPath: url })
  else void openOutside(ctx, url)
  return true
}
