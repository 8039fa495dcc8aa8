/*
 * Runs the order confirmation page against fake storage, navigation and shop replies, from reading
 * the goods list to opening the payment page. `open` seeds the token, the stack and the replies
 * for `order/pre` and `order/createOrder`, then loads and shows the page and waits for the
 * preview. The tests go on by calling page methods, flushing whenever a reply is needed, and
 * compare the requests, the amounts and the stack.
 */
import { describe, expect, test } from 'vitest'
import { createTestContext, fakeSelf, flush } from '../../testing/test-context'
import type { ShopAddress } from '../../common/kit/page-result'
import factory, { parseGoodsList } from './confirm'

const PATH = '/pages/order/confirm'
/**
 * The ids are numbers here but come out of `parseGoodsList` as the strings "7" and "13", and
 * `goods_price` is dropped: prices come from the preview.
 */
const GOODS = JSON.stringify([{ goods_id: 7, goods_num: 2, sku_price_id: 13, goods_price: '89.00' }])
const HOME: ShopAddress = {
  id: 1,
  consignee: '王秀兰',
  phone: '13800138001',
  is_default: 1,
  province_name: '',
  city_name: '临江市',
  area_name: '滨江区',
  address: '幸福路88号',
}

/**
 * Overrides are spread last inside `data`, so they replace whole fields: `{ address: null }` gives
 * a buyer with no default address.
 */
function preview(overrides: Record<string, unknown> = {}) {
  return {
    code: 1,
    data: {
      new_goods_list: [
        {
          goods_id: 7,
          sku_price_id: 13,
          goods_num: 2,
          detail: { title: '四脚防滑拐杖', current_sku_price: { price: '89.00', score: 0 } },
        },
      ],
      activity_type: '',
      goods_amount: '178.00',
      dispatch_amount: '0.00',
      total_fee: '178.00',
      score_amount: 0,
      coupons: [{ user_coupon_id: 5, name: '新人专享券', amount: '10.00', enough: '50.00' }],
      address: HOME,
      ...overrides,
    },
  }
}

async function open(
  options: { query?: Record<string, string>; pre?: unknown; create?: unknown; signedOut?: boolean } = {},
) {
  const query = options.query ?? { goodsList: GOODS, from: 'goods', order_type: 'goods' }
  const t = createTestContext((fakes) => {
    if (!options.signedOut) fakes.storage.set('token', 'T')
    // The page sits second, over a goods detail. Tests rely on these positions: a page opened from
    // here lands at index 2, and a redirect replaces index 1.
    fakes.nav.stack = [
      { path: '/pages/goods/detail', query: { id: '7' } },
      { path: PATH, query },
    ]
    fakes.http.route({
      'order/pre': options.pre ?? preview(),
      'order/createOrder': options.create ?? { code: 1, data: { order_id: 42 } },
    })
  })
  const page = factory(t.ctx, fakeSelf(PATH, query))
  page.onLoad(query)
  // Showing follows loading at once, while the first preview is still pending. The page's
  // `previewing` flag must stop this call from asking again, which is why tests expect a single
  // `order/pre` after `open`.
  page.onShow()
  await flush()
  // Each request becomes a pair of the path after `shop-api/` and the parsed body, with null for a
  // request without a body.
  const sent = () =>
    t.fakes.http.requests.map((r) => [r.url.replace(/^.*shop-api\//, ''), JSON.parse(r.body ?? 'null')])
  return { ...t, page, sent }
}

describe('the goods list of the query', () => {
  // One bad line rejects the whole list. A count of 0 fails the minimum of 1, and a missing
  // `sku_price_id` fails the digits check.
  test.each([
    ["the selector's list", GOODS, [{ goods_id: '7', sku_price_id: '13', goods_num: 2 }]],
    ['missing', undefined, null],
    ['not JSON', '[{', null],
    ['empty', '[]', null],
    ['no piece', JSON.stringify([{ goods_id: 7, sku_price_id: 13, goods_num: 0 }]), null],
    ['no specification', JSON.stringify([{ goods_id: 7, goods_num: 1 }]), null],
  ])('%s', (_label, raw, want) => {
    expect(parseGoodsList(raw)).toEqual(want)
  })

  test('a broken list asks for nothing and says so', async () => {
    const { sent, fakes } = await open({ query: { goodsList: 'x' } })
    // No lines were kept, so the showing that follows the failed load has nothing to preview
    // either.
    expect(sent()).toEqual([])
    expect(fakes.ui.toasts).toEqual(['商品信息有误，请返回重新选择'])
  })
})

describe('the preview', () => {
  test('asks for the goods and fills the amounts, coupons and the default address', async () => {
    const { page, sent } = await open()
    expect(sent()).toEqual([
      ['order/pre', { goods_list: [{ goods_id: '7', sku_price_id: '13', goods_num: 2 }], order_type: 'goods' }],
    ])
    expect([page.goodsAmount, page.dispatchAmount, page.totalFee, page.address?.consignee, page.couponText]).toEqual([
      '178.00',
      '0.00',
      '178.00',
      '王秀兰',
      '1张可用',
    ])
  })

  // Visibility and text are independent. The activity order hides the row although its text still
  // counts one coupon, and the order without coupons shows the row with the "none" text.
  test.each([
    ['a plain goods order with coupons', {}, 'goods', true, '1张可用'],
    ['no coupons', { coupons: [] }, 'goods', true, '暂无优惠券'],
    ['an activity order', { activity_type: 'seckill' }, 'goods', false, '1张可用'],
    ['a points order', { coupons: [] }, 'score', false, '暂无优惠券'],
  ])('the coupon row for %s', async (_label, overrides, orderType, shows, text) => {
    const { page } = await open({ query: { goodsList: GOODS, order_type: orderType }, pre: preview(overrides) })
    expect([page.showCouponRow, page.couponText]).toEqual([shows, text])
  })

  test('missing amounts read 0.00 and no address asks for one', async () => {
    const { page } = await open({ pre: { code: 1, data: { new_goods_list: [], address: null } } })
    expect([page.goodsAmount, page.dispatchAmount, page.totalFee, page.address]).toEqual(['0.00', '0.00', '0.00', null])
  })

  test("a refused preview shows the shop's message", async () => {
    const { page, fakes } = await open({ pre: { code: 0, msg: '四脚防滑拐杖 库存不足' } })
    expect([page.orderPre, fakes.ui.toasts]).toEqual([null, ['四脚防滑拐杖 库存不足']])
  })

  test('a chosen coupon asks for the preview again with it', async () => {
    const { page, sent } = await open()
    page.openCoupons()
    expect(page.showCoupons).toBe(true)
    page.selectCoupon({ user_coupon_id: 5, name: '新人专享券', amount: '10.00' })
    await flush()
    // Index 1 is the second preview; the first, sent by `open`, had no coupon. The numeric id 5 is
    // sent as "5".
    expect(sent()[1]).toEqual(['order/pre', expect.objectContaining({ user_coupon_id: '5' })])
    expect(page.title).toBe('新人专享券 -￥10.00')
  })
})

describe('the address', () => {
  test('opens the address list to choose, and takes the address handed back', async () => {
    const { page, ctx, fakes } = await open()
    page.chooseAddress()
    expect(fakes.nav.stack[2]).toEqual({ path: '/pages/user/address/list', query: { from: 'order' } })
    // The id differs from the default's 1 on purpose: the later preview returns `HOME` again, so
    // an overwritten choice would show up as 1 instead of 9.
    const office = { ...HOME, id: 9, consignee: '王建国', is_default: 0 }
    expect(ctx.pageResults.handBack(PATH, { address: office })).toBe(true)
    expect(page.address).toEqual(office)
    // A later preview (a coupon chosen) keeps the chosen address.
    page.selectCoupon({ user_coupon_id: 5 })
    await flush()
    expect(page.address?.id).toBe(9)
  })
})

describe('how the selector asked to buy', () => {
  const lines = [{ goods_id: '7', sku_price_id: '13', goods_num: 2 }]
  // An unknown buy type and a group id that is not all digits are dropped without a message, and a
  // valid group id is sent only when the type is "groupon".
  test.each([
    ['joining a group', { buy_type: 'groupon', groupon_id: '31' }, { buy_type: 'groupon', groupon_id: '31' }],
    ['opening a group', { buy_type: 'groupon' }, { buy_type: 'groupon' }],
    ['buying alone (a group id is ignored)', { buy_type: 'alone', groupon_id: '31' }, { buy_type: 'alone' }],
    ['a plain goods', {}, {}],
    ['an unknown buy type and a broken group id', { buy_type: 'x', groupon_id: '3;1' }, {}],
  ])('%s goes with the preview and the order', async (_label, extra, want) => {
    const { page, sent } = await open({ query: { goodsList: GOODS, order_type: 'goods', ...extra } })
    page.submit()
    await flush()
    // The bodies are compared in full, so a stray field fails the test. The preview and the order
    // must carry the same buying fields, or the price shown would not belong to the order placed.
    expect(sent()).toEqual([
      ['order/pre', { goods_list: lines, order_type: 'goods', ...want }],
      ['order/createOrder', { goods_list: lines, order_type: 'goods', ...want, address_id: '1', remark: '' }],
    ])
  })

  test('a group order shows its group price and no coupon row', async () => {
    const pre = preview({ activity_type: 'groupon', goods_amount: '29.90', total_fee: '29.90', coupons: [] })
    const { page } = await open({ query: { goodsList: GOODS, buy_type: 'groupon' }, pre })
    expect([page.showCouponRow, page.totalFee]).toEqual([false, '29.90'])
  })
})

describe('signed out', () => {
  test('the login prompt shows and nothing is asked until the user is back signed in', async () => {
    const { page, ctx, sent, fakes } = await open({ signedOut: true })
    expect([ctx.user.showLoginTip, sent()]).toEqual([true, []])
    page.submit()
    expect(sent()).toEqual([])
    fakes.storage.set('token', 'T')
    // The load kept the lines although the prompt stopped the preview. With a token now stored and
    // no preview held or pending, this showing asks for it.
    page.onShow()
    await flush()
    expect(sent().map(([url]) => url)).toEqual(['order/pre'])
    expect(page.totalFee).toBe('178.00')
  })
})

describe('submitting', () => {
  test('sends the goods, coupon, address and remark, then opens the payment of the new order over the unpaid orders', async () => {
    const { page, sent, fakes } = await open()
    // The input is 120 characters, 3 plus 117 of padding. `setRemark` keeps the first 100, which
    // equals the same text padded to 100.
    page.setRemark('放门口'.padEnd(120, '好'))
    page.submit()
    expect(page.submitting).toBe(true)
    // The second tap comes before any reply. `submitting` is set synchronously by the first one,
    // so only one order is created.
    page.submit()
    await flush()
    const create = sent().filter(([url]) => url === 'order/createOrder')
    expect(create).toEqual([
      [
        'order/createOrder',
        expect.objectContaining({ address_id: '1', remark: '放门口'.padEnd(100, '好'), order_type: 'goods' }),
      ],
    ])
    // The confirmation page is replaced by the unpaid orders and the payment page is pushed over
    // it, so going back cannot reach the submit button again.
    expect(fakes.nav.stack.slice(1)).toEqual([
      { path: '/pages/order/list', query: { type: 'nopay' } },
      { path: '/pages/order/payment/method', query: { orderId: '42' } },
    ])
  })

  test.each([
    ['a refusal', { code: 0, msg: '优惠券不可用' }, '优惠券不可用'],
    ['a refusal without message', { code: 0, msg: '' }, '下单失败，请稍后再试'],
  ])('%s stays on the page, says why and lets the buyer try again', async (_label, create, toast) => {
    const { page, fakes } = await open({ create })
    page.submit()
    await flush()
    // A cleared `submitting` is what allows another try. The empty message falls back to the
    // page's own text, and the stack keeps its two starting pages.
    expect([page.submitting, fakes.ui.toasts, fakes.nav.stack.length]).toEqual([false, [toast], 2])
  })

  test('without an address nothing is sent', async () => {
    const { page, sent, fakes } = await open({ pre: preview({ address: null }) })
    page.submit()
    await flush()
    // The one request is the preview from `open`; the address check stops the order before
    // `submitting` is set.
    expect([sent().length, fakes.ui.toasts]).toEqual([1, ['请选择收货地址']])
  })
})
