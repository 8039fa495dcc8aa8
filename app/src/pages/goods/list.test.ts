import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createTestContext, fakeSelf, flush } from '../../testing/test-context'
import goodsList, { SEARCH_WAIT_MS } from './list'

const PATH = '/pages/goods/list'
const LAST_PAGE = 3

/** A shop whose goods list has three pages of two goods each, named after the request. */
function open(query: Record<string, string> = {}) {
  const t = createTestContext()
  // The reply echoes the page number and keywords, so a row's id tells which request brought it.
  // Every page number gets two rows, even one past the last, so only `last_page` can make the list
  // stop.
  t.fakes.http.handler = (req) => {
    const body = JSON.parse(req.body ?? '{}')
    const rows = [1, 2].map((n) => ({ id: `${body.page}-${n}`, title: `${body.keywords}:${body.page}-${n}` }))
    return { status: 200, text: JSON.stringify({ code: 1, data: { data: rows, last_page: LAST_PAGE } }) }
  }
  const page = goodsList(t.ctx, fakeSelf(PATH, query))
  // The first request is already on record when `open` returns, so tests about later requests cut
  // it off with `slice(1)`.
  page.onLoad(query)
  const bodies = () => t.fakes.http.requests.map((r) => JSON.parse(r.body ?? '{}'))
  return { ...t, page, bodies }
}

/**
 * Expects page 1 to be loaded already: reaching page 3 takes two loads, each settled before the
 * next begins.
 */
async function scrollToPage(page: ReturnType<typeof open>['page'], n: number) {
  for (let i = 1; i < n; i++) {
    page.onReachBottom()
    await flush()
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the goods list', () => {
  test.each([
    ['a category and keywords', { id: '4', keywords: '米' }, { category_id: '4', keywords: '米', page: 1 }],
    ['nothing', {}, { category_id: '0', keywords: '', page: 1 }],
    [
      'keywords longer than the search box takes',
      { keywords: '米'.repeat(49) + '面粉' },
      { category_id: '0', keywords: '米'.repeat(49) + '面', page: 1 },
    ],
  ])('opened with %s asks for page 1 of it, without a sort', (_label, query, body) => {
    const { bodies, fakes } = open(query)
    expect(fakes.http.requests[0].url).toMatch(/\/shop-api\/goods\/lists$/)
    expect(bodies()).toEqual([body])
  })

  test('the end of the page appends the next page until the last one', async () => {
    const { page, bodies } = open()
    await flush()
    await scrollToPage(page, 3)
    expect(page.goods.map((g) => g.id)).toEqual(['1-1', '1-2', '2-1', '2-2', '3-1', '3-2'])
    expect(page.status).toBe('over')
    // The list is over, so this must send nothing; a fourth request would show in `bodies()`
    // without a flush.
    page.onReachBottom()
    expect(bodies().map((b) => b.page)).toEqual([1, 2, 3])
  })

  test.each([
    [
      'a filter',
      (p: ReturnType<typeof open>['page']) => p.onFilter({ filterIndex: 3 }),
      { category_id: '5', keywords: '', page: 1, order: { filterIndex: 3 } },
    ],
    [
      'a new search',
      (p: ReturnType<typeof open>['page']) => {
        // Setting the field directly keeps category 5; going through `onInput` would switch it to
        // 0.
        p.keywords = '毛巾'
        p.onSearch()
      },
      { category_id: '5', keywords: '毛巾', page: 1 },
    ],
    [
      'clearing the box',
      (p: ReturnType<typeof open>['page']) => p.onClear(),
      { category_id: '5', keywords: '', page: 1 },
    ],
  ])('%s after scrolling to page 3 fetches page 1 of the new query into an emptied list', async (_label, act, body) => {
    const { page, bodies } = open({ id: '5' })
    await flush()
    await scrollToPage(page, 3)
    act(page)
    // Checked before the flush: the old rows go when the request is sent, not when its reply
    // arrives.
    expect(page.goods).toEqual([])
    expect(bodies().at(-1)).toEqual(body)
    await flush()
    expect(page.goods.map((g) => g.id)).toEqual(['1-1', '1-2'])
  })

  test('the sort chosen stays with the next pages and with a search', async () => {
    const { page, bodies } = open()
    page.onFilter({ filterIndex: 1 })
    await flush()
    page.onReachBottom()
    page.keywords = '米'
    // Sent while page 2 is still unanswered, so the search has to restart at page 1 without
    // waiting for it.
    page.onSearch()
    expect(
      bodies()
        .slice(1)
        .map((b) => [b.page, b.order, b.keywords]),
    ).toEqual([
      [1, { filterIndex: 1 }, ''],
      [2, { filterIndex: 1 }, ''],
      [1, { filterIndex: 1 }, '米'],
    ])
  })
})

describe('typing in the search box', () => {
  test('five quick keystrokes send one request, 1000 ms after the last, for every category', async () => {
    const { page, bodies } = open({ id: '2' })
    await flush()
    for (const text of ['老', '老人', '老人手', '老人手机', '老人手机大']) {
      page.onInput(text)
      vi.advanceTimersByTime(300)
    }
    expect(bodies()).toHaveLength(1)
    // The five pauses add up to 1500 ms, longer than the wait, yet nothing was sent because each
    // keystroke restarts the timer. The last one is already 300 ms old, so 699 more make 999, and
    // the next millisecond sends.
    vi.advanceTimersByTime(SEARCH_WAIT_MS - 300 - 1)
    expect(bodies()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(bodies().slice(1)).toEqual([{ category_id: '0', keywords: '老人手机大', page: 1 }])
    expect(page.goods).toEqual([])
  })

  test.each([
    ['the confirm key', (p: ReturnType<typeof open>['page']) => p.onSearch(), '大米'],
    ['clearing the box', (p: ReturnType<typeof open>['page']) => p.onClear(), ''],
  ])('%s sends at once and the waiting search is dropped', (_label, act, keywords) => {
    const { page, bodies } = open()
    page.onInput('大米')
    act(page)
    // Twice the wait is enough for a timer left running to fire and add a second entry.
    vi.advanceTimersByTime(SEARCH_WAIT_MS * 2)
    expect(
      bodies()
        .slice(1)
        .map((b) => b.keywords),
    ).toEqual([keywords])
  })

  test('leaving the page drops the waiting search', () => {
    const { page, bodies } = open()
    page.onInput('大米')
    page.onUnload()
    vi.advanceTimersByTime(SEARCH_WAIT_MS)
    expect(bodies()).toHaveLength(1)
  })
})

test('a refused page keeps the rows shown and opens a goods by its id', async () => {
  const { page, fakes } = open()
  await flush()
  fakes.http.replyJson({ code: 0, msg: '系统繁忙' })
  page.onReachBottom()
  await flush()
  expect(page.goods.map((g) => g.id)).toEqual(['1-1', '1-2'])
  expect(page.status).toBe('error')
  // The second row is opened, so an id taken from the first would be noticed.
  page.open(page.goods[1])
  expect(fakes.nav.current()).toEqual({ path: '/pages/goods/detail/index', query: { id: '1-2' } })
})
