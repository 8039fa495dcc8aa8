/*
 * Checks the article page from the query to the body shown. `parseArticle` and `articleBody` are
 * tested directly, while `open` runs the whole path: the record is parsed, its title set, and its
 * post id fetched through a fake HTTP handler. Failures at either stage must leave the fields they
 * would have filled empty.
 */
import { describe, expect, test } from 'vitest'
import { createTestContext, fakeSelf, flush } from '../../../testing/test-context'
import type { HttpResponse } from '../../../platform/types'
import script, { articleBody, parseArticle } from './detailservice'

const PATH = '/pages/service/detailservice/detailservice'
const ARTICLE = {
  title: '居家安全',
  cover: '/c.png',
  author_name: '社区',
  published_at: '2024-05-01',
  post_id: 'lj-winter-safety',
}
const encoded = encodeURIComponent(JSON.stringify(ARTICLE))

/**
 * The default answer is a promise that never settles, so tests that ignore the body are not
 * disturbed by a late reply or a warning.
 */
function open(
  query: Record<string, string>,
  answer: (url: string) => HttpResponse | Promise<HttpResponse> = () => new Promise(() => {}),
) {
  const t = createTestContext((fakes) => {
    fakes.http.handler = (req) => answer(req.url)
  })
  const self = fakeSelf(PATH, query)
  const page = script(t.ctx, self)
  page.onLoad(query)
  return { ...t, self, page }
}

describe('the article record', () => {
  test.each([
    ['percent-encoded JSON', encoded, ARTICLE],
    ['raw JSON', JSON.stringify(ARTICLE), ARTICLE],
    ['raw JSON whose "%" would break the decoding', JSON.stringify({ title: '满意度100%' }), { title: '满意度100%' }],
    ['text that is no JSON', 'not-json', undefined],
    ['JSON that is no record', '[1,2]', undefined],
    ['nothing', undefined, undefined],
  ])('from %s', (_label, text, record) => {
    // A lone "%" makes `decodeURIComponent` throw, and the raw text is then parsed instead. An
    // array is valid JSON but no record, so it gives undefined.
    expect(parseArticle(text)).toEqual(record)
  })

  test.each([
    ['detailDate', { detailDate: encoded, payload: encodeURIComponent('{"title":"别的"}') }, '居家安全'],
    ['payload when detailDate is absent', { payload: encoded }, '居家安全'],
  ])('is read from %s; its title becomes the bar title', (_label, query, title) => {
    expect(open(query).self.title).toBe(title)
  })

  test('an unreadable record leaves the page empty and fetches nothing', () => {
    // The escape sequence is cut short, so decoding throws, and the raw text is no JSON either.
    // `onLoad` returns before setting a title or fetching.
    const { page, fakes, self } = open({ detailDate: '%E0%A4%A' })
    expect([page.article, page.body, self.title, fakes.http.requests.length]).toEqual([undefined, '', undefined, 0])
  })
})

describe('the body', () => {
  test('is fetched by a plain GET of the post id under the article service', async () => {
    const { page, fakes } = open({ detailDate: encoded }, () => ({
      status: 200,
      text: JSON.stringify({ content: '<p>a\\"b</p>' }),
    }))
    await flush()
    expect(fakes.http.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', 'http://127.0.0.1:8080/article/lj-winter-safety'],
    ])
    // After JSON parsing the content still holds a backslash before the quote; `articleBody`
    // removes it.
    expect(page.body).toBe('<p>a"b</p>')
  })

  test('a post id cannot reach another path of the service', () => {
    const { fakes } = open({ detailDate: encodeURIComponent(JSON.stringify({ post_id: '../admin?x=1' })) })
    // Slash, question mark and equals sign are percent-encoded, so the id stays one path segment;
    // the dots are left as they are.
    expect(fakes.http.requests[0].url).toBe('http://127.0.0.1:8080/article/..%2Fadmin%3Fx%3D1')
  })

  test.each([
    ['a status other than 200', () => ({ status: 404, text: '{"content":"<p>x</p>"}' })],
    ['a failed fetch', () => Promise.reject(new Error('offline'))],
    ['a reply that is no JSON', () => ({ status: 200, text: '<html>' })],
    ['a reply without content', () => ({ status: 200, text: '{}' })],
  ])('%s leaves it empty', async (_label, answer) => {
    const { page } = open({ detailDate: encoded }, answer as () => HttpResponse)
    await flush()
    expect(page.body).toBe('')
    // The record is stored before the fetch starts, so a failed body does not take the article's
    // title and author away.
    expect(page.article).toEqual(ARTICLE)
  })

  test.each([
    ['backslashes of an escaped text', '<p class=\\"x\\">\\n</p>', '<p class="x">n</p>'],
    ['a text without any', '<p><img src="a.png"></p>', '<p><img src="a.png"></p>'],
  ])('drops the backslashes of %s', (_label, content, body) => {
    // Only the backslash goes, not the letter after it: a backslash followed by "n" becomes a
    // plain "n", not a line break.
    expect(articleBody(content)).toBe(body)
  })
})

describe('taps', () => {
  test('the counts card opens the message detail with an empty query', () => {
    const { page, fakes } = open({ detailDate: encoded })
    page.openComments()
    expect(fakes.nav.current()).toEqual({ path: '/pages/user/message/messagedetail/messagedetail', query: {} })
  })

  test('"首页" and "客服" only say that they were tapped', () => {
    const { page, fakes } = open({ detailDate: encoded })
    page.tapped('首页')
    page.tapped('客服')
    expect(fakes.ui.toasts).toEqual(['点击首页', '点击客服'])
    // The stack still holds its single starting entry, so neither tap navigated.
    expect(fakes.nav.stack).toHaveLength(1)
  })
})
