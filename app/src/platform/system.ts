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
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top, 0px)'
  document.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return Number.isFinite(height) && height > 0 ? Math.round(height) : 0
}

/** The widest the app is drawn: on a wider screen it keeps a phone's width (the shell's max-width). */
export const APP_MAX_WIDTH = 540

/** Layout units (1/750 of the screen width) in px for a screen `width` px wide. */
export function layoutUnitsToPx(units: number, width: number): number {
  return (units * width) / 750
}

export class BrowserSystem implements System {
  layoutToPx(units: number): number {
    return layoutUnitsToPx(units, Math.min(window.innerWidth, APP_MAX_WIDTH))
  }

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
