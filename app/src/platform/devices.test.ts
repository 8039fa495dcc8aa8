/*
 * Checks three browser-facing helpers in Node: the platform tag, the web address filter and the
 * foreground tracking with its launch query. Nothing here needs a DOM, since the window opener is
 * a mock and plain EventTargets stand in for document and window.
 */
import { describe, expect, test, vi } from 'vitest'
import { DocumentAppLifecycle, launchQueryOf } from './app-lifecycle'
import { isWebAddress, WindowBrowser } from './browser'
import { platformFromUserAgent } from './system'

describe('the platform tag', () => {
  // The two Macintosh rows share one user agent text, so the touch point count alone decides: 5
  // gives ios, 0 gives web.
  test.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 0, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', 0, 'web'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', 0, 'web'],
  ])('%s', (ua, touchPoints, want) => {
    expect(platformFromUserAgent(ua, touchPoints)).toBe(want)
  })
})

describe('the system browser', () => {
  // The URL parser lowercases the scheme, so capitals pass. "//example.org/app.apk" has no base to
  // resolve against and fails to parse; 42 is turned down before parsing.
  test.each([
    ['https://example.org/app.apk', true],
    ['http://example.org/', true],
    ['HTTPS://EXAMPLE.ORG/', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['//example.org/app.apk', false],
    ['', false],
    [42, false],
  ])('%s opens: %s', (url, opens) => {
    const openWindow = vi.fn()
    expect(new WindowBrowser(openWindow).open(url as string)).toBe(opens)
    expect(openWindow).toHaveBeenCalledTimes(opens ? 1 : 0)
    expect(isWebAddress(url)).toBe(opens)
  })
})

describe('the app lifecycle', () => {
  // In the third row the hash's `mode=save` overrides the search's `mode=x`, and the first of the
  // hash's two modes is kept.
  test.each([
    ['', '', {}],
    ['?mode=save&shop_id=3', '#/pages/index/index', { mode: 'save', shop_id: '3' }],
    ['?mode=x', '#/pages/index/index?mode=save&mode=other', { mode: 'save' }],
    ['', '#/pages/user/set?id=%E4%B8%AD', { id: '中' }],
  ])('launch query of %s %s', (search, hash, want) => {
    expect(launchQueryOf(search, hash)).toEqual(want)
  })

  // A label in brackets marks an event whose `persisted` is false, which the lifecycle ignores.
  type Step = 'hidden' | 'visible' | 'pagehide' | 'pageshow' | 'pagehide (not kept)' | 'pageshow (loaded)'
  // In the second row `pagehide` reports "bg", `hidden` changes nothing, `visible` reports "fg"
  // and `pageshow` finds the state already set.
  test.each<[string, Step[], string[]]>([
    ['the page hidden and shown again', ['hidden', 'visible'], ['bg', 'fg']],
    [
      'left for another page and restored from the back-forward cache',
      ['pagehide', 'hidden', 'visible', 'pageshow'],
      ['bg', 'fg'],
    ],
    ['restored, pageshow before the visibility change', ['pagehide', 'hidden', 'pageshow', 'visible'], ['bg', 'fg']],
    ['restored without a visibility change', ['pagehide', 'pageshow'], ['bg', 'fg']],
    ['a page load that was not a restore', ['pageshow (loaded)', 'pagehide (not kept)'], []],
    ['shown twice in a row', ['hidden', 'visible', 'visible', 'pageshow'], ['bg', 'fg']],
  ])('%s: each move to the foreground and back is reported once', (_label, steps, want) => {
    const doc = new EventTarget() as EventTarget & { visibilityState: string }
    const win = new EventTarget()
    // Set before construction, because the constructor reads it as the starting state; the first
    // `hidden` then counts as a change.
    doc.visibilityState = 'visible'
    const app = new DocumentAppLifecycle(
      { doc: doc as unknown as Document, win: win as unknown as Window },
      { search: '', hash: '' },
    )
    const seen: string[] = []
    app.onForeground(() => seen.push('fg'))
    app.onBackground(() => seen.push('bg'))
    // A plain Event has no `persisted`, so it is added as an own property.
    const pageEvent = (type: string, persisted: boolean) => Object.assign(new Event(type), { persisted })
    for (const step of steps) {
      if (step === 'hidden' || step === 'visible') {
        doc.visibilityState = step
        doc.dispatchEvent(new Event('visibilitychange'))
      } else {
        // "pagehide (not kept)" becomes type `pagehide` with `persisted` false.
        win.dispatchEvent(pageEvent(step.split(' ')[0], !step.includes('(')))
      }
    }
    expect(seen).toEqual(want)
  })
})
