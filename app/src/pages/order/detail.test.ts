/*
 * Drives the order detail page against faked storage, navigation, HTTP, clipboard and dialogs, and
 * checks what it shows, sends and opens. `open` builds the context, creates the page and runs
 * `onLoad` and then `onShow`, which sends the first request. Tests await `flush` before they read
 * or tap, because `page.order` stays null until the reply is in, and taps on a null order do
 * nothing. The request log grows through a test, so entry 0 is the load and the requests of an
 * action follow it.
 */
import { describe, expect, test } from 'vitest'
import { createTestContext, fakeSelf, flush } from '../../testing/test-context'
import factory from './detail'

type Page = ReturnType<typeof factory>

const PATH = '/pages/order/detail'
/**
 * Lies under the detail in the stack, so that going back has a page to land on and shows as a
 * depth of 1 instead of 2.
 */
const ORDER_LIST = { path: '/pages/index/user', query: {} }

/**
 * Overrides are spread last and replace whole fields: an `ext_arr` passed in is not merged with
 * the one here. One `goods_num` is a number and the other a string, so that the sum of pieces has
 * to convert them.
 */
function order(overrides: Record<string, unknown> = {}) {
  return {
    id: 7,
    order_sn: '2024050112345678',
    status_name: '待付款',
    // 2024-05-01 08:05 local time.
    createtime: new Date(2024, 4, 1, 8, 5).getTime() / 1000,
    total_fee: '187.00',
    consignee: '王秀兰',
    phone: '13800138001',
    province_name: '浙江省',
    city_name: '临江市',
    area_name: '滨江区',
    address: '幸福路88号',
    btns: ['cancel', 'pay'],
    ext_arr: { groupon_id: 0, expired_time: 0 },
    item: [
      { id: 31, goods_id: 5, goods_num: 2, refund_msg: null, btns: ['apply_refund', 'get', 'comment'] },
      { id: 32, goods_id: 6, goods_num: '1', refund_msg: '已备货', btns: [] },
    ],
    ...overrides,
  }
}

/** The detail of order 7, signed in, with replies per path (order.detail answers `detail` by default). */
function open(replies: Record<string, unknown> = {}, signedIn = true) {
  const t = createTestContext((fakes) => {
    if (signedIn) fakes.storage.set('token', 'T')
    fakes.nav.stack = [ORDER_LIST, { path: PATH, query: { id: '7' } }]
    // `replies` comes after the default, so a test that passes 'order/detail' replaces the order,
    // and other paths are added beside it.
    fakes.http.route({ 'order/detail': { code: 1, data: order() }, ...replies })
  })
  const page = factory(t.ctx, fakeSelf(PATH, { id: '7' }))
  page.onLoad({ id: '7' })
  page.onShow()
  // Reads the log at the time of the call, as pairs of the path after `shop-api/` and the parsed
  // body; a request without a body gives null.
  const sent = () =>
    t.fakes.http.requests.map((r) => [r.url.replace(/^.*shop-api\//, ''), JSON.parse(r.body ?? 'null')])
  return { ...t, page, sent }
}

describe('loading', () => {
  test('asks for the order on every showing and shows its time as local year-month-day hour:minute', async () => {
    const { page, sent } = open()
    await flush()
    expect(page.order).toMatchObject({ createtime: '2024-05-01 08:05', status_name: '待付款' })
    // 2 + Number('1') = 3; adding the raw values would give the string '21'.
    expect(page.pieces).toBe(3)
    expect(page.address).toBe('浙江省临江市滨江区幸福路88号')
    // The second showing needs no `flush` before the check, because the request is logged when it
    // goes out, not when its reply arrives.
    page.onShow()
    expect(sent()).toEqual([
      ['order/detail', { id: '7' }],
      ['order/detail', { id: '7' }],
    ])
  })

  // Without a token `promptGate` holds `load` back, so the prompt stands in place of the request.
  test('signed out it raises the login prompt and asks for nothing', () => {
    const { ctx, sent } = open({}, false)
    expect(ctx.user.showLoginTip).toBe(true)
    expect(sent()).toEqual([])
  })

  // The two replies are stopped by different checks in `load`: the first by its code, the second
  // by the lack of an order although its code is a success. Dropping either check would let one of
  // them through.
  test.each([
    ['a failure code', { code: 0, msg: '订单不存在' }],
    ['a success without an order', { code: 1, data: null }],
  ])('%s leaves the page empty', async (_label, reply) => {
    const { page } = open({ 'order/detail': reply })
    await flush()
    expect(page.order).toBeNull()
  })
})

describe('the buttons', () => {
  // The highlight goes to the last button of the result. ['teleport', 3, 'get'] loses two entries
  // and leaves 'get' as both first and last, so it is highlighted.
  test.each([
    [
      'in the order of btns, the last highlighted',
      ['express', 'aftersale', 'buy_again'],
      [
        ['查看物流', false],
        ['申请售后', false],
        ['再次购买', true],
      ],
    ],
    [
      'each key with its text',
      ['get', 'apply_refund', 'reapply_refund', 'comment', 'after_detail'],
      [
        ['确认收货', false],
        ['申请退款', false],
        ['重新退款', false],
        ['待评价', false],
        ['售后详情', true],
      ],
    ],
    ['unknown keys and non-texts left out', ['teleport', 3, 'get'], [['确认收货', true]]],
    ['no buttons for an empty list', [], []],
    ['no buttons without a list', undefined, []],
  ])('item buttons: %s', async (_label, btns, want) => {
    // `itemButtons` reads nothing but `btns` from the item, so a bare object will do and the
    // loaded order plays no part.
    const { page } = open()
    await flush()
    expect(page.itemButtons({ btns }).map((b) => [b.text, b.main])).toEqual(want)
  })

  test.each([
    [
      'unpaid',
      ['cancel', 'pay'],
      [
        ['取消订单', false],
        ['付款', true],
      ],
    ],
    ['in a group', ['groupon'], [['拼团详情', true]]],
    ['with none, only the total', [], []],
  ])('order buttons %s', async (_label, btns, want) => {
    // `orderButtons` is a getter over the loaded order, so the keys have to come in through the
    // reply and not as an argument.
    const { page } = open({ 'order/detail': { code: 1, data: order({ btns }) } })
    await flush()
    expect(page.orderButtons.map((b) => [b.text, b.main])).toEqual(want)
  })
})

describe('the item actions', () => {
  // Buying again needs the goods (id 5), the other two the order and item pair (7 and 31). The ids
  // are numbers in the order and strings in the query. `ordrderItemId` is the key `itemRef` reads
  // on the receiving side, so it must be spelt the same in both places.
  test.each([
    ['buy_again', { path: '/pages/goods/detail/index', query: { id: '5' } }],
    ['express', { path: '/pages/order/express', query: { orderId: '7', ordrderItemId: '31' } }],
    ['comment', { path: '/pages/order/add-comment', query: { orderId: '7', ordrderItemId: '31' } }],
  ])('%s opens its page', async (key, route) => {
    const { page, fakes } = open()
    await flush()
    page.tapItem(page.order!.item![0], key)
    expect(fakes.nav.stack.at(-1)).toEqual(route)
  })

  // Confirming receipt has no toast of its own, hence the empty list; both refund keys share one
  // path and one text.
  test.each([
    ['get', 'order/confirm', []],
    ['aftersale', 'order/aftersale', ['申请售后成功']],
    ['apply_refund', 'order/refund', ['申请退款成功']],
    ['reapply_refund', 'order/refund', ['申请退款成功']],
  ])('%s sends %s with the order and the item, then shows %j and reloads', async (key, path, toasts) => {
    const { page, fakes, sent } = open({ [path]: { code: 1, msg: 'ok' } })
    await flush()
    page.tapItem(page.order!.item![0], key)
    await flush()
    // `slice(1)` drops the first load. The 'order/detail' that follows the action is the reload
    // from its success callback, which brings in the new state and buttons.
    expect(sent().slice(1)).toEqual([
      [path, { id: '7', order_item_id: '31' }],
      ['order/detail', { id: '7' }],
    ])
    expect(fakes.ui.toasts).toEqual(toasts)
  })

  test('a refused action shows nothing and reloads nothing; a second tap while one is out sends nothing', async () => {
    const { page, fakes, sent } = open({ 'order/refund': { code: 0, msg: '该商品已退款' } })
    await flush()
    // Both taps come before `flush`, so the first request is still unanswered at the second. The
    // refusal then skips the success callback, which holds both the toast and the reload.
    page.tapItem(page.order!.item![0], 'apply_refund')
    page.tapItem(page.order!.item![0], 'apply_refund')
    await flush()
    expect(sent().slice(1)).toEqual([['order/refund', { id: '7', order_item_id: '31' }]])
    expect(fakes.ui.toasts).toEqual([])
  })

  // The key has a button, so `tapItem` gets past its lookup, but the action neither opens nor
  // sends. The one request is the load, and the two stack entries are the list and the detail.
  test('after-sales detail does nothing', async () => {
    const { page, fakes, sent } = open()
    await flush()
    page.tapItem(page.order!.item![0], 'after_detail')
    expect(sent()).toHaveLength(1)
    expect(fakes.nav.stack).toHaveLength(2)
  })
})

describe('the order actions', () => {
  // `depth` is the stack height afterwards: 2 at the start, 1 once the success callback has gone
  // back. That callback ignores the shop's message, so neither case leaves a toast.
  test.each([
    ['a cancelled order goes back one page', { code: 1 }, 1],
    ['a refused cancel stays on the page', { code: 0, msg: '订单已付款，不能取消，可申请退款' }, 2],
  ])('%s', async (_label, reply, depth) => {
    const { page, fakes, sent } = open({ 'order/cancel': reply })
    await flush()
    page.tapOrder('cancel')
    await flush()
    expect(sent()[1]).toEqual(['order/cancel', { id: '7' }])
    expect(fakes.nav.stack).toHaveLength(depth)
    expect(fakes.ui.toasts).toEqual([])
  })

  // Each row carries its tap as a function of the page, because the page and its items do not
  // exist yet when the table is built.
  test.each([
    ["the order's 取消订单", '确定取消订单吗？', 'order/cancel', (page: Page) => page.tapOrder('cancel')],
    [
      "an item's 确认收货",
      '确定已收到商品吗？',
      'order/confirm',
      (page: Page) => page.tapItem(page.order!.item![0], 'get'),
    ],
  ])('in care mode %s asks first and is sent only on "确定"', async (_label, question, path, tap) => {
    const { page, ctx, fakes, sent } = open({ [path]: { code: 1 } })
    // Switched on after the page was created and shown, so the question must not depend on the
    // mode at creation.
    ctx.careMode.set(true)
    await flush()
    fakes.ui.modalAnswer = false
    tap(page)
    await flush()
    expect(fakes.ui.modals.map((m) => [m.title, m.confirmText, m.cancelText])).toEqual([[question, '确定', '再想想']])
    expect(sent().map(([p]) => p)).not.toContain(path)
    // The same tap is repeated after a declined dialog: declining must not leave the action marked
    // as under way, or this second try would send nothing.
    fakes.ui.modalAnswer = true
    tap(page)
    await flush()
    expect(sent().map(([p]) => p)).toContain(path)
  })

  test.each([
    ['pay', { path: '/pages/order/payment/method', query: { orderId: '7' } }],
    ['groupon', { path: '/pages/activity/groupon/detail', query: { id: '12' } }],
  ])('%s opens its page', async (key, route) => {
    // The group id replaces the default 0, so the 12 in the expected route can come from nowhere
    // but `ext_arr`.
    const { page, fakes } = open({
      'order/detail': { code: 1, data: order({ ext_arr: { groupon_id: 12, expired_time: 0 } }) },
    })
    await flush()
    page.tapOrder(key)
    expect(fakes.nav.stack.at(-1)).toEqual(route)
  })

  test.each([
    [true, '复制成功'],
    [false, '复制失败'],
  ])('copying the order number (clipboard works: %s) says %s', async (works, toast) => {
    const { page, fakes } = open()
    await flush()
    // Set after the load, since the clipboard is not touched until `copySn` runs. The toast waits
    // for the copy's promise, hence the second `flush`.
    fakes.clipboard.works = works
    page.copySn()
    await flush()
    expect(fakes.clipboard.text).toBe(works ? '2024050112345678' : undefined)
    expect(fakes.ui.toasts).toEqual([toast])
  })
})
