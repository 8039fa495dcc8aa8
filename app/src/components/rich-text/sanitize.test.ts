// @vitest-environment jsdom
// DOMPurify must be tested in a real DOM implementation: under happy-dom its output is wrong.
import createDOMPurify from 'dompurify'
import { JSDOM } from 'jsdom'
import { describe, expect, test } from 'vitest'
import { sanitizeWith } from './sanitize'

/**
 * DOMPurify needs a window to parse with, so it is bound to an empty jsdom one. The cast is there
 * because jsdom's window type is not the browser's.
 */
const purify = createDOMPurify(new JSDOM('').window as unknown as Window & typeof globalThis)
const clean = (html: unknown, hideImages = false) => sanitizeWith(purify, html, { hideImages })

/** Parses the output again and reports anything that could still run. */
function dangers(html: string): string[] {
  // Checking the parsed tree rather than the text means entities are already decoded and broken
  // markup is already repaired, as a browser would see them. jsdom does not run scripts by
  // default, so parsing a bad result here is harmless.
  const doc = new JSDOM(`<body>${html}</body>`).window.document
  const found: string[] = []
  for (const el of doc.body.querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase()
    if (['script', 'iframe', 'object', 'embed', 'svg', 'style', 'form', 'base', 'meta'].includes(tag))
      found.push(`<${tag}>`)
    for (const attr of el.attributes) {
      if (attr.name.startsWith('on')) found.push(`${tag}[${attr.name}]`)
      // The pattern allows leading blanks and any letter case, so ` JaVaScRiPt:` is still caught.
      if (
        ['href', 'src', 'xlink:href', 'action', 'formaction', 'srcdoc'].includes(attr.name) &&
        /^\s*(javascript|vbscript|data):/i.test(attr.value)
      ) {
        found.push(`${tag}[${attr.name}=${attr.value}]`)
      }
      // These two are reported whatever their value, since the sanitiser is expected to drop the
      // attributes entirely.
      if (attr.name === 'srcdoc' || attr.name === 'style') found.push(`${tag}[${attr.name}]`)
    }
  }
  return found
}

describe('script payloads come out inert', () => {
  test.each([
    ['img onerror', '<img src="x" onerror="alert(1)">'],
    ['script', '<p>hi</p><script>alert(1)</script>'],
    ['javascript: link', '<a href="javascript:alert(1)">go</a>'],
    ['javascript: link with blanks and case', '<a href=" JaVaScRiPt:alert(1)">go</a>'],
    ['encoded javascript: link', '<a href="&#106;avascript:alert(1)">go</a>'],
    ['svg onload', '<svg onload="alert(1)"><circle r="1"/></svg>'],
    ['iframe srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['data: html link', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
    ['body onload', '<body onload="alert(1)"><p>x</p></body>'],
    ['form action', '<form action="javascript:alert(1)"><button>x</button></form>'],
    ['style with expression', '<p style="background:url(javascript:alert(1))">x</p>'],
    ['nested broken markup', '<scr<script>ipt>alert(1)</script>'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">'],
    ['object data', '<object data="javascript:alert(1)"></object>'],
  ])('%s', (_label, payload) => {
    const out = clean(payload)
    expect(dangers(out)).toEqual([])
    // Looks at the raw string as well. The bare text `alert(1)` may remain as harmless words; only
    // script tags around it fail the test.
    expect(out).not.toMatch(/alert\(1\)<\/script>|<script/i)
  })
})

describe('content stays', () => {
  test('paragraphs, images, lists, links and tables keep their shape', () => {
    const html =
      '<h3>通知</h3><p>社区<strong>义诊</strong>活动</p><img src="/media/a.png" alt="现场"><ul><li>一</li><li>二</li></ul>' +
      '<a href="https://example.org/x">详情</a><table><tbody><tr><td>时间</td></tr></tbody></table>'
    // The comparison is exact, so the sample must already be in the form the parser writes back. A
    // table without its `tbody`, for example, would gain one and fail.
    expect(clean(html)).toBe(html)
  })

  test('an item body as the backend writes it keeps its picture and loses only the inline style', () => {
    const body = '<p>名额30人。</p><p><img src="/static/media/info/news.svg" alt="课堂" style="max-width:100%"></p>'
    expect(clean(body)).toBe('<p>名额30人。</p><p><img src="/static/media/info/news.svg" alt="课堂"></p>')
  })

  test('images can be hidden', () => {
    // Hiding images adds the image tags to the forbidden list; the text beside them has to stay.
    expect(clean('<p>文<img src="/a.png"></p>', true)).toBe('<p>文</p>')
  })

  test.each([[null], [undefined], [42], ['']])('%j gives no markup', (value) => {
    // Anything but a non-empty string returns early, so 42 gives an empty string and not "42".
    expect(clean(value)).toBe('')
  })
})
