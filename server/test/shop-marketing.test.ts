/*
 * Checks the coupon pages and the points mall through the app's API, and the two coupon state
 * functions by calling them directly. The API tests build an app, look up ids by name or title in
 * its database and compare the reply with seeded values, some of them derived from SEED_GOODS. The
 * rule tests need no app: they pass a small coupon and a moment in time, which lets them hit the
 * exact edges of the periods.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, test } from 'vitest'
import { SEED_GOODS } from '../src/db/seed/shop-goods-data'
import { couponClaimState, userCouponState } from '../src/shop/rules'
import { unixNow } from '../src/time'
import { build, demoUsers, shopPost } from './helper'

type Row = Record<string, unknown>

/**
 * Looks the coupon up by name so that the tests do not depend on the ids the database hands out.
 * An unknown name throws, which separates a changed seed from a wrong reply.
 */
async function couponId(app: FastifyInstance, name: string): Promise<number> {
  return (await app.db.selectFrom('shop_coupon').select('id').where('name', '=', name).executeTakeFirstOrThrow()).id
}

/**
 * Taken from the seed, so goods added to the points mall there are expected in the list without an
 * edit to the test.
 */
const scoreGoods = SEED_GOODS.filter((goods) => goods.type === 'score')

describe('coupons.detail', () => {
  test('answers the coupon with its amounts, periods and the caller’s coupons of it', async () => {
    const app = await build()
    const { as } = await demoUsers(app)
    const id = await couponId(app, '康复护理满减券')
    // No token is sent, so the reply must describe the coupon itself and give my as null instead
    // of a set of zero counts.
    const anonymous = await shopPost(app, 'coupons.detail', { id })
    expect(anonymous.body).toMatchObject({ code: 1 })
    expect(anonymous.body.data).toMatchObject({
      id,
      name: '康复护理满减券',
      amount: '20.00',
      enough: '150.00',
      all_goods: 0,
      limit: 2,
      usetimestart: expect.any(Number),
      usetimeend: expect.any(Number),
      usetime: expect.stringMatching(/^\d{4}\.\d\d\.\d\d-\d{4}\.\d\d\.\d\d$/),
      description: expect.any(String),
      status: 'ing',
      my: null,
      can_get: true,
    })
    // The usage period must still be running or ahead for the seeded coupon, measured against the
    // same clock helper the server source offers.
    expect((anonymous.body.data as Row).usetimeend as number).toBeGreaterThan(unixNow())
    // 王秀兰 holds one, taken by her unpaid order; the limit of two lets her claim another.
    const mine = (await shopPost(app, 'coupons.detail', { id }, await as('wang'))).body.data
    // The counts split her coupons by state: 0 usable, 1 used, 0 expired and 0 waiting add up to
    // the total of 1.
    expect(mine).toMatchObject({ my: { total: 1, can_use: 0, used: 1, expired: 0, waiting: 0 }, can_get: true })
  })

  // The status belongs to the coupon and can_get to the caller, so they can differ: 新人专享券 is still
  // being handed out, yet this user may not claim it.
  test.each([
    ['新人专享券', 'ing', { total: 1, used: 1 }, false],
    ['粮油专享券', 'end', { total: 1, expired: 1 }, false],
    ['家电焕新券', 'waiting', { total: 0 }, false],
  ])('%s: claiming %s, held %j, may claim: %s', async (name, status, my, canGet) => {
    const app = await build()
    const { as } = await demoUsers(app)
    const coupon = (await shopPost(app, 'coupons.detail', { id: await couponId(app, name) }, await as('wang'))).body
      .data
    // Counts that a row leaves out are not compared, so the rows name just the ones that matter to
    // their case.
    expect(coupon).toMatchObject({ status, my, can_get: canGet })
  })

  // A well-formed id that matches nothing gives 404, while a missing or non-numeric one gives 400
  // and names the parameter.
  test.each([
    [{ id: 99999 }, 404, '优惠券不存在'],
    [{}, 400, '缺少参数：id'],
    [{ id: 'one' }, 400, '参数不合法：id'],
  ])('answers %j with 0', async (body, status, msg) => {
    const app = await build()
    const reply = await shopPost(app, 'coupons.detail', body)
    expect(reply.status).toBe(status)
    expect(reply.body).toEqual({ code: 0, msg })
  })
})

describe('coupons.goods', () => {
  test('lists the goods on sale the coupon names', async () => {
    const app = await build()
    const reply = await shopPost(app, 'coupons.goods', { id: await couponId(app, '康复护理满减券') })
    expect(reply.body.code).toBe(1)
    const page = reply.body.data as { data: Row[]; last_page: number }
    expect(page.last_page).toBe(1)
    // The default sort goes by character code, not by pronunciation, so a title added to this list
    // must be placed in that order.
    expect(page.data.map((row) => row.title).sort()).toEqual([
      '上臂式电子血压计',
      '保暖护膝 一对装',
      '四脚防滑拐杖',
      '折叠铝合金助行器',
    ])
    expect(page.data[0]).toMatchObject({
      id: expect.any(Number),
      image: expect.any(String),
      price: expect.stringMatching(/^\d+\.\d\d$/),
    })
  })

  test('a coupon for every goods pages through all goods on sale', async () => {
    const app = await build()
    const id = await couponId(app, '新人专享券')
    const first = (await shopPost(app, 'coupons.goods', { id })).body.data as {
      data: Row[]
      last_page: number
      total: number
    }
    const second = (await shopPost(app, 'coupons.goods', { id, page: 2 })).body.data as { data: Row[] }
    // The expected total counts the seed goods that set neither type nor status, which leaves out
    // the points-mall entries.
    expect(first).toMatchObject({ last_page: 2, total: SEED_GOODS.filter((g) => !g.type && !g.status).length })
    // The set drops repeated ids, so its size reaches the total just when the two pages share no
    // goods and miss none. The first call sends no page and has to mean page 1.
    expect(new Set([...first.data, ...second.data].map((row) => row.id)).size).toBe(first.total)
  })

  test('an unknown coupon answers 0', async () => {
    const app = await build()
    expect((await shopPost(app, 'coupons.goods', { id: 99999 })).body).toEqual({ code: 0, msg: '优惠券不存在' })
  })
})

describe('coupon rules', () => {
  // Claiming runs from 100 to 200 and use from 150 to 300. The two periods overlap but differ at
  // both ends, so a mix-up of their bounds shows in the tables below.
  const coupon = { gettimestart: 100, gettimeend: 200, usetimestart: 150, usetimeend: 300, stock: 1 }
  // Both ends belong to the claim period: 100 and 200 still count as running, and one second
  // outside them, at 99 and 201, does not.
  test.each([
    [99, 'waiting'],
    [100, 'ing'],
    [200, 'ing'],
    [201, 'end'],
  ])('at %i claiming is %s', (now, state) => {
    expect(couponClaimState(coupon, now)).toBe(state)
  })

  test('none left is sold out while the period runs', () => {
    // At 150 the claim period is open, so the empty stock is what decides the state.
    expect(couponClaimState({ ...coupon, stock: 0 }, 150)).toBe('sold_out')
  })

  // The usage period includes both its ends, 150 and 300. A coupon tied to an order stays used
  // whatever the time: at 400 the period is long over, yet the state is not expired.
  test.each([
    [{ use_order_id: null }, 149, 'waiting'],
    [{ use_order_id: null }, 150, 'can_use'],
    [{ use_order_id: null }, 300, 'can_use'],
    [{ use_order_id: null }, 301, 'expired'],
    [{ use_order_id: 7 }, 200, 'used'],
    [{ use_order_id: 7 }, 400, 'used'],
  ])('a held coupon %j at %i is %s', (held, now, state) => {
    expect(userCouponState(held, coupon, now)).toBe(state)
  })
})

describe('score.list', () => {
  test('lists the points-mall goods with their points and the money besides', async () => {
    const app = await build()
    const reply = await shopPost(app, 'score.list', { page: 1 })
    expect(reply.body.code).toBe(1)
    const page = reply.body.data as { data: Row[]; last_page: number }
    expect(page.last_page).toBe(1)
    // Both sides are sorted because this test is about which goods are listed, not in what order.
    expect(page.data.map((row) => row.title).sort()).toEqual(scoreGoods.map((goods) => goods.title).sort())
    // The exchange costs 800 points and 5.00 in money together; original_price is the plain price
    // shown for comparison.
    expect(page.data.find((row) => row.title === '防蓝光老花镜')).toMatchObject({
      score: 800,
      price: '5.00',
      original_price: '68.00',
    })
  })

  test('a second page past the last is empty', async () => {
    const app = await build()
    // Asking beyond the end is no error: current_page repeats the requested 2 although last_page
    // is 1, and data is an empty list.
    expect((await shopPost(app, 'score.list', { page: 2 })).body.data).toMatchObject({
      data: [],
      current_page: 2,
      last_page: 1,
    })
  })
})

describe('score.detail', () => {
  test('answers a points-mall goods with the same fields as any goods', async () => {
    const app = await build()
    const { id } = await app.db
      .selectFrom('shop_goods')
      .select('id')
      .where('title', '=', '防蓝光老花镜')
      .executeTakeFirstOrThrow()
    const reply = await shopPost(app, 'score.detail', { id })
    expect(reply.body.code).toBe(1)
    const goods = reply.body.data as Row
    // Fields without meaning for this goods are still present with empty values, so a page can
    // read them as it would for goods sold for money.
    expect(goods).toMatchObject({
      id,
      type: 'score',
      title: '防蓝光老花镜',
      images: expect.arrayContaining(['/static/media/shop/reading-glasses-1.svg']),
      price: '5.00',
      score: 800,
      is_sku: 1,
      activity_type: '',
      activity: null,
      coupons: [],
      favorite: false,
    })
    // The four strengths are expected in this order, and each variant carries its own points and
    // price even though they are the same here.
    expect((goods.sku_price as Row[]).map((row) => [row.goods_sku_text, row.score, row.price])).toEqual([
      ['150度', 800, '5.00'],
      ['200度', 800, '5.00'],
      ['250度', 800, '5.00'],
      ['300度', 800, '5.00'],
    ])
  })

  test('a goods sold for money is no points-mall goods', async () => {
    const app = await build()
    const { id } = await app.db
      .selectFrom('shop_goods')
      .select('id')
      .where('title', '=', '五常稻花香大米 5kg')
      .executeTakeFirstOrThrow()
    // The goods exists, but under this key it is answered as if it did not, so the lookup has to
    // take the goods' type into account.
    expect((await shopPost(app, 'score.detail', { id })).body).toEqual({ code: 0, msg: '商品不存在或已下架' })
  })
})
