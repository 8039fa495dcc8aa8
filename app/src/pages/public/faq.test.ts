import { describe, expect, test } from 'vitest'
import { createTestContext, fakeSelf, flush } from '../../testing/test-context'
import factory, { numberRows } from './faq'

const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `问题${i + 1}`, content: `<p>答${i + 1}</p>` }))

describe('numbering', () => {
  test.each([
    ['a page of ten', 10, ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10']],
    ['a page of two', 2, ['01', '02']],
    ['an empty page', 0, []],
  ])('%s is numbered within the page', (_label, n, want) => {
    expect(numberRows(rows(n)).map((q) => q.indexNum)).toEqual(want)
  })

  test('every page starts again at "01", and every row starts closed', () => {
    // `slice(10)` leaves the rows with ids 11 and 12, so the titles prove which rows they are
    // while the numbers come from the index in this call: 0 gives "01", 1 gives "02".
    const second = numberRows(rows(12).slice(10))
    expect(second.map((q) => [q.title, q.indexNum, q.checked])).toEqual([
      ['问题11', '01', false],
      ['问题12', '02', false],
    ])
  })

  test.each([
    ['not a list', { a: 1 }],
    ['a list with holes', [null, 3, 'x']],
  ])('%s gives no questions', (_label, given) => {
    // Neither input throws: an object that is not an array becomes an empty list, and null, 3 and
    // 'x' are each dropped by the object filter.
    expect(numberRows(given)).toEqual([])
  })
})

describe('the page', () => {
  function open(reply: unknown) {
    const t = createTestContext((fakes) => fakes.http.route({ 'faq/list': reply }))
    const page = factory(t.ctx, fakeSelf('/pages/public/faq'))
    page.onLoad()
    return { ...t, page }
  }

  test.each([
    ['more pages exist', 2, 'done'],
    ['the first page is the last', 1, 'over'],
  ])('asks for the first page only; when %s the status is %j', async (_label, lastPage, status) => {
    const { page, fakes } = open({ code: 1, data: { data: rows(10), last_page: lastPage } })
    expect(page.status).toBe('loading')
    await flush()
    page.onReachBottom()
    await flush()
    expect(fakes.http.requests.map((r) => JSON.parse(r.body!))).toEqual([{ page: 1 }])
    expect(page.list.map((q) => q.indexNum).at(-1)).toBe('10')
    expect(page.status).toBe(status)
  })

  test('a tap opens a question, a second tap closes it; the others stay closed', async () => {
    const { page } = open({ code: 1, data: { data: rows(3), last_page: 1 } })
    await flush()
    // `toggle` flips the very object it is given, so the row has to be taken from `page.list` and
    // not from the reply.
    page.toggle(page.list[1])
    expect(page.list.map((q) => q.checked)).toEqual([false, true, false])
    page.toggle(page.list[1])
    expect(page.list.map((q) => q.checked)).toEqual([false, false, false])
  })

  test('a refused reply ends the loading with the error state; "重新加载" asks again', async () => {
    const { page, fakes } = open({ code: 0, msg: 'x' })
    await flush()
    expect([page.list, page.status]).toEqual([[], 'error'])
    fakes.http.route({ 'faq/list': { code: 1, data: { data: rows(2), last_page: 1 } } })
    page.retry()
    await flush()
    expect([page.list.map((q) => q.indexNum), page.status]).toEqual([['01', '02'], 'over'])
  })
})
