/*
 * Checks the web view in two steps: first `webAddress` alone, with addresses it accepts and
 * refuses, then the page, which turns the query into `src` and `refused`.
 */
import { describe, expect, test } from 'vitest'
import { createTestContext, fakeSelf } from '../../testing/test-context'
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
  test.each([
    ['an http address', { webviewPath: 'https://example.org/' }, 'https://example.org/', false],
    ['a refused address', { webviewPath: 'javascript:alert(1)' }, '', true],
    ['no webviewPath: an empty page', {}, '', false],
    ['an empty webviewPath: an empty page', { webviewPath: '' }, '', false],
  ])('%s', (_label, query, src, refused) => {
    const { ctx } = createTestContext()
    const page = factory(ctx, fakeSelf('/pages/public/webview', query))
    page.onLoad(query)
    // `src` is empty in both cases, so only `refused` tells a rejected address from a missing one.
    expect([page.src, page.refused]).toEqual([src, refused])
  })
})
