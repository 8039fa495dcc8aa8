/*
 * Checks the order list page: its tabs, paging, rows and order buttons, with storage, navigation
 * and HTTP faked. `open` runs `onLoad`, which picks the tab, before `onShow`, which sends the
 * first request with that tab. After `flush` the rows are in place and can be tapped. The request
 * log starts with this first load, so tests on actions look at what follows it.
 */
import { describe, expect, test } from 'vitest'
import { createTestContext, fakeSelf, flush } from '../../testing/test-context'
import factory from './list'

const PATH = '/pages/order/list'

/**
 * Every order has 2 + '1' = 3 pieces, with one count as a string, and the group id 12 that the
 * 'groupon' button opens.
 */
const order = (id: number, btns: unknown[] = [], extra: Record<string, unknown> = {}) => ({
  id,
  order_sn: `SN${id}`,
  status_name: '待付款',
  // 2024-05-01 08:05 local time.
  createtime: new Date(2024, 4, 1, 8, 5).getTime() / 1000,
  total_fee: '10.00',
  btns,
  ext_arr: { groupon_id: 12, expired_time: 0 },
  item: [
    { id: id * 10, goods_num: 2 },
    { id: id * 10 + 1, goods_num: '1' },
  ],
  ...extra,
})

/**
 * The rows lie one level deeper than in other replies, in `data.data`. With `last_page` at its
 * default of 1, the first page is also the last.
 */
const pageOf = (rows: unknown[], last = 1) => ({ code: 1, data: { data: rows, last_page: last } })

function open(query: Record<string, string> = {}, replies: Record<string, unknown> = {}, signedIn = true) {
  const t = createTestContext((fakes) => {
    if (signedIn) fakes.storage.set('token', 'T')
    fakes.nav.stack = [
      { path: '/pages/index/index', query: {} },
      { path: PATH, query },
    ]
    // Says there are 2 pages, so the list has more to ask for after the first; the same single
    // order answers both pages.
    fakes.http.route({ 'order/lists': pageOf([order(7, ['cancel', 'pay'])], 2), ...replies })
  })
  const page = factory(t.ctx, fakeSelf(PATH, query))
  page.onLoad(query)
  page.onShow()
  const sent = () =>
    t.fakes.http.requests.map((r) => [r.url.replace(/^.*shop-api\//, ''), JSON.parse(r.body ?? 'null')])
  return { ...t, page, sent }
}

describe('loading', () => {
  test('opens at the tab query `type` names, asks again on each showing, and pages on at the end', async () => {
    const { page, sent } = open({ type: 'nopay' })
    await flush()
    expect(page.rows).toEqual([
      expect.objectContaining({
        time: '2024-05-01 08:05',
        pieces: 3,
        buttons: [
          { key: 'cancel', text: '取消订单', main: false },
          { key: 'pay', text: '付款', main: true },
        ],
      }),
    ])
    // 'done' means page 1 of 2 is in and more can follow, which is why reaching the bottom asks
    // for page 2. The next showing starts over at page 1 instead of going on to a third.
    expect(page.status).toBe('done')
    page.onReachBottom()
    await flush()
    page.onShow()
    await flush()
    expect(sent()).toEqual([
      ['order/lists', { type: 'nopay', page: 1 }],
      ['order/lists', { type: 'nopay', page: 2 }],
      ['order/lists', { type: 'nopay', page: 1 }],
    ])
  })

  // `tabOf` falls back to the first tab when no id matches, so neither a wrong nor an absent
  // `type` is sent to the shop.
  test.each([
    ['an unknown tab', { type: 'paid' }],
    ['no tab', {}],
  ])('%s opens at "全部"', async (_label, query) => {
    const { page, sent } = open(query)
    await flush()
    expect(page.tab).toBe('all')
    expect(sent()[0]).toEqual(['order/lists', { type: 'all', page: 1 }])
  })

  test('a new tab empties the list at once and asks for its first page; the same tab asks nothing', async () => {
    const { page, sent, fakes } = open()
    await flush()
    fakes.http.route({ 'order/lists': pageOf([]) })
    // This tab is already the current one, so the call returns early; the single request checked
    // below belongs to 'noget'.
    page.selectTab('all')
    page.selectTab('noget')
    // Read before `flush`: the old tab's rows must be gone while the reply is still out, or they
    // would stand under the new tab's name.
    expect(page.rows).toEqual([])
    await flush()
    expect(page.status).toBe('over')
    expect(sent().slice(1)).toEqual([['order/lists', { type: 'noget', page: 1 }]])
  })

  test('signed out it raises the login prompt and asks for nothing', () => {
    const { ctx, sent } = open({}, {}, false)
    expect(ctx.user.showLoginTip).toBe(true)
    expect(sent()).toEqual([])
  })

  test('a refused list keeps its rows and offers to retry', async () => {
    const { page, fakes } = open()
    await flush()
    fakes.http.route({ 'order/lists': { code: 0, msg: '请登录' } })
    // Showing again reloads without emptying first, unlike a change of tab, so the one row
    // survives the refusal.
    page.onShow()
    await flush()
    expect(page.status).toBe('error')
    expect(page.rows).toHaveLength(1)
  })
})

describe('a row', () => {
  test('opens the order detail', async () => {
    const { page, fakes } = open()
    await flush()
    page.open(page.rows[0].order)
    expect(fakes.nav.stack.at(-1)).toEqual({ path: '/pages/order/detail', query: { id: '7' } })
  })

  test.each([
    ['pay', { path: '/pages/order/payment/method', query: { orderId: '7' } }],
    ['groupon', { path: '/pages/activity/groupon/detail', query: { id: '12' } }],
  ])('%s opens its page as on the detail', async (key, route) => {
    const { page, fakes } = open()
    await flush()
    // The handler takes the order from the row, since the page holds many and has no current one.
    page.tapOrder(page.rows[0].order, key)
    expect(fakes.nav.stack.at(-1)).toEqual(route)
  })

  test('a cancelled order says so and the list is asked for again; a second tap meanwhile sends nothing', async () => {
    const { page, fakes, sent } = open({}, { 'order/cancel': { code: 1, msg: '订单已取消' } })
    await flush()
    // Both taps come before the first reply, so a single cancel goes out. The list request after
    // it comes from the success callback.
    page.tapOrder(page.rows[0].order, 'cancel')
    page.tapOrder(page.rows[0].order, 'cancel')
    await flush()
    expect(sent().slice(1)).toEqual([
      ['order/cancel', { id: '7' }],
      ['order/lists', { type: 'all', page: 1 }],
    ])
    expect(fakes.ui.toasts).toEqual(['订单已取消'])
    // The page stays open: here a cancel reloads the list, where the detail would go back a page.
    expect(fakes.nav.stack).toHaveLength(2)
  })

  test('in care mode a cancel asks first and is sent only on "确定"', async () => {
    const { page, ctx, fakes, sent } = open({}, { 'order/cancel': { code: 1, msg: '订单已取消' } })
    // Care mode is set after the page was created, and the dialog must still appear at the tap.
    ctx.careMode.set(true)
    await flush()
    fakes.ui.modalAnswer = false
    page.tapOrder(page.rows[0].order, 'cancel')
    await flush()
    expect(fakes.ui.modals.map((m) => [m.title, m.confirmText, m.cancelText])).toEqual([
      ['确定取消订单吗？', '确定', '再想想'],
    ])
    expect(sent().map(([path]) => path)).not.toContain('order/cancel')
    // A declined question must leave the button usable, so the same tap with the other answer now
    // has to send.
    fakes.ui.modalAnswer = true
    page.tapOrder(page.rows[0].order, 'cancel')
    await flush()
    expect(sent().map(([path]) => path)).toContain('order/cancel')
  })

  test('a refused cancel shows nothing and asks nothing again', async () => {
    const { page, fakes, sent } = open({}, { 'order/cancel': { code: 0, msg: '订单已付款' } })
    await flush()
    page.tapOrder(page.rows[0].order, 'cancel')
    await flush()
    // The first load and the refused cancel; a third entry would mean the list was reloaded
    // although nothing had changed.
    expect(sent()).toHaveLength(2)
    expect(fakes.ui.toasts).toEqual([])
  })
})
