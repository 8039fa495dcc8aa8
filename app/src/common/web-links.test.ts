/*
 * Pins where an address from backend HTML ends up. The first group calls `opensInside` directly
 * with a list of allowed origins, so it needs no app context. The second runs `openLink` against a
 * fresh fake context per case and reads the outcome from what the fakes recorded: pushed pages,
 * questions asked, addresses opened and numbers dialled. Cases that may act after `openLink` has
 * returned call `flush` before looking at the fakes.
 */
import { describe, expect, test } from 'vitest'
import { createTestContext, flush } from '../testing/test-context'
import { APP_ORIGIN } from './config'
import { openLink, opensInside, OUTSIDE_TITLE } from './web-links'

/**
 * Plain entries compare by whole origin, so scheme and port count: port 9000 fails against 8080,
 * while `:443` on https is dropped by URL parsing and matches. The "*." entry tests for the ending
 * ".cdn.example", which "cdn.example" itself lacks.
 */
const ALLOWED = ['http://127.0.0.1:8080', 'https://news.city.example', 'https://*.cdn.example']

describe('which addresses open inside the web view', () => {
  test.each([
    ['the app’s own origin', 'http://127.0.0.1:8080/notice.html', true],
    ['an allowed host', 'https://news.city.example/2024/1.html?x=1', true],
    ['an allowed host with its default port written out', 'https://news.city.example:443/a', true],
    ['a subdomain of a "*." entry', 'https://img.cdn.example/a.html', true],
    ['the host of a "*." entry itself', 'https://cdn.example/a.html', false],
    ['an allowed host over the other scheme', 'http://news.city.example/a', false],
    ['another port of the app’s host', 'http://127.0.0.1:9000/phish', false],
    ['a host that only ends like an allowed one', 'https://evilnews.city.example/', false],
    ['an allowed name inside another host', 'https://news.city.example.evil.example/', false],
    ['no address', 'not a url', false],
  ])('%s: %s', (_label, url, inside) => {
    expect(opensInside(url, ALLOWED)).toBe(inside)
  })

  test('by default only the app’s own origin', () => {
    expect(opensInside(`${APP_ORIGIN}/x`)).toBe(true)
    expect(opensInside('https://news.city.example/')).toBe(false)
  })
})

describe('a link tapped in backend HTML', () => {
  // The closing slash matters: `appRoute` compares origin plus pathname exactly, and the pathname
  // of a bare origin is "/".
  const APP = `${APP_ORIGIN}/`

  test.each([
    [
      'a page of the app’s own origin: the web view, so back returns to the item',
      `${APP_ORIGIN}/notice.html`,
      [{ path: '/pages/public/webview', query: { webviewPath: `${APP_ORIGIN}/notice.html` } }],
    ],
    [
      'an address of an app page: that page, in the app',
      `${APP}#/pages/service/servicedetail/servicedetail?id=3`,
      [{ path: '/pages/service/servicedetail/servicedetail', query: { id: '3' } }],
    ],
    [
      'an app address naming no page: the web view',
      `${APP}#/pages/nowhere`,
      [{ path: '/pages/public/webview', query: { webviewPath: `${APP}#/pages/nowhere` } }],
    ],
  ])('%s', (_label, href, pushed) => {
    const { ctx, fakes } = createTestContext()
    expect(openLink(ctx, href, APP)).toBe(true)
    // The stack starts with one entry, so `slice(1)` leaves just what the link pushed.
    expect(fakes.nav.stack.slice(1)).toEqual(pushed)
    expect(fakes.ui.modals).toEqual([])
  })

  test.each([
    ['agrees: the phone’s browser opens it', true, ['https://elsewhere.example/sms-code']],
    ['declines: nothing opens', false, []],
  ])('a page of another host asks first; the user %s', async (_label, answer, opened) => {
    const { ctx, fakes } = createTestContext((f) => (f.ui.modalAnswer = answer))
    expect(openLink(ctx, 'https://elsewhere.example/sms-code', APP)).toBe(true)
    // `openLink` returns true without waiting for the answer; the browser opens only once the
    // modal's promise has settled.
    await flush()
    expect(fakes.ui.modals).toEqual([expect.objectContaining({ title: OUTSIDE_TITLE })])
    expect(fakes.ui.modals[0].content).toContain('elsewhere.example')
    expect(fakes.browser.opened).toEqual(opened)
    expect(fakes.nav.stack).toHaveLength(1)
  })

  // True means the link is dealt with, even when nothing opens: `webAddress` gives null for ftp.
  // Only mailto returns false.
  test.each([
    ['a phone number goes to the dialler', 'tel:12349', true, ['tel:12349']],
    ['a mail address is left to the browser', 'mailto:office@city.example', false, []],
    ['an address of another kind opens nothing', 'ftp://files.example/a', true, []],
  ])('%s', async (_label, href, handled, dialled) => {
    const { ctx, fakes } = createTestContext()
    expect(openLink(ctx, href, APP)).toBe(handled)
    await flush()
    expect(fakes.dialler.dialled).toEqual(dialled)
    expect([fakes.nav.stack.length, fakes.ui.modals.length, fakes.browser.opened.length]).toEqual([1, 0, 0])
  })
})
