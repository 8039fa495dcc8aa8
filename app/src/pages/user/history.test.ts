/*
 * Tests the footprints page and the favourites page, two paged shop lists that share one opener.
 * The opener signs the user in unless told otherwise, puts the page above the home page, routes
 * the replies and triggers the first showing, which asks for the list. Tests wait for that reply,
 * act on the page, and compare the requests sent, in order, with the toasts, the dialogs and the
 * rows left. The first request recorded for a signed-in user is thus the initial load.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createTestContext, fakeSelf, flush } from '../../testing/test-context'
import favoritePage from './favorite'
import logPage, { CLEAR_QUESTION } from './log'

/**
 * The shop's paged reply: rows sit one level deeper, beside the number of the last page, which is
 * 1 unless a test needs more.
 */
const pageOf = (rows: unknown[], last = 1) => ({ code: 1, data: { data: rows, last_page: last } })
/**
 * Gives seconds, not milliseconds, for an hour in May 2024 (month index 4). It uses local time, so
 * the day groups come out the same in any time zone.
 */
const local = (d: number, h: number) => new Date(2024, 4, d, h, 0).getTime() / 1000

function open<F extends typeof logPage | typeof favoritePage>(
  factory: F,
  path: string,
  replies: Record<string, unknown>,
  signedIn = true,
) {
  const t = createTestContext((fakes) => {
    if (signedIn) fakes.storage.set('token', 'T')
    fakes.nav.stack = [
      { path: '/pages/index/index', query: {} },
      { path, query: {} },
    ]
    fakes.http.route(replies)
  })
  const page = factory(t.ctx, fakeSelf(path, {})) as ReturnType<F>
  page.onShow?.()
  // A function, so each call sees the requests made up to then. Each entry is the path after the
  // API prefix with its parsed body, or null for a request without one.
  const sent = () =>
    t.fakes.http.requests.map((r) => [r.url.replace(/^.*shop-api\//, ''), JSON.parse(r.body ?? 'null')])
  return { ...t, page, sent }
}

describe('footprints', () => {
  beforeEach(() => {
    // Only the date is faked; timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 4, 10, 12, 0))
  })
  afterEach(() => vi.useRealTimers())

  // Seen from noon on the 10th, the look at 20:00 on the 9th is only 16 hours old but must count
  // as yesterday: calendar days decide, not elapsed hours.
  const VIEWS = [
    { id: 5, goods_id: 51, viewtime: local(10, 9) },
    { id: 4, goods_id: 41, viewtime: local(10, 8) },
    { id: 3, goods_id: 31, viewtime: local(9, 20) },
    { id: 2, goods_id: 21, viewtime: local(3, 7) },
  ]
  const logOf = (replies: Record<string, unknown> = {}, signedIn = true) =>
    open(logPage, '/pages/user/log', { 'goods_log/lists': pageOf(VIEWS), ...replies }, signedIn)

  test('groups the goods by the day of the look, in the shop’s order, today and yesterday named', async () => {
    const { page } = logOf()
    await flush()
    expect(page.groups.map((g) => [g.day, g.rows.map((r) => r.goods_id)])).toEqual([
      ['今天', [51, 41]],
      ['昨天', [31]],
      ['2024-05-03', [21]],
    ])
  })

  test('a goods opens its detail', async () => {
    const { page, fakes } = logOf()
    await flush()
    page.open(page.groups[1].rows[0])
    // The id is the row's goods_id, 31, and not the id 3 of the footprint itself.
    expect(fakes.nav.stack.at(-1)).toEqual({ path: '/pages/goods/detail/index', query: { id: '31' } })
  })

  test('clearing asks first; declined, nothing is sent', async () => {
    const { page, fakes, sent } = logOf()
    await flush()
    fakes.ui.modalAnswer = false
    page.clear()
    await flush()
    expect(fakes.ui.modals).toEqual([expect.objectContaining({ content: CLEAR_QUESTION, showCancel: true })])
    // The one request is the initial load.
    expect(sent()).toHaveLength(1)
    expect(page.count).toBe(4)
  })

  test('confirmed, the history is cleared and asked for again', async () => {
    const { page, fakes, sent } = logOf()
    await flush()
    // Changed after the first load, so the four footprints are shown first and only the reload
    // finds an empty list.
    fakes.http.route({ 'goods_log/clear': { code: 1, msg: '浏览足迹已清空' }, 'goods_log/lists': pageOf([]) })
    page.clear()
    await flush()
    expect(sent().map(([url]) => url)).toEqual(['goods_log/lists', 'goods_log/clear', 'goods_log/lists'])
    expect([fakes.ui.toasts, page.count, page.status]).toEqual([['浏览足迹已清空'], 0, 'over'])
  })

  test('a refused clear says why and keeps the list', async () => {
    const { page, fakes } = logOf({ 'goods_log/clear': { code: 0, msg: '请登录' } })
    await flush()
    page.clear()
    await flush()
    expect([fakes.ui.toasts, page.count]).toEqual([['请登录'], 4])
  })

  test('an empty history asks nothing when cleared; signed out nothing is asked at all', async () => {
    const empty = logOf({ 'goods_log/lists': pageOf([]) })
    await flush()
    empty.page.clear()
    expect(empty.fakes.ui.modals).toEqual([])
    const out = logOf({}, false)
    // The first showing alone raises the login prompt, and no request goes out.
    expect([out.sent(), out.ctx.user.showLoginTip]).toEqual([[], true])
  })
})

describe('favourites', () => {
  const ROWS = [
    { id: 9, goods_id: 91, title: '老花镜', on_sale: true },
    { id: 8, goods_id: 81, title: '护膝', on_sale: false },
  ]
  // Two pages are announced, so reaching the end has a second page to ask for.
  const favoritesOf = (replies: Record<string, unknown> = {}) =>
    open(favoritePage, '/pages/user/favorite', { 'user_favorite/lists': pageOf(ROWS, 2), ...replies })

  test('asks on each showing and pages on at the end', async () => {
    const { page, sent } = favoritesOf()
    await flush()
    page.onReachBottom()
    await flush()
    // Showing the page again starts over at page 1 instead of going on to page 3.
    page.onShow()
    await flush()
    expect(sent()).toEqual([
      ['user_favorite/lists', { page: 1 }],
      ['user_favorite/lists', { page: 2 }],
      ['user_favorite/lists', { page: 1 }],
    ])
  })

  test('a goods on sale opens its detail; one taken off the shelves says so instead', async () => {
    const { page, fakes } = favoritesOf()
    await flush()
    page.open(page.rows[0])
    page.open(page.rows[1])
    expect(fakes.nav.stack.at(-1)).toEqual({ path: '/pages/goods/detail/index', query: { id: '91' } })
    // Two taps but one page added to the two of the opener: the goods no longer on sale only gives
    // a message.
    expect(fakes.nav.stack).toHaveLength(3)
    expect(fakes.ui.toasts).toEqual(['该商品已下架'])
  })

  test('removing sends the goods once, says so and asks for the list again', async () => {
    const { page, fakes, sent } = favoritesOf({ 'user_favorite/remove': { code: 1, msg: '已取消收藏' } })
    await flush()
    page.remove(page.rows[1])
    // Tapped again before the reply; the goods is still marked as being removed, so no second
    // request goes out.
    page.remove(page.rows[1])
    await flush()
    expect(sent().slice(1)).toEqual([
      ['user_favorite/remove', { goods_id: '81' }],
      ['user_favorite/lists', { page: 1 }],
    ])
    expect(fakes.ui.toasts).toEqual(['已取消收藏'])
  })

  test.each([
    ['a refusal', { code: 0, msg: '请登录' }, '请登录'],
    ['a failure', undefined, '网络不佳，请稍后再试'],
  ])('%s keeps the row, says why and lets the user try again', async (_label, reply, toast) => {
    const { page, fakes, sent } = favoritesOf(reply ? { 'user_favorite/remove': reply } : {})
    const answer = fakes.http.handler
    // Rejects the removal alone and passes other requests to the saved handler, so the list still
    // loads.
    if (!reply)
      fakes.http.handler = (req) =>
        req.url.endsWith('user_favorite/remove') ? Promise.reject(new Error('offline')) : answer(req)
    await flush()
    page.remove(page.rows[0])
    await flush()
    page.remove(page.rows[0])
    await flush()
    expect(fakes.ui.toasts).toEqual([toast, toast])
    // The second request shows that the mark on the goods is lifted after a refusal as well as
    // after a failure; otherwise the row could not be removed until the page was opened anew.
    expect(sent().filter(([url]) => url === 'user_favorite/remove')).toHaveLength(2)
    expect(page.rows).toHaveLength(2)
  })
})
