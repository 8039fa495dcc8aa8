// System information in the browser: the top safe-area inset stands for the status bar.
import type { System, SystemInfo } from './types'

/** "android" or "ios" from the user agent, "web" elsewhere. */
export function platformFromUserAgent(userAgent: string, maxTouchPoints = 0): string {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  // iPadOS reports itself as a Mac; only the touch screen tells them apart.
  if (/macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios'
  return 'web'
}

/** The top safe-area inset in px, measured with a probe element; 0 where there is none. */
function topInset(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top, 0px)'
  document.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return Number.isFinite(height) && height > 0 ? Math.round(height) : 0
}

export class BrowserSystem implements System {
  getInfo(): Promise<SystemInfo> {
    try {
      return Promise.resolve({
        statusBarHeight: topInset(),
        platform: platformFromUserAgent(navigator.userAgent, navigator.maxTouchPoints),
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        pixelRatio: window.devicePixelRatio || 1,
      })
    } catch (error) {
      return Promise.reject(error)
    }
  }
}
