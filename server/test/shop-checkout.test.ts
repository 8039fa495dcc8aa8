/*
 * Covers the shop checkout: the priced preview, the creation of an order, the points order and the
 * address list it chooses from. The helpers look up seeded goods, coupons and addresses by title,
 * name or owner, because their ids are not fixed in the tests. A preview is judged by its reply;
 * creating an order is judged also by the stock, the coupon and the order table read before and
 * after. The accepted order must change them and a refused one must leave the orders and the stock
 * as they were.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, test } from 'vitest'
import { unixNow } from '../src/time'
import { build, demoUsers, shopPost } from './helper'

type Sku = { goods_id: number; sku_price_id: number; stock: number }

/**
 * Gives both demo users' tokens: token belongs to wang and other to li. Tests that need an unused
 * welcome coupon act as li, since wang's has already been used.
 */
async function signedIn() {
  const app = await build()
  const { ids, as } = await demoUsers(app)
  return { app, ids, token: await as('wang'), other: await as('li') }
}

/** The first specification of a goods by title: its ids, price and stock. */
async function skuOf(app: FastifyInstance, title: string) {
  // Ordering by id makes repeated calls return the same specification, so a later call can serve
  // to read the stock again after an order.
  return app.db
    .selectFrom('shop_goods_sku_price as p')
    .innerJoin('shop_goods as g', 'g.id', 'p.goods_id')
    .select(['p.id as sku_price_id', 'p.goods_id', 'p.stock', 'p.price'])
    .where('g.title', '=', title)
    .orderBy('p.id')
    .executeTakeFirstOrThrow()
}

/**
 * Copies only the ids and the number of pieces, as a client would send them; stock and price in
 * the given object are left behind.
 */
const line = (sku: { goods_id: number; sku_price_id: number }, goods_num = 1) => ({
  goods_id: sku.goods_id,
  sku_price_id: sku.sku_price_id,
  goods_num,
})

/**
 * In this column 0 marks the default address, while the replies say is_default 1.
 */
const defaultAddress = (app: FastifyInstance, userId: number) =>
  app.db
    .selectFrom('address')
    .select('addressid')
    .where('userid', '=', userId)
    .where('initial', '=', 0)
    .executeTakeFirstOrThrow()

/**
 * Throws when the user does not hold the coupon, so a changed seed shows here first. The
 * use_order_id column names the order that used it, which tests read again afterwards.
 */
const heldCoupon = (app: FastifyInstance, userId: number, name: string) =>
  app.db
    .selectFrom('shop_user_coupon as uc')
    .innerJoin('shop_coupon as c', 'c.id', 'uc.coupon_id')
    .select(['uc.id', 'uc.use_order_id'])
    .where('uc.user_id', '=', userId)
    .where('c.name', '=', name)
    .executeTakeFirstOrThrow()

describe('order.pre', () => {
  test('answers the priced lines, the amounts, the usable coupons and the default address', async () => {
    const { app, ids, other } = await signedIn()
    const sku = await skuOf(app, '四脚防滑拐杖')
    // No coupon is chosen here, so the total is 89.00 plus 8.00 freight, and the coupon is merely
    // offered. The amounts are strings with two decimals, but the points amount is a number.
    const reply = await shopPost(app, 'order.pre', { goods_list: [line(sku)], order_type: 'goods' }, other)
    expect(reply.body).toMatchObject({
      code: 1,
      data: {
        new_goods_list: [
          {
            goods_id: sku.goods_id,
            sku_price_id: sku.sku_price_id,
            goods_num: 1,
            detail: { title: '四脚防滑拐杖', current_sku_price: { price: '89.00', score: 0 } },
          },
        ],
        activity_type: '',
        goods_amount: '89.00',
        // Below free shipping the order pays the cane's freight.
        dispatch_amount: '8.00',
        total_fee: '97.00',
        score_amount: 0,
        // Li holds the welcome coupon (10 off from 50); the rehab coupon needs 150.
        coupons: [
          {
            user_coupon_id: (await heldCoupon(app, ids.li, '新人专享券')).id,
            name: '新人专享券',
            amount: '10.00',
            enough: '50.00',
          },
        ],
        address: { is_default: 1, city_name: expect.any(String), address: expect.any(String) },
      },
    })
  })

  test('takes off the chosen coupon and adds the freight below free shipping', async () => {
    const { app, ids, other } = await signedIn()
    const sku = await skuOf(app, '四脚防滑拐杖')
    const coupon = await heldCoupon(app, ids.li, '新人专享券')
    const reply = await shopPost(
      app,
      'order.pre',
      { goods_list: [line(sku)], order_type: 'goods', user_coupon_id: coupon.id },
      other,
    )
    const data = reply.body.data as Record<string, string>
    // The freight is read from the reply, so this checks the sum and not the fee itself: with 8.00
    // freight, 89 − 10 + 8 = 87.
    expect([data.discount_fee, Number(data.total_fee)]).toEqual(['10.00', 89 - 10 + Number(data.dispatch_amount)])
  })
})

describe('order.createOrder', () => {
  test('creates the unpaid order at the shop price, takes the stock and uses the coupon', async () => {
    const { app, ids, other } = await signedIn()
    const sku = await skuOf(app, '四脚防滑拐杖')
    const coupon = await heldCoupon(app, ids.li, '新人专享券')
    const { addressid } = await defaultAddress(app, ids.li)
    // The line carries a price of 0.01 sent by the client. It must have no effect: two canes at
    // the shop's 89.00 give 178.00, less 10.00 for the coupon gives 168.00, with no freight added
    // at this amount.
    const body = {
      goods_list: [{ ...line(sku, 2), goods_price: '0.01' }],
      order_type: 'goods',
      user_coupon_id: coupon.id,
      address_id: addressid,
      remark: '放门口',
    }
    const reply = await shopPost(app, 'order.createOrder', body, other)
    expect(reply.body).toMatchObject({ code: 1, data: { order_id: expect.any(Number) } })
    const orderId = (reply.body.data as { order_id: number }).order_id
    // The order is read back through its own request, so the amounts checked are those kept with
    // the order and not an echo of the creation reply.
    const detail = await shopPost(app, 'order.detail', { id: orderId }, other)
    expect(detail.body.data).toMatchObject({
      status_name: '待付款',
      goods_amount: '178.00',
      discount_fee: '10.00',
      total_fee: '168.00',
      remark: '放门口',
      btns: ['cancel', 'pay'],
    })
    // Two pieces were ordered, so the stock falls by two, and it falls while the order is still
    // unpaid.
    expect((await skuOf(app, '四脚防滑拐杖')).stock).toBe(sku.stock - 2)
    // The coupon is tied to this very order, which is what stops it from paying for another.
    expect((await heldCoupon(app, ids.li, '新人专享券')).use_order_id).toBe(orderId)
  })

  // Each case is a label, a function that builds the faulty part of the body from the fixture, and
  // a piece of the expected message. It has to be a function because the ids exist only once the
  // test has built its app.
  test.each<
    [
      string,
      (f: {
        sku: Sku
        scoreSku: Sku
        activitySku: Sku
        usedCoupon: number
        addressId: number
        foreignAddress: number
      }) => Record<string, unknown>,
      string,
    ]
  >([
    ['more pieces than in stock', (f) => ({ goods_list: [line(f.sku, f.sku.stock + 1)] }), '库存不足'],
    ['a coupon already used', (f) => ({ user_coupon_id: f.usedCoupon }), '优惠券不可用'],
    ["someone else's address", (f) => ({ address_id: f.foreignAddress }), '地址不存在'],
    ['a points goods as a money order', (f) => ({ goods_list: [line(f.scoreSku)] }), '商品不能这样购买'],
    ['a group-only goods bought alone', (f) => ({ goods_list: [line(f.activitySku)] }), '该商品仅支持拼团购买'],
  ])('refuses %s with code 0 and a message, changing nothing', async (_case, change, msg) => {
    const { app, ids, token } = await signedIn()
    const sku = await skuOf(app, '四脚防滑拐杖')
    // The rice's group buying does not allow buying alone.
    const running = await app.db
      .selectFrom('shop_activity_sku_price as a')
      .innerJoin('shop_activity as act', 'act.id', 'a.activity_id')
      .innerJoin('shop_goods as g', 'g.id', 'a.goods_id')
      .select(['a.goods_id', 'a.sku_price_id'])
      .where('g.title', '=', '五常稻花香大米 5kg')
      .where('act.starttime', '<=', unixNow())
      .where('act.endtime', '>=', unixNow())
      .executeTakeFirstOrThrow()
    const scoreSku = await app.db
      .selectFrom('shop_goods_sku_price as p')
      .innerJoin('shop_goods as g', 'g.id', 'p.goods_id')
      .select(['p.goods_id', 'p.id as sku_price_id'])
      .where('g.type', '=', 'score')
      .executeTakeFirstOrThrow()
    // The zero stocks merely satisfy the Sku type, since line reads only the ids. The two
    // addresses differ just by owner, so the foreign one exists and is refused for not being
    // wang's.
    const fixture = {
      sku,
      scoreSku: { ...scoreSku, stock: 0 },
      activitySku: { ...running, stock: 0 },
      usedCoupon: (await heldCoupon(app, ids.wang, '新人专享券')).id,
      addressId: (await defaultAddress(app, ids.wang)).addressid,
      foreignAddress: (await defaultAddress(app, ids.li)).addressid,
    }
    const orders = await app.db.selectFrom('shop_order').select('id').execute()
    // The change is spread last and so overrides the valid defaults, leaving one fault in each
    // request.
    const body = { goods_list: [line(sku)], order_type: 'goods', address_id: fixture.addressId, ...change(fixture) }
    const reply = await shopPost(app, 'order.createOrder', body, token)
    expect(reply.body).toMatchObject({ code: 0, msg: expect.stringContaining(msg) })
    expect(reply.body.msg).not.toBe('')
    // Comparing the ids, not a count, would also show an order removed and another added. The
    // stock check after it catches pieces taken before the refusal.
    expect(await app.db.selectFrom('shop_order').select('id').execute()).toEqual(orders)
    expect((await skuOf(app, '四脚防滑拐杖')).stock).toBe(sku.stock)
  })
})

test('a points order takes the points and no coupon', async () => {
  const { app, other } = await signedIn()
  const sku = await app.db
    .selectFrom('shop_goods_sku_price as p')
    .innerJoin('shop_goods as g', 'g.id', 'p.goods_id')
    .select(['p.goods_id', 'p.id as sku_price_id', 'p.score'])
    .where('g.type', '=', 'score')
    .executeTakeFirstOrThrow()
  // Two pieces double the points: goods of 500 points would need 1000. The coupon list stays empty
  // although li holds an unused coupon.
  const reply = await shopPost(app, 'order.pre', { goods_list: [line(sku, 2)], order_type: 'score' }, other)
  expect(reply.body).toMatchObject({ code: 1, data: { score_amount: sku.score * 2, coupons: [] } })
})

describe('user_address.lists', () => {
  test("answers the caller's own addresses only, the default first", async () => {
    const { app, ids, token } = await signedIn()
    const reply = await shopPost(app, 'user_address.lists', {}, token)
    const rows = reply.body.data as { id: number; is_default: number }[]
    const own = await app.db.selectFrom('address').select('addressid').where('userid', '=', ids.wang).execute()
    // Both sides go through the same default sort, so only the set of ids matters. The sort works
    // on a mapped copy, which leaves rows in the reply's order for the next check.
    expect(rows.map((row) => row.id).sort()).toEqual(own.map((row) => row.addressid).sort())
    expect(rows[0]).toMatchObject({ is_default: 1 })
  })
})
