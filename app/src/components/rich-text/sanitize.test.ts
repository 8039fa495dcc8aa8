// @vitest-environment jsdom
// DOMPurify needs a real DOM parser: under happy-dom its output is wrong and unsafe.
import { describe, expect, test } from 'vitest'
import { sanitizeHtml } from './sanitize'

/** The sanitised text parsed back, for questions about what survived. */
function parsed(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

describe('sanitizeHtml', () => {
  test.each([
    ['a script element', '<p>a</p><script>alert(1)</script>', 'script'],
    ['an event handler', '<img src="x.png" onerror="alert(1)">', '[onerror]'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', 'a[href]'],
    ['an svg with a handler', '<svg onload="alert(1)"><circle r="1"/></svg>', '[onload]'],
    ['a frame', '<iframe src="https://example.org"></iframe>', 'iframe'],
    ['a form that could collect input', '<form action="https://example.org"><input name="pw"></form>', 'form, input'],
    ['a style sheet', '<style>body{display:none}</style><p>x</p>', 'style'],
    ['a base that would redirect relative links', '<base href="https://example.org/"><a href="/x">x</a>', 'base'],
  ])('removes %s', (_label, html, selector) => {
    expect(parsed(html).querySelector(selector)).toBeNull()
  })

  test('keeps paragraphs, headings, pictures and their inline styles', () => {
    const box = parsed('<h2>标题</h2><p>第一段<strong>重点</strong></p><img style="display:none" src="/a.png" alt="图">')
    expect(box.querySelector('h2')?.textContent).toBe('标题')
    expect(box.querySelector('p')?.textContent).toBe('第一段重点')
    const img = box.querySelector('img')!
    expect([img.getAttribute('src'), img.getAttribute('alt'), img.style.display]).toEqual(['/a.png', '图', 'none'])
  })

  test('opens links in a new browsing context, never in place of the app', () => {
    const link = parsed('<a href="https://example.org/news" target="_self">新闻</a>').querySelector('a')!
    expect([link.getAttribute('href'), link.getAttribute('target'), link.getAttribute('rel')]).toEqual([
      'https://example.org/news',
      '_blank',
      'noopener noreferrer',
    ])
  })

  test.each([
    ['null', null],
    ['a number', 42],
    ['the empty text', ''],
  ])('gives nothing for %s', (_label, value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
