/*
 * Checks the address filter on bare strings, then drives the page object by hand against fakes.
 * Each page case builds a test context, makes the page with the factory and calls `onLoad` itself,
 * then reads the outcome from the page's fields and from what the fake ui, browser and navigation
 * recorded. An address that is framed or refused is settled by the time `onLoad` returns, while an
 * outside address needs a `flush` before the user's answer has taken effect.
 */
import { describe, expect, test } from 'vitest'
import { APP_ORIGIN } from '../../common/config'
import { createTestContext, fakeSelf, flush } from '../../testing/test-context'
import factory, { webAddress } from './webview'

describe('the address check', () => {
  test.each([
    ['https', 'https://example.org/a?b=1#c', 'https://example.org/a?b=1#c'],
    ['http', 'http://127.0.0.1:8080/x', 'http://127.0.0.1:8080/x'],
    ['upper-case scheme', 'HTTPS://Example.org', 'https://example.org/'],
    ['blanks around it', '  https://example.org/  ', 'https://example.org/'],
  ])('%s is shown', (_label, given, want) => {
    expect(webAddress(given)).toBe(want)
  })

  test.each([
    ['javascript:', 'javascript:alert(1)'],
    ['javascript: after a blank', ' javascript:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['file:', 'file:///etc/passwd'],
    ['ftp:', 'ftp://example.org/'],
    ['protocol-relative', '//example.org/'],
    ['a relative path', '/pages/index/index'],
    ['a bare text', 'example.org'],
    ['a scheme without a host', 'https://'],
  ])('%s is refused', (_label, given) => {
    expect(webAddress(given)).toBeNull()
  })
})

describe('the page', () => {
  const OWN = `${APP_ORIGIN}/notice.html`
  const OUTSIDE = 'https://example.org/phish'

  test.each([
    ['a page of the app’s own origin is framed', { webviewPath: OWN }, { src: OWN, refused: false, outside: '' }],
    ['a refused address', { webviewPath: 'javascript:alert(1)' }, { src: '', refused: true, outside: '' }],
    ['no webviewPath: an empty page', {}, { src: '', refused: false, outside: '' }],
    ['an empty webviewPath: an empty page', { webviewPath: '' }, { src: '', refused: false, outside: '' }],
  ])('%s', (_label, query, want) => {
    // No flush is needed here: these four queries are decided inside `onLoad`, and the empty list
    // of modals shows that none of them reaches the question for outside addresses.
    const { ctx, fakes } = createTestContext()
    const page = factory(ctx, fakeSelf('/pages/public/webview', query))
    page.onLoad(query)
    expect({ src: page.src, refused: page.refused, outside: page.outside }).toEqual(want)
    expect(fakes.ui.modals).toEqual([])
  })

  test.each([
    ['agrees: the browser opens it and the page is left', true, [OUTSIDE], 1],
    ['declines: the page stays, naming the host, with its button to ask again', false, [], 2],
  ])('another host is never framed; the page asks and the user %s', async (_label, answer, opened, depth) => {
    const { ctx, fakes } = createTestContext((f) => {
      f.ui.modalAnswer = answer
      // The page must lie on top of another one, because it goes back only when
      // `ctx.nav.previous()` finds something. The stack is then 2 deep: agreeing leaves 1,
      // declining keeps 2.
      f.nav.push('/pages/public/webview', { webviewPath: OUTSIDE })
    })
    const page = factory(ctx, fakeSelf('/pages/public/webview', { webviewPath: OUTSIDE }))
    page.onLoad({ webviewPath: OUTSIDE })
    await flush()
    expect([page.src, page.outside, page.outsideHost]).toEqual(['', OUTSIDE, 'example.org'])
    expect(fakes.ui.modals).toHaveLength(1)
    expect(fakes.browser.opened).toEqual(opened)
    expect(fakes.nav.stack).toHaveLength(depth)
    if (answer) return
    // Declining does not clear `page.outside`, so the button can ask about the same address again;
    // this time the answer is yes and the browser opens it.
    fakes.ui.modalAnswer = true
    page.openOutside()
    await flush()
    expect(fakes.browser.opened).toEqual([OUTSIDE])
  })
})
