// @vitest-environment jsdom
import { describe, expect, test } from 'vitest'
import { createTestContext } from '../../testing/test-context'
import { followLink } from './follow-link'

describe('a tap inside rich text', () => {
  test.each([
    ['on a link’s text: the web view opens over the item', 'a', true, 2],
    ['on a picture inside a link: the same', 'img', true, 2],
    ['on a phone link: the dialler', 'a[href^="tel:"]', true, 1],
    ['on a mail link, left to the browser', 'a[href^="mailto:"]', false, 1],
    ['beside the links: nothing', 'p', false, 1],
  ])('%s', (_label, selector, prevented, depth) => {
    // The fake navigation starts with one page on its stack, so a depth of 2 below means one page
    // was opened and 1 means none.
    const { ctx, fakes } = createTestContext()
    const view = document.createElement('div')
    view.innerHTML =
      '<p>详见<a href="/notice.html"><img src="/n.png" alt="通知">通知</a></p>' +
      '<a href="tel:12349">热线</a><a href="mailto:office@city.example">邮件</a>'
    document.body.append(view)
    view.addEventListener('click', (event) => followLink(ctx, event))
    // The listener sits on the wrapper, so the click must bubble up to it; without `cancelable`,
    // `preventDefault` would have no effect and `defaultPrevented` would stay false in every row.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    view.querySelector(selector)!.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(prevented)
    view.remove()
    expect(fakes.nav.stack).toHaveLength(depth)
    // `link.href` is the resolved address, so the relative "/notice.html" arrives with the page's
    // origin in front.
    if (depth === 2) expect(fakes.nav.stack[1].query).toEqual({ webviewPath: `${location.origin}/notice.html` })
  })
})
