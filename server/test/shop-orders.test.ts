/*
 * Checks what a buyer can see of an order and do to it: the detail page, cancelling, confirming
 * receipt, refunds and after-sales, and what happens when a payment or group deadline passes. Most
 * tests sign a demo user in, find a seeded order by the title of one of its goods with orderOf,
 * post an action and then read the result through detail or from the database. Reading through
 * detail is not neutral: for an overdue order or group it is the call that brings about the
 * closing or the refund. Stock, coupon and wallet values are therefore taken before that first
 * read.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, test } from 'vitest'
import { GROUPON_REFUND_MSG, PAYMENT_WINDOW_S } from '../src/shop/rules'
import { unixNow } from '../src/time'
import { build, type DemoUser, demoUsers, shopPost } from './helper'

type Row = Record<string, unknown>
/**
 * Holds the item fields that the tests read by name, with btns listing the actions open for that
 * single item.
 */
type Item = {
  id: number
  goods_id: number
  goods_title: string
  goods_num: number
  refund_msg: string | null
  btns: string[]
}
/**
 * The intersection gives the named fields their types and leaves others, such as ext_arr, readable
 * as unknown.
 */
type Order = Row & { id: number; btns: string[]; item: Item[]; status_name: string }

/** A demo user's order by the title of its first item, with that item. */
async function orderOf(app: FastifyInstance, userId: number, title: string) {
  // The join gives one row per item and the title picks among them, with the lowest item id
  // winning. Both tables have an id, so the item's is renamed itemId; without that one would
  // overwrite the other in the result.
  return app.db
    .selectFrom('shop_order as o')
    .innerJoin('shop_order_item as i', 'i.order_id', 'o.id')
    .select(['o.id', 'i.id as itemId', 'i.goods_sku_price_id', 'o.user_coupon_id', 'o.total_fee', 'o.groupon_id'])
    .where('o.user_id', '=', userId)
    .where('i.goods_title', '=', title)
    .orderBy('i.id')
    .executeTakeFirstOrThrow()
}

/**
 * Signs in wang unless told otherwise, since most of the seeded cases are his or her orders; the
 * other users' ids come along for tests that need a foreign order.
 */
async function signedIn(who: DemoUser = 'wang') {
  const app = await build()
  const { ids, as } = await demoUsers(app)
  return { app, ids, token: await as(who), as }
}

/**
 * Fetches the order and requires success. Tests also call it for its effect, because reading an
 * order settles deadlines that have passed, so calling it earlier or later in a test can change
 * the outcome.
 */
async function detail(app: FastifyInstance, id: number, token: string): Promise<Order> {
  const reply = await shopPost(app, 'order.detail', { id }, token)
  expect(reply.body).toMatchObject({ code: 1 })
  return reply.body.data as Order
}

/**
 * Reads the stock of one variant afresh at each call, so that a value kept from before an action
 * can be compared with a new one.
 */
const stockOf = async (app: FastifyInstance, skuPriceId: number) =>
  (
    await app.db
      .selectFrom('shop_goods_sku_price')
      .select('stock')
      .where('id', '=', skuPriceId)
      .executeTakeFirstOrThrow()
  ).stock

describe('order.detail', () => {
  test('answers the order with its receipt, number, time, total, buttons and items', async () => {
    const { app, ids, token } = await signedIn()
    const { id } = await orderOf(app, ids.wang, '保暖护膝 一对装')
    const order = await detail(app, id, token)
    expect(order).toMatchObject({
      id,
      order_sn: expect.stringMatching(/^\d{16}$/),
      status_name: '待付款',
      status_code: 'unpaid',
      createtime: expect.any(Number),
      // 2 × 59.00 + 89.00, free shipping from 99.00, 20.00 off with the rehab coupon.
      goods_amount: '207.00',
      dispatch_amount: '0.00',
      discount_fee: '20.00',
      total_fee: '187.00',
      consignee: '王秀兰',
      phone: '13800138001',
      province_name: '浙江省',
      city_name: '临江市',
      area_name: '滨江区',
      address: '幸福路88号幸福里小区3栋2单元502室',
      btns: ['cancel', 'pay'],
    })
    // For an order outside a group groupon_id is 0 and the deadline is the creation time plus the
    // payment window.
    expect(order.ext_arr).toEqual({ groupon_id: 0, expired_time: (order.createtime as number) + PAYMENT_WINDOW_S })
    // While the order is unpaid its items offer no actions; cancelling and paying are buttons of
    // the order as a whole.
    expect(order.item.map((item) => [item.goods_title, item.goods_num, item.btns])).toEqual([
      ['保暖护膝 一对装', 2, []],
      ['四脚防滑拐杖', 1, []],
    ])
    expect(order.item[0]).toMatchObject({
      id: expect.any(Number),
      goods_id: expect.any(Number),
      refund_msg: null,
      goods_sku_text: 'L',
      goods_price: '59.00',
    })
  })

  // Columns: title of the goods, state name, buttons of the order, buttons of its first item. The
  // state alone does not settle the buttons: two orders show 待发货, but the one whose refund was
  // refused offers reapply_refund instead of apply_refund.
  test.each<[string, string, string[], string[]]>([
    ['深海鱼油软胶囊 100粒', '待发货', [], ['apply_refund']],
    ['上臂式电子血压计', '待收货', [], ['express', 'get']],
    ['无蔗糖即食燕麦片 1kg', '待评价', [], ['express', 'aftersale', 'buy_again', 'comment']],
    ['五常稻花香大米 5kg', '交易完成', [], ['express', 'aftersale', 'buy_again']],
    ['恒温足浴盆', '已取消', [], ['buy_again']],
    ['浴室防滑垫', '等待成团', ['groupon'], []],
    ['可调节助浴椅', '待收货', ['groupon'], ['express', 'get']],
    ['大字大声老人手机', '待发货', [], ['reapply_refund']],
    ['安全型电热毯', '交易完成', [], ['express', 'after_detail', 'buy_again']],
    ['不锈钢保温杯 500ml', '待评价', [], ['express', 'aftersale', 'comment']],
    ['中老年高钙低脂奶粉', '交易关闭', [], ['buy_again']],
  ])('%s: %s, order buttons %j, item buttons %j', async (title, statusName, btns, itemBtns) => {
    const { app, ids, token } = await signedIn()
    const order = await detail(app, (await orderOf(app, ids.wang, title)).id, token)
    expect(order.status_name).toBe(statusName)
    expect(order.btns).toEqual(btns)
    // The first item stands for the order here, so the titles in the table must be those of first
    // items.
    expect(order.item[0].btns).toEqual(itemBtns)
  })

  test('a refused refund shows the shop answer; a group order names its group; a paid order has no payment deadline', async () => {
    const { app, ids, token } = await signedIn()
    const phone = await detail(app, (await orderOf(app, ids.wang, '大字大声老人手机')).id, token)
    expect(phone.item[0].refund_msg).toMatch(/暂不支持退款/)
    // A paid order outside a group has no deadline left to show, so the whole object is null and a
    // page must allow for that.
    expect(phone.ext_arr).toBeNull()
    const chair = await orderOf(app, ids.wang, '可调节助浴椅')
    // A group order keeps the object after payment, now with the id of its group.
    expect((await detail(app, chair.id, token)).ext_arr).toEqual({
      groupon_id: chair.groupon_id,
      expired_time: expect.any(Number),
    })
  })
})

/**
 * The keys that work on one order, shared by the three tables below. The body sent to them
 * includes an item id, which order.detail and order.cancel do not need.
 */
const ORDER_KEYS = ['order.detail', 'order.cancel', 'order.confirm', 'order.refund', 'order.aftersale'] as const

describe('whose order', () => {
  test.each(ORDER_KEYS)('%s refuses another buyer’s order with 0 and leaves it as it was', async (key) => {
    const { app, ids, token } = await signedIn('wang')
    const foreign = await orderOf(app, ids.li, '中老年高钙低脂奶粉')
    // Taken before the call so that a refusal which had already changed an item would be noticed.
    const before = await app.db.selectFrom('shop_order_item').selectAll().where('order_id', '=', foreign.id).execute()
    const reply = await shopPost(app, key, { id: foreign.id, order_item_id: foreign.itemId }, token)
    // Answered as a missing order: order ids cannot be probed.
    expect(reply.status).toBe(404)
    expect(reply.body).toEqual({ code: 0, msg: '订单不存在' })
    expect(await app.db.selectFrom('shop_order_item').selectAll().where('order_id', '=', foreign.id).execute()).toEqual(
      before,
    )
  })

  test.each(ORDER_KEYS)('%s wants a signed-in buyer', async (key) => {
    // No token is sent, so the answer is 401 and says nothing about whether order 1 exists.
    const app = await build()
    const reply = await shopPost(app, key, { id: 1, order_item_id: 1 })
    expect(reply.status).toBe(401)
    expect(reply.body).toEqual({ code: 0, msg: '请先登录' })
  })

  test.each(ORDER_KEYS)('%s answers an unknown order with 0', async (key) => {
    const { app, token } = await signedIn()
    expect((await shopPost(app, key, { id: 99999, order_item_id: 1 }, token)).body).toEqual({
      code: 0,
      msg: '订单不存在',
    })
  })

  // These three act on a single item, so they have to check the item against the order as well as
  // the order against the buyer.
  test.each(['order.confirm', 'order.refund', 'order.aftersale'])(
    '%s refuses an item of another order',
    async (key) => {
      const { app, ids, token } = await signedIn()
      // Both orders belong to the caller, so the ownership check passes and the mismatch between
      // order and item is what gets refused.
      const fishOil = await orderOf(app, ids.wang, '深海鱼油软胶囊 100粒')
      const monitor = await orderOf(app, ids.wang, '上臂式电子血压计')
      const reply = await shopPost(app, key, { id: fishOil.id, order_item_id: monitor.itemId }, token)
      expect(reply.body).toEqual({ code: 0, msg: '订单商品不存在' })
    },
  )
})

describe('order.cancel', () => {
  test('cancels an unpaid order: its pieces go back to stock and its coupon to the buyer', async () => {
    const { app, ids, token } = await signedIn()
    const order = await orderOf(app, ids.wang, '保暖护膝 一对装')
    // The stock as it stands while the unpaid order still holds its pieces.
    const stock = await stockOf(app, order.goods_sku_price_id)
    expect((await shopPost(app, 'order.cancel', { id: order.id }, token)).body).toEqual({
      code: 1,
      msg: '订单已取消',
      data: null,
    })
    // The order holds two of this variant, so two come back.
    expect(await stockOf(app, order.goods_sku_price_id)).toBe(stock + 2)
    const coupon = await app.db
      .selectFrom('shop_user_coupon')
      .selectAll()
      .where('id', '=', order.user_coupon_id!)
      .executeTakeFirstOrThrow()
    // Both fields have to be cleared: use_order_id is what marks a coupon as used, and usetime
    // would otherwise record a use that no longer counts.
    expect(coupon).toMatchObject({ use_order_id: null, usetime: null })
    const after = await detail(app, order.id, token)
    // A cancelled order loses its deadline, unlike one closed for being late, which keeps it.
    expect(after).toMatchObject({ status_name: '已取消', btns: [], ext_arr: null })
    expect(after.item.map((item) => item.btns)).toEqual([['buy_again'], ['buy_again']])
    // Nothing goes back twice.
    expect((await shopPost(app, 'order.cancel', { id: order.id }, token)).body).toEqual({ code: 0, msg: '订单已取消' })
    // The second cancel was refused, so the rise stays at two and does not become four.
    expect(await stockOf(app, order.goods_sku_price_id)).toBe(stock + 2)
  })

  test('ten cancels at once: one succeeds, the others are refused, the stock comes back once', async () => {
    const { app, ids, token } = await signedIn()
    const order = await orderOf(app, ids.wang, '保暖护膝 一对装')
    const stock = await stockOf(app, order.goods_sku_price_id)
    // The ten requests are started without waiting for one another, so several can find the order
    // unpaid before the first has finished.
    const replies = await Promise.all(
      Array.from({ length: 10 }, () => shopPost(app, 'order.cancel', { id: order.id }, token)),
    )
    // Which request wins is not fixed, so the codes are sorted: nine zeros, then a single one.
    expect(replies.map((reply) => reply.body.code).sort()).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 1])
    // If each request returned the pieces, the rise would be 20 instead of 2.
    expect(await stockOf(app, order.goods_sku_price_id)).toBe(stock + 2)
  })

  test('refuses a paid order', async () => {
    const { app, ids, token } = await signedIn()
    const order = await orderOf(app, ids.wang, '深海鱼油软胶囊 100粒')
    expect((await shopPost(app, 'order.cancel', { id: order.id }, token)).body).toEqual({
      code: 0,
      msg: '订单已付款，不能取消，可申请退款',
    })
    // Read again after the refusal to show that the paid order is still waiting to be shipped.
    expect((await detail(app, order.id, token)).status_name).toBe('待发货')
  })
})

describe('the payment deadline', () => {
  test('an unpaid order past its deadline is closed when next read, returning stock and coupon once', async () => {
    const { app, ids, token } = await signedIn()
    const order = await orderOf(app, ids.wang, '保暖护膝 一对装')
    const stock = await stockOf(app, order.goods_sku_price_id)
    // One second in the past is enough to be overdue and is still a realistic value to find again
    // in the reply.
    const deadline = unixNow() - 1
    await app.db.updateTable('shop_order').set({ expiretime: deadline }).where('id', '=', order.id).execute()
    // This read is what closes the order; until now the row has just an old deadline.
    const closed = await detail(app, order.id, token)
    // The deadline stays on the closed order, so that its payment page says it expired.
    expect(closed).toMatchObject({ status_name: '交易关闭', btns: [], ext_arr: { expired_time: deadline } })
    // Payment must be refused once the order is closed, or the buyer would pay for pieces already
    // back in stock.
    expect((await shopPost(app, 'order.pay', { id: order.id, payment: 'wallet' }, token)).body).toEqual({
      code: 0,
      msg: '订单已关闭',
    })
    expect(await detail(app, order.id, token)).toMatchObject({ status_name: '交易关闭' })
    // Two reads and a payment attempt have passed over the closed order by now, and the stock has
    // still risen by two just once.
    expect(await stockOf(app, order.goods_sku_price_id)).toBe(stock + 2)
    const coupon = await app.db
      .selectFrom('shop_user_coupon')
      .select('use_order_id')
      .where('id', '=', order.user_coupon_id!)
      .executeTakeFirstOrThrow()
    expect(coupon.use_order_id).toBeNull()
    // The message differs from the one for a cancelled order, so the two ways of ending are kept
    // apart.
    expect((await shopPost(app, 'order.cancel', { id: order.id }, token)).body).toEqual({ code: 0, msg: '订单已关闭' })
  })
})

describe('changes to an item', () => {
  test('order.confirm receives a shipped item and completes the order', async () => {
    const { app, ids, token } = await signedIn()
    const order = await orderOf(app, ids.wang, '上臂式电子血压计')
    const body = { id: order.id, order_item_id: order.itemId }
    expect((await shopPost(app, 'order.confirm', body, token)).body).toEqual({ code: 1, msg: '已确认收货', data: null })
    const after = await detail(app, order.id, token)
    // The shipped item was what the order was waiting for, so receiving it moves the whole order
    // on to the comment stage.
    expect(after).toMatchObject({ status: 2, status_name: '待评价' })
    expect(after.item[0].btns).toEqual(['express', 'aftersale', 'buy_again', 'comment'])
    // A second confirmation is refused with its own message, so a repeated tap does not receive
    // the item twice.
    expect((await shopPost(app, 'order.confirm', body, token)).body).toEqual({ code: 0, msg: '该商品已确认收货' })
  })

  test('order.refund asks a refund for an unshipped item, once; a refused one may be asked again', async () => {
    const { app, ids, token } = await signedIn()
    const fishOil = await orderOf(app, ids.wang, '深海鱼油软胶囊 100粒')
    // The ids are sent as text here and must be accepted like numbers.
    const body = { id: String(fishOil.id), order_item_id: String(fishOil.itemId) }
    expect((await shopPost(app, 'order.refund', body, token)).body).toEqual({
      code: 1,
      msg: '申请退款成功',
      data: null,
    })
    // While the request is open the item offers nothing, neither a new request nor a withdrawal.
    expect((await detail(app, fishOil.id, token)).item[0].btns).toEqual([])
    expect((await shopPost(app, 'order.refund', body, token)).body).toEqual({ code: 0, msg: '退款申请正在处理中' })

    // The shop has already turned down a refund for this item, which is the case where asking
    // again is allowed.
    const phone = await orderOf(app, ids.wang, '大字大声老人手机')
    expect(
      (await shopPost(app, 'order.refund', { id: phone.id, order_item_id: phone.itemId }, token)).body,
    ).toMatchObject({ code: 1 })
    const item = await app.db
      .selectFrom('shop_order_item')
      .select(['refund_status', 'refund_msg'])
      .where('id', '=', phone.itemId)
      .executeTakeFirstOrThrow()
    // The new request puts the status back to 1 and clears the shop's old answer, so that the
    // earlier refusal is not shown beside an open request.
    expect(item).toEqual({ refund_status: 1, refund_msg: null })
  })

  // Five reasons against a refund, each with its own message. The shipped item points the buyer to
  // after-sales, which opens once receipt is confirmed.
  test.each([
    ['a shipped item', '上臂式电子血压计', '商品已发货，请确认收货后申请售后'],
    ['a points-mall exchange', '不锈钢保温杯 500ml', '积分兑换的商品不支持退款'],
    ['an item of an open group', '浴室防滑垫', '拼团成功后才能申请退款'],
    ['an unpaid order', '保暖护膝 一对装', '订单尚未付款'],
    ['a cancelled order', '恒温足浴盆', '订单已取消'],
  ])('order.refund refuses %s', async (_label, title, msg) => {
    const { app, ids, token } = await signedIn()
    const order = await orderOf(app, ids.wang, title)
    // The whole row is kept, so a refused request that touched some other column would show up as
    // well.
    const before = await app.db
      .selectFrom('shop_order_item')
      .selectAll()
      .where('id', '=', order.itemId)
      .executeTakeFirstOrThrow()
    expect((await shopPost(app, 'order.refund', { id: order.id, order_item_id: order.itemId }, token)).body).toEqual({
      code: 0,
      msg,
    })
    expect(
      await app.db.selectFrom('shop_order_item').selectAll().where('id', '=', order.itemId).executeTakeFirstOrThrow(),
    ).toEqual(before)
  })

  test('order.aftersale asks after-sales for a received item, once', async () => {
    const { app, ids, token } = await signedIn()
    const order = await orderOf(app, ids.wang, '无蔗糖即食燕麦片 1kg')
    const body = { id: order.id, order_item_id: order.itemId }
    expect((await shopPost(app, 'order.aftersale', body, token)).body).toEqual({
      code: 1,
      msg: '申请售后成功',
      data: null,
    })
    const after = await detail(app, order.id, token)
    // The order has two items and one request was made: the first now offers after_detail, the
    // second still offers aftersale. The state is kept per item.
    expect(after.item.map((item) => item.btns)).toEqual([
      ['express', 'after_detail', 'buy_again', 'comment'],
      ['express', 'aftersale', 'buy_again', 'comment'],
    ])
    expect((await shopPost(app, 'order.aftersale', body, token)).body).toEqual({ code: 0, msg: '该商品已申请过售后' })
    // This item is shipped but not yet received, so after-sales must wait until receipt is
    // confirmed.
    const monitor = await orderOf(app, ids.wang, '上臂式电子血压计')
    expect(
      (await shopPost(app, 'order.aftersale', { id: monitor.id, order_item_id: monitor.itemId }, token)).body,
    ).toEqual({
      code: 0,
      msg: '确认收货后才能申请售后',
    })
  })

  test.each(['order.confirm', 'order.refund', 'order.aftersale'])('%s wants the item', async (key) => {
    const { app, token } = await signedIn()
    // The item id is left out, and the reply is a 400 that names the missing parameter.
    const reply = await shopPost(app, key, { id: 1 }, token)
    expect(reply.status).toBe(400)
    expect(reply.body).toEqual({ code: 0, msg: '缺少参数：order_item_id' })
  })
})

describe('a group that expires before it is full', () => {
  test('fails: every member’s item is refunded, wallet payments to the wallet, pieces back to stock, once', async () => {
    const { app, ids, token, as } = await signedIn()
    const mine = await orderOf(app, ids.wang, '浴室防滑垫')
    const theirs = await orderOf(app, ids.zhao, '浴室防滑垫')
    // Makes this member's order a wallet payment, so that the refund has somewhere inside the shop
    // to go. It has to be set before the read that fails the group.
    await app.db.updateTable('shop_order').set({ pay_type: 'wallet' }).where('id', '=', mine.id).execute()
    // Ends the group one second ago while it still lacks members; the failure itself happens at
    // the next read of one of its orders.
    await app.db
      .updateTable('shop_groupon')
      .set({ expiretime: unixNow() - 1 })
      .where('id', '=', mine.groupon_id!)
      .execute()
    // A function rather than a value, because the balance is read before the failure, after it and
    // once more at the end.
    const wallet = () =>
      app.db.selectFrom('shop_wallet').select('money').where('user_id', '=', ids.wang).executeTakeFirstOrThrow()
    const money = (await wallet()).money
    const stock = await stockOf(app, mine.goods_sku_price_id)
    // The activity keeps a stock of its own for the same variant, so both counts are followed.
    const activityStock = () =>
      app.db
        .selectFrom('shop_activity_sku_price')
        .select('stock')
        .where('sku_price_id', '=', mine.goods_sku_price_id)
        .executeTakeFirstOrThrow()
    const groupStock = (await activityStock()).stock

    // Reading the order makes the group fail, so the balance and both stocks had to be noted above
    // this line.
    const failed = await detail(app, mine.id, token)
    expect(failed).toMatchObject({ status_name: '拼团失败', btns: ['groupon'] })
    // The refund is entered without a request from the buyer, and the fixed group message stands
    // as the shop's answer.
    expect(failed.item[0]).toMatchObject({ refund_status: 2, refund_msg: GROUPON_REFUND_MSG, btns: ['buy_again'] })
    expect((await wallet()).money).toBe(money + mine.total_fee)
    // The newest entry has the highest id, so descending order brings the refund just made to the
    // front.
    const log = await app.db
      .selectFrom('shop_wallet_log')
      .selectAll()
      .where('user_id', '=', ids.wang)
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow()
    // The entry must add up: before plus wallet gives after, and item_id points back to the order.
    expect(log).toMatchObject({
      type: 'groupon_refund',
      wallet: mine.total_fee,
      before: money,
      after: money + mine.total_fee,
      item_id: mine.id,
    })
    // The other member's order fails with it; he paid by WeChat, which refunds outside this server.
    expect((await detail(app, theirs.id, await as('zhao'))).item[0]).toMatchObject({ refund_status: 2 })
    // An activity piece was taken from the goods' stock and from the activity's share of it.
    expect(await stockOf(app, mine.goods_sku_price_id)).toBe(stock + 2)
    // The order was for two pieces, and both come back to the activity's count as well.
    expect((await activityStock()).stock).toBe(groupStock + 2)

    // A further read of the failed order must not pay the refund again, so the balance stays at
    // the old amount plus one refund.
    await detail(app, mine.id, token)
    expect((await wallet()).money).toBe(money + mine.total_fee)
  })
})
