/*
 * Checks the claiming of coupons, from the request down to the bare rule. The request tests
 * compare three things that must agree: the replies, the stock left on the coupon and the rows
 * users hold. Seeded coupons serve for the cases of period and limit, and addCoupon makes fresh
 * ones where stock and limit must be exact, as in the tests with parallel claims. The last group
 * calls claimRefusal directly with a fixed time, which lets it test the very edges of the period.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, test } from 'vitest'
import { claimRefusal } from '../src/shop/rules'
import { unixNow } from '../src/time'
import { build, demoUsers, shopPost } from './helper'

type Row = Record<string, unknown>

/**
 * Seconds in a day, the unit unixNow and the time columns count in.
 */
const DAY = 86400

async function couponId(app: FastifyInstance, name: string): Promise<number> {
  return (await app.db.selectFrom('shop_coupon').select('id').where('name', '=', name).executeTakeFirstOrThrow()).id
}

/** A coupon for every goods, claimable now, with the given stock and per-user limit. */
async function addCoupon(app: FastifyInstance, stock: number, limit: number): Promise<number> {
  // Taken once, so all the times below are measured from the same second. The claim period runs
  // from a day ago to a day ahead, and only stock and limit can stop a signed-in user.
  const now = unixNow()
  const row = await app.db
    .insertInto('shop_coupon')
    .values({
      name: '测试券',
      amount: 500,
      enough: 0,
      all_goods: 1,
      stock,
      limit,
      gettimestart: now - DAY,
      gettimeend: now + DAY,
      usetimestart: now - DAY,
      usetimeend: now + 7 * DAY,
      description: '',
      createtime: now - DAY,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

async function stockOf(app: FastifyInstance, id: number): Promise<number> {
  return (await app.db.selectFrom('shop_coupon').select('stock').where('id', '=', id).executeTakeFirstOrThrow()).stock
}

async function heldBy(app: FastifyInstance, userId: number, id: number): Promise<number> {
  // Counts all the user's rows of this coupon, used ones included, which is also how the limit
  // counts.
  const rows = await app.db
    .selectFrom('shop_user_coupon')
    .select('id')
    .where('user_id', '=', userId)
    .where('coupon_id', '=', id)
    .execute()
  return rows.length
}

describe('coupons.get', () => {
  test('a claim takes one from the stock, gives the user the coupon and answers what he now holds', async () => {
    const app = await build()
    const { ids, as } = await demoUsers(app)
    const id = await couponId(app, '康复护理满减券')
    const stock = await stockOf(app, id)
    // 王秀兰 holds one already (used by an order); the limit is two.
    const reply = await shopPost(app, 'coupons.get', { id }, await as('wang'))
    expect(reply.body).toMatchObject({ code: 1, msg: '领取成功' })
    // The total of two is the earlier used coupon plus the new one. A used coupon still fills a
    // place under the limit of two, hence can_get is false at once.
    expect(reply.body.data).toMatchObject({ id, my: { total: 2, can_use: 1, used: 1 }, can_get: false })
    expect(await stockOf(app, id)).toBe(stock - 1)
    expect(await heldBy(app, ids.wang, id)).toBe(2)

    const again = await shopPost(app, 'coupons.get', { id }, await as('wang'))
    // The limit must be met before anything is taken, so the stock stays at one less than at the
    // start.
    expect(again.body).toEqual({ code: 0, msg: '每人限领2张' })
    expect(await stockOf(app, id)).toBe(stock - 1)
    expect(await heldBy(app, ids.wang, id)).toBe(2)
  })

  test.each([
    ['新人专享券', '您已领取过该优惠券'],
    ['粮油专享券', '优惠券领取已结束'],
    ['家电焕新券', '优惠券领取尚未开始'],
  ])('%s is refused: %s, and nothing changes', async (name, msg) => {
    const app = await build()
    const { ids, as } = await demoUsers(app)
    const id = await couponId(app, name)
    // Read before the claim, since the seeded figures differ from coupon to coupon.
    const [stock, held] = [await stockOf(app, id), await heldBy(app, ids.wang, id)]
    expect((await shopPost(app, 'coupons.get', { id }, await as('wang'))).body).toEqual({ code: 0, msg })
    expect([await stockOf(app, id), await heldBy(app, ids.wang, id)]).toEqual([stock, held])
  })

  test('none left is refused; signed out and unknown coupons are refused', async () => {
    const app = await build()
    const { as } = await demoUsers(app)
    const id = await addCoupon(app, 0, 1)
    expect((await shopPost(app, 'coupons.get', { id }, await as('li'))).body).toEqual({ code: 0, msg: '优惠券已领完' })
    // This coupon has stock and an open period, and the request carries no token, so only the
    // missing sign-in can refuse it.
    expect((await shopPost(app, 'coupons.get', { id: await addCoupon(app, 5, 1) })).body.code).toBe(0)
    expect((await shopPost(app, 'coupons.get', { id: 99999 }, await as('li'))).body).toEqual({
      code: 0,
      msg: '优惠券不存在',
    })
  })

  test('50 parallel claims of a one-per-user coupon by one user yield exactly one', async () => {
    const app = await build()
    const { ids, as } = await demoUsers(app)
    const id = await addCoupon(app, 100, 1)
    const token = await as('li')
    // All 50 requests start before any reply is awaited. If the check of what the user holds and
    // the writing of the new row could be interleaved, several claims would each see none held and
    // succeed.
    const replies = await Promise.all(Array.from({ length: 50 }, () => shopPost(app, 'coupons.get', { id }, token)))
    expect(replies.filter((reply) => reply.body.code === 1)).toHaveLength(1)
    // The stock of 100 exceeds the 50 claims, so the losers must all be told they hold the coupon
    // already; any other message would mean they failed for another reason.
    expect(new Set(replies.filter((r) => r.body.code !== 1).map((r) => r.body.msg))).toEqual(
      new Set(['您已领取过该优惠券']),
    )
    expect(await heldBy(app, ids.li, id)).toBe(1)
    expect(await stockOf(app, id)).toBe(99)
  })

  test('users claiming the last coupons at once never take more than are left', async () => {
    const app = await build()
    const { ids, as } = await demoUsers(app)
    // Three in stock against ten claims, two from each of five users. The limit of five is out of
    // reach for them, so only the stock can refuse.
    const id = await addCoupon(app, 3, 5)
    const users = ['wang', 'li', 'xiaomei', 'zhao', 'chen'] as const
    const tokens = await Promise.all(users.map((who) => as(who)))
    const replies = await Promise.all(
      tokens.flatMap((token) => [1, 2].map(() => shopPost(app, 'coupons.get', { id }, token))),
    )
    expect(replies.filter((reply) => reply.body.code === 1)).toHaveLength(3)
    expect(await stockOf(app, id)).toBe(0)
    // The held rows are summed over all claimants: three successes, a stock of zero and three rows
    // must tell the same story, or a coupon was lost or handed out twice.
    let held = 0
    for (const who of users) held += await heldBy(app, ids[who], id)
    expect(held).toBe(3)
  })

  test('the goods detail lists its claimable coupons with what the caller holds of each', async () => {
    const app = await build()
    const { as } = await demoUsers(app)
    const goodsId = (
      await app.db.selectFrom('shop_goods').select('id').where('title', '=', '四脚防滑拐杖').executeTakeFirstOrThrow()
    ).id
    const coupons = async (token?: string) =>
      (((await shopPost(app, 'goods.detail', { id: goodsId }, token)).body.data as Row).coupons as Row[]).map((c) => [
        c.name,
        c.my,
        c.can_get,
      ])
    // Without a caller there is no holding to report, so my is null and not a set of zeros, and
    // each coupon appears claimable.
    expect(await coupons()).toEqual([
      ['康复护理满减券', null, true],
      ['新人专享券', null, true],
    ])
    const token = await as('wang')
    await shopPost(app, 'coupons.get', { id: await couponId(app, '康复护理满减券') }, token)
    // The welcome coupon stays listed with can_get false, so a coupon the caller cannot claim
    // again does not vanish from the goods.
    expect(await coupons(token)).toEqual([
      ['康复护理满减券', { total: 2, can_use: 1, waiting: 0, used: 1, expired: 0 }, false],
      ['新人专享券', { total: 1, can_use: 0, waiting: 0, used: 1, expired: 0 }, false],
    ])
  })
})

describe('claim rule', () => {
  const coupon = { gettimestart: 100, gettimeend: 200, stock: 5, limit: 2 }
  // Both ends of the period are included: with 100 to 200, the seconds 100 and 200 pass while 99
  // and 201 are refused. Null means the claim may go ahead. A reached limit has two wordings, one
  // for a limit of one and another that names the number.
  test.each([
    ['before the period', coupon, 0, 99, '优惠券领取尚未开始'],
    ['after the period', coupon, 0, 201, '优惠券领取已结束'],
    ['at its first second', coupon, 0, 100, null],
    ['at its last second, holding one of two', coupon, 1, 200, null],
    ['holding the limit', coupon, 2, 150, '每人限领2张'],
    ['holding the only one allowed', { ...coupon, limit: 1 }, 1, 150, '您已领取过该优惠券'],
    ['none left', { ...coupon, stock: 0 }, 0, 150, '优惠券已领完'],
  ])('%s', (_label, given, held, now, refusal) => {
    expect(claimRefusal(given, held, now)).toBe(refusal)
  })
})
